/*
 * Drives the phone version of the saved-search bar through the page, as a worker would: open the
 * menu or the selector, click, then look at what is offered, announced or emitted. The tests cover
 * who may save or delete which widget, what a refused request shows, and how a saved search is
 * picked and cleared. The worker and project are registered with the current owner before
 * mounting, since the bar gets neither of them as a prop.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { SearchDriver } from '@addons/listkit';
import { createDummy, LiveWidget } from '@/widgets/live-widget';
import { getCurrentOwner, service } from '@/platform/services';
import { mountKit, settle } from '@/ui/test-support/mount';
import WidgetsMobile from './mobile.vue';

const seed = JSON.parse(readFileSync(path.resolve(__dirname, '../../../../server/seed/translations/en/lists.json'), 'utf8'));

/**
 * `selected` receives the default widget so that a case can return that very object; cases with a
 * widget of their own ignore the argument. When the default is selected, the list of live widgets
 * stays empty, as the default travels in its own prop.
 */
function mountBar(selected: (defaultWidget: LiveWidget) => LiveWidget, worker: { id: string; isGlobalAdmin?: boolean }) {
  service('intl').addTranslations('en', seed);
  getCurrentOwner().register('current-worker', { worker } as never);
  getCurrentOwner().register('current-project', { project: null } as never);
  const searchDriver = new SearchDriver({ connector: { search: async () => ({ results: [], totalResults: 0 }) } });
  const defaultWidget = createDummy({ id: 'default', isDefault: true });
  const selectedWidget = selected(defaultWidget);
  return mountKit(WidgetsMobile, { props: { searchDriver, liveWidgets: selectedWidget.isDefault ? [] : [selectedWidget], selectedWidget, defaultWidget, defaultLabel: 'Reports', endpoint: 'reports/search' } });
}

/**
 * A factory, so each case gets a fresh widget. Its creator is worker 2: the same widget is someone
 * else's for worker 1 and the worker's own for worker 2.
 */
const theirs = () => new LiveWidget({ id: '5', label: 'Theirs', isNorvale: false, createdBy: { id: '2' }, destroyRecord: vi.fn(async () => undefined) });

describe('phone saved-search menu', () => {
  // The last two columns are save and delete. They differ in one case: another worker's widget
  // offers save to an ordinary worker, but delete needs its creator or a global administrator. A
  // built-in widget offers neither, even to an administrator.
  it.each([
    ['the default entry', (fallback: LiveWidget) => fallback, { id: '1' }, false, false],
    ['a built-in widget', () => new LiveWidget({ id: '4', label: 'Open', isNorvale: true, isReadOnly: true }), { id: '1', isGlobalAdmin: true }, false, false],
    ['another worker\'s widget', theirs, { id: '1' }, true, false],
    ['another worker\'s widget, for a global administrator', theirs, { id: '1', isGlobalAdmin: true }, true, true],
    ['the worker\'s own widget', theirs, { id: '2' }, true, true],
  ])('for %s offers save: %s, delete: %s', async (_name, selected, worker, save, remove) => {
    const wrapper = mountBar(selected, worker);
    await settle();
    await wrapper.find('.widgets-mobile__menu-trigger').trigger('click');
    await settle();
    // Looked up in the whole document, because a popup menu may be drawn outside the wrapper's own
    // element.
    expect(document.querySelector('.widgets-mobile__save') !== null).toBe(save);
    expect(document.querySelector('.widgets-mobile__delete') !== null).toBe(remove);
    // Reset is offered in all five cases, whatever the rights.
    expect(document.querySelector('.widgets-mobile__reset')).not.toBeNull();
  });
});

describe('phone saved-search menu, refused by the server', () => {
  it.each([
    ['save', '.widgets-mobile__save'],
    ['delete', '.widgets-mobile__delete'],
  ])('a refused %s says why in a danger notice', async (_name, entry) => {
    // The rejection is made when called, not up front: each case uses one of the two methods, and
    // a ready-made rejected promise nobody handles would be reported as an error. The notice must
    // carry the `detail` text, not the error's own message "no".
    const refusal = () => Promise.reject(Object.assign(new Error('no'), { errors: [{ status: '403', detail: 'Not yours' }] }));
    const mine = new LiveWidget({ id: '5', label: 'Mine', isNorvale: false, createdBy: { id: '2' }, save: vi.fn(refusal), destroyRecord: vi.fn(refusal) });
    const wrapper = mountBar(() => mine, { id: '2' });
    await settle();
    await wrapper.find('.widgets-mobile__menu-trigger').trigger('click');
    await settle();
    (document.querySelector(entry) as HTMLElement).click();
    await vi.waitFor(() => expect(service('notices').list.map((notice) => [notice.title, notice.color])).toContainEqual(['Not yours', 'danger']));
  });
});

describe('phone saved-search selector', () => {
  // The props stay fixed throughout: the spy records the choice but doesn't feed it back, so Mine
  // remains selected and can still be cleared at the end.
  it('names the selected saved search, searches the saved searches by label, switches to one chosen and clears back to the default entry', async () => {
    service('intl').addTranslations('en', seed);
    getCurrentOwner().register('current-worker', { worker: { id: '1' } } as never);
    getCurrentOwner().register('current-project', { project: null } as never);
    const searchDriver = new SearchDriver({ connector: { search: async () => ({ results: [], totalResults: 0 }) } });
    const defaultWidget = createDummy({ id: 'default', isDefault: true });
    // Ids run from 4 to 6: Open is 4, Closed is 5 and Mine is 6.
    const widgets = ['Open', 'Closed', 'Mine'].map((label, index) => new LiveWidget({ id: String(index + 4), label, uiQuery: { query: { filters: [], resultsPerPage: 10 } } }));
    const onWidgetSelected = vi.fn();
    const wrapper = mountKit(WidgetsMobile, { props: { searchDriver, liveWidgets: widgets, selectedWidget: widgets[2]!, defaultWidget, defaultLabel: 'Reports', endpoint: 'reports/search', onWidgetSelected } });
    await settle();
    expect(wrapper.find('[data-test-widget-selector]').text()).toBe('Mine');
    expect(wrapper.find('select').exists()).toBe(false);
    await wrapper.find('[data-test-widget-selector]').trigger('click');
    await settle();
    const filter = document.querySelector<HTMLInputElement>('.widget-selector__modal .p-listbox-filter')!;
    // Setting `value` from a script fires no event, so the input event has to be sent by hand for
    // the filter to react. "clo" finding "Closed" also shows that case is ignored.
    filter.value = 'clo';
    filter.dispatchEvent(new Event('input'));
    await settle();
    const options = [...document.querySelectorAll<HTMLElement>('.widget-selector__modal [role="option"]')];
    expect(options.map((option) => option.textContent?.trim())).toEqual(['Closed']);
    options[0]!.click();
    await settle();
    expect(onWidgetSelected).toHaveBeenLastCalledWith(widgets[1]);
    expect(document.querySelector('.widget-selector__modal')).toBeNull();
    // The test marker may sit on the button itself or on an element around it; the inner button is
    // preferred when there is one. Clearing emits null, which stands for the default entry.
    (wrapper.find('[data-test-widget-selector-clear] button').exists() ? wrapper.find('[data-test-widget-selector-clear] button') : wrapper.find('[data-test-widget-selector-clear]')).element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await settle();
    expect(onWidgetSelected).toHaveBeenLastCalledWith(null);
  });
});
