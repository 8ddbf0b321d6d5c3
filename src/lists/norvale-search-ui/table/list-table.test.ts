import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { createConfigDriver, Property, SearchDriver, type RequestState } from '@addons/listkit';
import { service } from '@/platform/services';
import { mountKit, settle } from '@/ui/test-support/mount';
import { REFRESH_QUERY } from '@/ui/services/dispatcher-manager';
import ListTable from './list-table.vue';
import { tableColumns } from './table-columns';

const seed = JSON.parse(readFileSync(path.resolve(__dirname, '../../../../server/seed/translations/en/lists.json'), 'utf8'));

function setup(rows: unknown[], initialState: Partial<RequestState> = {}, total = rows.length) {
  service('intl').addTranslations('en', seed);
  const searches: RequestState[] = [];
  const searchDriver = new SearchDriver({ connector: { search: async (state) => (searches.push(state), { results: rows, totalResults: total }) }, initialState });
  const configDriver = createConfigDriver();
  return { searchDriver, configDriver, searches };
}

const name = new Property({ name: 'Name', valuePath: 'name' });

describe('table view', () => {
  it('shows the empty prompt, whose clear action empties the term and the filters, or calls resetFilters alone', async () => {
    const { searchDriver, configDriver, searches } = setup([], { current: 2, searchTerm: 'leak', filters: [{ field: 'state', values: ['done'], type: 'any' }] });
    const wrapper = mountKit(ListTable, { props: { searchDriver, configDriver, properties: [name] } });
    await settle();
    const prompt = wrapper.find('.list-table__empty');
    expect(prompt.find('[data-icon="listAdd"]').exists()).toBe(true);
    expect(prompt.text()).toContain('No results match this search');
    await wrapper.find('.list-table__clear').trigger('click');
    await settle();
    expect(searches.at(-1)).toMatchObject({ current: 1, searchTerm: '', filters: [] });

    const resetFilters = vi.fn();
    const count = searches.length;
    const withReset = mountKit(ListTable, { props: { searchDriver, configDriver, properties: [name], resetFilters } });
    await settle();
    await withReset.find('.list-table__clear').trigger('click');
    await settle();
    expect(resetFilters).toHaveBeenCalledOnce();
    expect(searches).toHaveLength(count);
  });

  it('searches its current page again on "refreshQuery", with the same filters, text and sort, until it is gone', async () => {
    const state = { current: 3, resultsPerPage: 10, searchTerm: 'oil', sortField: 'created_at', sortDirection: 'desc', filters: [{ field: 'state', values: ['done'], type: 'any' }] };
    const { searchDriver, configDriver, searches } = setup([{ id: '1', name: 'a' }], state, 100);
    const wrapper = mountKit(ListTable, { props: { searchDriver, configDriver, properties: [name] } });
    await settle();
    const before = searches.length;
    service('dispatcher-manager').trigger(REFRESH_QUERY);
    await settle();
    expect(searches).toHaveLength(before + 1);
    expect(searches.at(-1)).toMatchObject(state);
    wrapper.unmount();
    service('dispatcher-manager').trigger(REFRESH_QUERY);
    await settle();
    expect(searches).toHaveLength(before + 1);
  });

  it('does not open the row for a click on a link inside it', async () => {
    const { searchDriver, configDriver } = setup([{ id: '1', name: 'a' }]);
    const onRowClick = vi.fn();
    const linked = new Property({ name: 'Link', valuePath: 'name', viewConfig: { table: { presenterComponent: { component: { props: ['record'], render: () => h('a', { href: '#x', class: 'cell-link' }, 'go') } } } } });
    const wrapper = mountKit(ListTable, { props: { searchDriver, configDriver, properties: [name, linked], onRowClick } });
    await settle();
    await wrapper.find('.cell-link').trigger('click');
    expect(onRowClick).not.toHaveBeenCalled();
    await wrapper.find('tbody td').trigger('click');
    expect(onRowClick).toHaveBeenCalledWith({ rowValue: { id: '1', name: 'a' } }, { id: '1', name: 'a' });
  });
});

describe('table columns', () => {
  const id = new Property({ name: 'Id', valuePath: 'id', viewConfig: { table: { mayBeHidden: false, width: 80 } } });
  const hidden = new Property({ name: 'Hidden', valuePath: 'hidden', viewConfig: { table: { isHidden: true } } });
  const remove = new Property({ name: 'Delete', valuePath: 'deleteRow', viewConfig: { table: { isHidden: true } } });

  it('shows the visible columns, then the extra columns outside the choice, each once', () => {
    expect(tableColumns([id, name, hidden], [remove], null).map((column) => column.name)).toEqual(['Id', 'Name', 'Delete']);
    expect(tableColumns([id, name, hidden], [remove], { config: { visibility: ['hidden', 'name'] } }).map((column) => column.name)).toEqual(['Id', 'Hidden', 'Name', 'Delete']);
  });

  it('takes width and the reorder and resize flags only from the table settings', () => {
    const own = new Property({ name: 'Own', valuePath: 'own', width: 500, isResizable: true });
    const [column] = tableColumns([own], [], null);
    expect([column!.width, column!.isResizable]).toEqual([undefined, undefined]);
    expect(tableColumns([id], [], null)[0]!.width).toBe(80);
  });
});
