/*
 * Mounts the search picker and the list root against faked request and store services, and checks
 * what goes out to the endpoint and what comes back to the caller. The picker's tests follow a
 * stored value into the request, into `onChange` and into the filter control. The list root's
 * tests cover when the screen counts as drawn and which changes of its inputs make a new driver.
 * The services are registered before mounting, and the default slot's scope gives the tests the
 * driver.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { afterScreenDrawn } from '@/platform/screen-drawing';
import { getCurrentOwner } from '@/platform/services';
import { mountKit, settle } from '@/ui/test-support/mount';
import { PropertiesBuilder } from '../properties-builder/properties-builder';
import { processParams } from '../query-params';
import NorvaleSearchUi from './norvale-search-ui.vue';
import SimpleSearch from './simple-search.vue';
import type { BuilderClass } from './calculate-properties-and-drivers';

class Workers extends PropertiesBuilder {}

/**
 * Registers the two services a search uses and returns the request mock for inspection. The answer
 * has no rows but a total of 3, so a total read from the answer cannot be mistaken for a count of
 * the rows.
 */
function fakeRequests() {
  const request = vi.fn(async (_url: string, _options: unknown) => ({ data: [], meta: { total_count: 3 } }));
  getCurrentOwner().register('fetch-request', { request } as never);
  getCurrentOwner().register('store', { pushPayload: () => [] } as never);
  return request;
}

describe('embedded search picker', () => {
  it('searches all workers at once by GET for an empty value and hands an empty list to onChange', async () => {
    const request = fakeRequests();
    const onChange = vi.fn();
    let yielded: Record<string, any> = {};
    mountKit(SimpleSearch, {
      props: { builder: Workers as BuilderClass, params: processParams({}), endpoint: 'workers', value: [], onChange },
      slots: { default: (scope: Record<string, unknown>) => ((yielded = scope), h('span')) },
    });
    await settle();
    // An empty value is sent as an empty `filters` list, not left out.
    expect(request).toHaveBeenCalledWith('workers', { method: 'GET', body: { filters: [], page: 1, per: 20 }, signal: expect.any(AbortSignal) });
    expect(onChange).toHaveBeenCalledWith([]);
    expect(yielded.totalResults).toBe(3);
  });

  it('searches a stored value again, hands it back unchanged, and an empty list once the last filter goes', async () => {
    const request = fakeRequests();
    const onChange = vi.fn();
    const value = [{ field: 'role.id', values: [['3']] }];
    let driver: any;
    mountKit(SimpleSearch, {
      props: { builder: Workers as BuilderClass, params: processParams({ role: { as: 'role.id' } }), endpoint: 'workers', value, onChange },
      slots: { default: (scope: Record<string, any>) => ((driver = scope.searchDriver), h('span')) },
    });
    await settle();
    // `onChange` receives the filters as they stand before the search, cut down to field and
    // values, so the stored value comes back equal.
    expect(onChange).toHaveBeenLastCalledWith(value);
    expect(request.mock.calls[0]![1]).toMatchObject({ body: { filters: value } });
    // Removing the filter starts another search; its state has no filters left, so `onChange` gets
    // an empty list.
    await driver.actions.removeFilter('role.id');
    expect(onChange).toHaveBeenLastCalledWith([]);
  });
});

describe('embedded search picker\'s filter control', () => {
  it('yields a filter control bound to its search: a stored filter shows as a chip, and removing it empties the value', async () => {
    fakeRequests();
    const onChange = vi.fn();
    const value = [{ field: 'role.id', values: [['3']] }];
    class Roles extends PropertiesBuilder {
      override buildProperties() {
        // `filteredBy` matches the field of the stored filter, which is how the chip gets this
        // property's name.
        return [this.buildProperty({ name: 'Role', valuePath: 'role.name', filteredBy: 'role.id' })];
      }
    }
    const wrapper = mountKit(SimpleSearch, {
      props: { builder: Roles as BuilderClass, params: processParams({ role: { as: 'role.id' } }), endpoint: 'workers', value, onChange },
      slots: { default: (scope: Record<string, any>) => h(scope.filtersComponent) },
    });
    await settle();
    // The chip may appear later than `settle` returns, so it is waited for.
    await vi.waitFor(() => expect(wrapper.find('.filter-bar__chip').exists()).toBe(true));
    expect(wrapper.find('.filter-bar').attributes('style')).toContain('max-width: 450px');
    // The chip shows the property's name and the stored id.
    expect(wrapper.find('.filter-bar__edit').text()).toBe('Role: 3');
    await wrapper.find('.filter-bar__remove').trigger('click');
    await settle();
    expect(onChange).toHaveBeenLastCalledWith([]);
  });
});

describe('list root', () => {
  it('holds the screen drawing until its first search has answered', async () => {
    // Does nothing until a request is made, when the promise puts its own `resolve` here;
    // answering earlier would be lost.
    let answer: (value: unknown) => void = () => undefined;
    const request = vi.fn(() => new Promise((resolve) => (answer = resolve)));
    getCurrentOwner().register('fetch-request', { request } as never);
    getCurrentOwner().register('store', { pushPayload: () => [] } as never);
    const drawn = vi.fn();
    mountKit(SimpleSearch, { props: { builder: Workers as BuilderClass, params: processParams({}), endpoint: 'workers', value: [], onChange: vi.fn() }, slots: { default: () => h('span') } });
    // Asked after mounting, so that the list root has had the chance to hold the drawing.
    afterScreenDrawn(drawn);
    await vi.waitFor(() => expect(request).toHaveBeenCalled());
    await settle();
    // Everything else has settled by now, so the open request is what still holds the drawing
    // back.
    expect(drawn).not.toHaveBeenCalled();
    answer({ data: [], meta: { total_count: 0 } });
    await vi.waitFor(() => expect(drawn).toHaveBeenCalledTimes(1));
  });

  it('recalculates from the initial state when its data changes, not when only the driver configuration does', async () => {
    class Names extends PropertiesBuilder {
      override buildProperties() {
        return [this.buildProperty({ valuePath: 'name' })];
      }
    }
    const data = ref([{ name: 'a' }, { name: 'b' }]);
    const configuration = ref({ initialState: { resultsPerPage: 1 } });
    const drivers: any[] = [];
    // The render reads both refs, so changing either one hands the list new props. The slot may
    // run many times for one driver, so a driver is recorded only when first seen, and the length
    // of `drivers` counts the recalculations.
    const Host = defineComponent(() => () =>
      h(NorvaleSearchUi, { builder: Names as BuilderClass, connectorType: 'Local', data: data.value, searchDriverConfiguration: configuration.value }, { default: (scope: any) => (drivers.includes(scope.searchDriver) || drivers.push(scope.searchDriver), h('i')) }),
    );
    mountKit(Host);
    await settle();
    // With one row per page, page 2 holds only `b`. Leaving page 1 also makes the later check of
    // `current` meaningful: a driver that kept its state would still be on 2.
    await drivers[0].actions.setCurrent(2);
    expect(drivers[0].state.results).toEqual([{ name: 'b' }]);
    // Changes only the configuration: the driver must stay the same one, and the new page size
    // waits for the next recalculation.
    configuration.value = { initialState: { resultsPerPage: 5 } };
    await nextTick();
    await settle();
    expect(drivers).toHaveLength(1);
    data.value = [{ name: 'c' }, { name: 'd' }];
    await settle();
    expect(drivers).toHaveLength(2);
    expect(drivers[1].state.current).toBe(1);
    // Both rows fit on the first page because the new driver starts from the configuration as it
    // is now, with 5 per page instead of 1.
    expect(drivers[1].state.results).toEqual([{ name: 'c' }, { name: 'd' }]);
  });
});
