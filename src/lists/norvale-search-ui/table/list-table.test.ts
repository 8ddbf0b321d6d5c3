/*
 * Mounts the list table over a search driver whose connector is a fake, then checks what the user
 * sees and which searches the driver sends. Most table tests follow one path: `setup` builds the
 * drivers, `mountKit` draws the table, `settle` lets the first search finish, and events on the
 * page lead to new entries in `searches` or calls to spies. Counts of searches are taken after
 * that first answer, so a later difference can only come from the action under test. The column
 * and page helpers are also called directly, without a table.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { createConfigDriver, Property, SearchDriver, type RequestState } from '@addons/listkit';
import { getCurrentOwner, service } from '@/platform/services';
import { mountKit, settle } from '@/ui/test-support/mount';
import { REFRESH_QUERY } from '@/ui/services/dispatcher-manager';
import ListTable from './list-table.vue';
import { orderedColumns } from './column-layout';
import { pageLinks } from './page-links';
import { tableColumn, tableColumns } from './table-columns';

/**
 * Read once when the module loads, from the server's own English messages, so the prompt text
 * expected further down must match the seed.
 */
const seed = JSON.parse(readFileSync(path.resolve(__dirname, '../../../../server/seed/translations/en/lists.json'), 'utf8'));

/**
 * Rows and total are separate so that a pager can have more pages than there are rows: ten rows
 * with a total of 95 make ten pages of ten. The connector ignores the requested page and answers
 * every search with the same rows.
 */
function setup(rows: unknown[], initialState: Partial<RequestState> = {}, total = rows.length) {
  service('intl').addTranslations('en', seed);
  const searches: RequestState[] = [];
  // The comma expression records the state first and then yields the answer, so `searches` holds
  // one entry per search in the order sent. Each answer is a new array, but the row objects in it
  // are the same ones.
  const searchDriver = new SearchDriver({ connector: { search: async (state) => (searches.push(state), { results: [...rows], totalResults: total }) }, initialState });
  const configDriver = createConfigDriver();
  return { searchDriver, configDriver, searches };
}

const name = new Property({ name: 'Name', valuePath: 'name' });

describe('table view', () => {
  it('shows the empty prompt, whose clear action empties the term and the filters, or calls resetFilters alone', async () => {
    // Starts on page 2 with a term and a filter, so that each of the three has something to lose
    // when the search is cleared.
    const { searchDriver, configDriver, searches } = setup([], { current: 2, searchTerm: 'leak', filters: [{ field: 'state', values: ['done'], type: 'any' }] });
    const wrapper = mountKit(ListTable, { props: { searchDriver, configDriver, properties: [name] } });
    await settle();
    const prompt = wrapper.find('.list-table__empty');
    expect(prompt.find('[data-icon="listAdd"]').exists()).toBe(true);
    expect(prompt.text()).toContain('No results match this search');
    await wrapper.find('.list-table__clear').trigger('click');
    await settle();
    // Clearing also goes back to page 1, as page 2 belonged to the old term and filters.
    expect(searches.at(-1)).toMatchObject({ current: 1, searchTerm: '', filters: [] });

    const resetFilters = vi.fn();
    // Counted before the second table mounts on the same driver, so the final check covers both
    // the mount and the clear click: neither may search when `resetFilters` is given.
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
    // A total of 100 at 10 per page gives 10 pages, so page 3 is a real page.
    const { searchDriver, configDriver, searches } = setup([{ id: '1', name: 'a' }], state, 100);
    const wrapper = mountKit(ListTable, { props: { searchDriver, configDriver, properties: [name] } });
    await settle();
    // The first search has already run, so the refresh must add exactly one.
    const before = searches.length;
    service('dispatcher-manager').trigger(REFRESH_QUERY);
    await settle();
    expect(searches).toHaveLength(before + 1);
    expect(searches.at(-1)).toMatchObject(state);
    // The driver outlives the table. A listener left on the dispatcher after the unmount would
    // search once more and make the count `before + 2`.
    wrapper.unmount();
    service('dispatcher-manager').trigger(REFRESH_QUERY);
    await settle();
    expect(searches).toHaveLength(before + 1);
  });

  it('does not open the row for a click on a link inside it', async () => {
    const { searchDriver, configDriver } = setup([{ id: '1', name: 'a' }]);
    const onRowClick = vi.fn();
    // The presenter is given as a component object instead of a name, so the registry hands it
    // back as it is and there is no code to wait for.
    const linked = new Property({ name: 'Link', valuePath: 'name', viewConfig: { table: { presenterComponent: { component: { props: ['record'], render: () => h('a', { href: '#x', class: 'cell-link' }, 'go') } } } } });
    const wrapper = mountKit(ListTable, { props: { searchDriver, configDriver, properties: [name, linked], onRowClick } });
    await settle();
    // The click bubbles from the link up to the row, so the row has to tell where it started.
    await wrapper.find('.cell-link').trigger('click');
    expect(onRowClick).not.toHaveBeenCalled();
    // A click on the plain first cell shows that the row does listen, which gives the negative
    // check before it a meaning. The handler gets the row twice: wrapped as `rowValue`, then bare.
    await wrapper.find('tbody td').trigger('click');
    expect(onRowClick).toHaveBeenCalledWith({ rowValue: { id: '1', name: 'a' } }, { id: '1', name: 'a' });
  });
});

const headers = (wrapper: ReturnType<typeof mountKit>) => wrapper.findAll('thead th').map((th) => th.text());
/**
 * Matches the whole header text. With no match the result is undefined despite the `!`, and the
 * next call on it throws.
 */
const header = (wrapper: ReturnType<typeof mountKit>, text: string) => wrapper.findAll('thead th').find((th) => th.text() === text)!;
/**
 * Ids and names count from 1 while `due` follows the zero-based index: `rowsOf(4)` gives 'soon',
 * null, 'soon', null for ids 1 to 4.
 */
const rowsOf = (count: number, from = 0) => Array.from({ length: count }, (_, index) => ({ id: String(from + index + 1), name: `row ${from + index + 1}`, due: (from + index) % 2 ? null : 'soon' }));

describe('table view: sorting, selection, rows, pages', () => {
  const fixed = new Property({ name: 'Fixed', valuePath: 'fixed', isSortable: false });

  it('sorts by a header ascending first, then flips, says so with aria-sort, and leaves unsortable headers alone', async () => {
    const { searchDriver, configDriver, searches } = setup(rowsOf(2));
    const wrapper = mountKit(ListTable, { props: { searchDriver, configDriver, properties: [name, fixed] } });
    await settle();
    expect(header(wrapper, 'Name').attributes('aria-sort')).toBe('none');
    // The third click shows that descending goes back to ascending and not to an unsorted list.
    for (const [direction, aria] of [['asc', 'ascending'], ['desc', 'descending'], ['asc', 'ascending']] as const) {
      await header(wrapper, 'Name').find('button').trigger('click');
      await settle();
      expect(searches.at(-1)).toMatchObject({ sortField: 'name', sortDirection: direction });
      expect(header(wrapper, 'Name').attributes('aria-sort')).toBe(aria);
    }
    // Taken after the three sorts, so that a click on the unsortable header must leave it as it
    // is.
    const count = searches.length;
    expect(header(wrapper, 'Fixed').find('button').exists()).toBe(false);
    expect(header(wrapper, 'Fixed').attributes('aria-sort')).toBeUndefined();
    await header(wrapper, 'Fixed').trigger('click');
    await settle();
    expect(searches).toHaveLength(count);
  });

  it('picks only rows that may be selected, one by one or the page at once, and unticks the page again', async () => {
    const rows = rowsOf(4);
    const { searchDriver, configDriver } = setup(rows);
    // The rule sits on a column, not on the table: a row may be picked only when its `due` is set,
    // which holds for the first and third of the four rows.
    const due = new Property({ name: 'Due', valuePath: 'due', rowIsSelectable: (row: unknown) => !!(row as { due: unknown }).due });
    const onSelect = vi.fn();
    const wrapper = mountKit(ListTable, { props: { searchDriver, configDriver, properties: [name, due], onSelect, selectedItems: [] } });
    await settle();
    const boxes = wrapper.findAll('tbody .list-table__check');
    expect(boxes.map((box) => (box.element as HTMLInputElement).disabled)).toEqual([false, true, false, true]);
    // `selectedItems` stays empty here because the test never passes the choice back. The table
    // reports the new selection and leaves its owner to store it.
    await boxes[2]!.trigger('change');
    expect(onSelect).toHaveBeenLastCalledWith([rows[2]]);
    const page = wrapper.find('thead .list-table__check');
    // `trigger` only sends the event and does not toggle the box, so the new state is set by hand
    // first.
    (page.element as HTMLInputElement).checked = true;
    await page.trigger('change');
    // Rows 2 and 4 are left out, since ticking the page obeys the same rule as the single boxes.
    expect(onSelect).toHaveBeenLastCalledWith([rows[0], rows[2]]);

    // A new answer brings new objects for the same rows: they show as picked, and unticking the page lets them go.
    await wrapper.setProps({ selectedItems: [{ ...rows[0] }, { ...rows[2] }, { id: 'elsewhere', due: 'soon' }] });
    // The selected items are copies, so comparing them by reference would show no row as picked.
    expect(wrapper.findAll('tbody .list-table__check').map((box) => (box.element as HTMLInputElement).checked)).toEqual([true, false, true, false]);
    expect((page.element as HTMLInputElement).checked).toBe(true);
    (page.element as HTMLInputElement).checked = false;
    await page.trigger('change');
    // The item that is not on this page stays selected: unticking the page removes only the rows
    // it shows.
    expect(onSelect).toHaveBeenLastCalledWith([{ id: 'elsewhere', due: 'soon' }]);
  });

  it('opens a row by Enter on the row, not by Enter on a control inside it, and double clicks as clicks do', async () => {
    const { searchDriver, configDriver } = setup([{ id: '1', name: 'a' }]);
    const [onRowClick, onRowDoubleClick] = [vi.fn(), vi.fn()];
    const linked = new Property({ name: 'Link', valuePath: 'name', viewConfig: { table: { presenterComponent: { component: { props: ['record'], render: () => h('a', { href: '#x', class: 'cell-link' }, 'go') } } } } });
    const wrapper = mountKit(ListTable, { props: { searchDriver, configDriver, properties: [name, linked], onRowClick, onRowDoubleClick } });
    await settle();
    const row = wrapper.find('tbody tr');
    expect(row.attributes('tabindex')).toBe('0');
    // Both events bubble to the row, which must ignore them because they began on the link.
    await wrapper.find('.cell-link').trigger('keydown', { key: 'Enter' });
    await wrapper.find('.cell-link').trigger('dblclick');
    expect([onRowClick, onRowDoubleClick].map((spy) => spy.mock.calls.length)).toEqual([0, 0]);
    // The same key sent to the row itself does open it, and with the same two arguments as a
    // click.
    await row.trigger('keydown', { key: 'Enter' });
    await row.find('td').trigger('dblclick');
    expect(onRowClick).toHaveBeenCalledWith({ rowValue: { id: '1', name: 'a' } }, { id: '1', name: 'a' });
    expect(onRowDoubleClick).toHaveBeenCalledWith({ rowValue: { id: '1', name: 'a' } }, { id: '1', name: 'a' });
  });

  it('draws only the rows in view of a long page, and the rows further down once its body scrolls there', async () => {
    const rows = rowsOf(100);
    const { searchDriver, configDriver } = setup(rows, { resultsPerPage: 100 });
    const wrapper = mountKit(ListTable, { props: { searchDriver, configDriver, properties: [name] } });
    await settle();
    // A function, not a list, because the drawn rows change with scrolling and have to be read
    // afresh each time.
    const names = () => wrapper.findAll('tbody tr td:first-child').map((td) => td.text());
    // 640 px of 58 px rows: eleven and a bit in view, and a couple more below.
    expect(names()[0]).toBe('row 1');
    // 640 / 58 is a little over 11, so a twelfth row is partly in view. The upper bound leaves
    // room for a few extra rows and still fails if all 100 are drawn.
    expect(names().length).toBeGreaterThanOrEqual(12);
    expect(names().length).toBeLessThanOrEqual(16);
    const body = wrapper.find('.list-table__body').element as HTMLElement;
    // The body is taken for scrolling once the table has been drawn.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 5)));
    // 60 rows of 58 px are 3480 px, which puts row 61 at the top of the view.
    body.scrollTop = 58 * 60;
    body.dispatchEvent(new Event('scroll'));
    await vi.waitFor(() => expect(names()).toContain('row 61'));
    expect(names()).not.toContain('row 1');
    // The bound is wider than at the top of the list, where there are no rows above the view to
    // draw.
    expect(names().length).toBeLessThanOrEqual(18);
    // The rows above and below stay in the body's height, outside the table.
    expect(wrapper.findAll('tbody tr')).toHaveLength(names().length);
    // The heights come from the inline style, which holds what the table asked for and needs no
    // layout.
    const spacers = wrapper.findAll('.list-table__spacer').map((spacer) => parseFloat((spacer.element as HTMLElement).style.height));
    // Spacers and drawn rows together must equal the full 5800 px, or the scrollbar would jump.
    // With 16 rows drawn (928 px), the spacers have to add up to 4872 px.
    expect(spacers.reduce((sum, height) => sum + height, 0) + names().length * 58).toBe(100 * 58);

    // The next page starts at its top.
    await searchDriver.actions.setCurrent(2);
    await settle();
    expect(body.scrollTop).toBe(0);
    // The fake connector sends the same rows for page 2, so the first row of the new page is 'row
    // 1' again.
    body.dispatchEvent(new Event('scroll'));
    await vi.waitFor(() => expect(names()[0]).toBe('row 1'));
  });

  it('pages through the pager and changes the rows per page', async () => {
    const { searchDriver, configDriver, searches } = setup(rowsOf(10), { resultsPerPage: 10 }, 95);
    const wrapper = mountKit(ListTable, { props: { searchDriver, configDriver, properties: [name] } });
    await settle();
    // 95 results at 10 per page make 10 pages, of which the pager offers five at a time.
    expect(wrapper.findAll('.table-pager__page').map((page) => page.text())).toEqual(['1', '2', '3', '4', '5']);
    expect(wrapper.find('.table-pager__page[aria-current="page"]').text()).toBe('1');
    await wrapper.findAll('.table-pager__page')[1]!.trigger('click');
    await settle();
    expect(searches.at(-1)).toMatchObject({ current: 2, resultsPerPage: 10 });
    await wrapper.find('.table-pager__last').trigger('click');
    await settle();
    // The last page is 95 / 10 rounded up, and it holds only five results. There is no page after
    // it, so the next button is disabled.
    expect(searches.at(-1)).toMatchObject({ current: 10 });
    expect((wrapper.find('.table-pager__next').element as HTMLButtonElement).disabled).toBe(true);
    await wrapper.find('.table-pager__size').setValue('50');
    await settle();
    // The select gives the text '50', while the search must carry the number.
    expect(searches.at(-1)).toMatchObject({ resultsPerPage: 50 });
  });

  it('masks the body while it searches', async () => {
    // Replaced by the promise's own `resolve` once the connector is called. Until then calling it
    // does nothing, so the test must settle before it answers.
    let answer: (value: { results: unknown[]; totalResults: number }) => void = () => {};
    const searchDriver = new SearchDriver({ connector: { search: () => new Promise((resolve) => (answer = resolve)) } });
    const wrapper = mountKit(ListTable, { props: { searchDriver, configDriver: createConfigDriver(), properties: [name] } });
    await settle();
    // `settle` returns while the search is still open, which holds the table in its searching
    // state for as long as the test needs.
    expect(wrapper.find('.list-table__mask').exists()).toBe(true);
    answer({ results: rowsOf(1), totalResults: 1 });
    await settle();
    expect(wrapper.find('.list-table__mask').exists()).toBe(false);
    expect(wrapper.find('tbody td').text()).toBe('row 1');
  });

  it('moves a column dropped on another header there, for the table only, and widens a column by its edge without sorting', async () => {
    const other = new Property({ name: 'Other', valuePath: 'other' });
    const third = new Property({ name: 'Third', valuePath: 'third' });
    const { searchDriver, configDriver, searches } = setup(rowsOf(2));
    // Kept as text, because a reference to the state would also show later changes made in place
    // and then always match.
    const before = JSON.stringify(configDriver.state.value);
    const wrapper = mountKit(ListTable, { props: { searchDriver, configDriver, properties: [name, other, third] } });
    await settle();
    await header(wrapper, 'Third').trigger('dragstart');
    await header(wrapper, 'Name').trigger('dragover');
    await header(wrapper, 'Name').trigger('drop');
    // The dropped column takes the place of the header it lands on, and the others move one to the
    // right.
    expect(headers(wrapper)).toEqual(['Third', 'Name', 'Other']);
    // The rows have no `other` or `third` value, so the position of 'row 1' shows that the cells
    // moved along with their headers.
    expect(wrapper.findAll('tbody tr')[0]!.findAll('td').map((td) => td.text())).toEqual(['', 'row 1', '']);
    expect(JSON.stringify(configDriver.state.value)).toBe(before);

    const count = searches.length;
    const edge = header(wrapper, 'Other').find('.list-table__resizer');
    // The pointer travels from 100 to 320, and that distance of 220 is the width expected at the
    // end.
    await edge.trigger('pointerdown', { clientX: 100, pointerId: 1 });
    await edge.trigger('pointermove', { clientX: 320, pointerId: 1 });
    await edge.trigger('pointerup', { pointerId: 1 });
    // A browser sends a click after the pointer is released. It must not count as a click on the
    // header, which would sort.
    await edge.trigger('click');
    // A move after the release must change nothing: if the drag were still on, the distance would
    // be 800.
    await edge.trigger('pointermove', { clientX: 900, pointerId: 1 });
    await settle();
    expect((header(wrapper, 'Other').element as HTMLElement).style.width).toBe('220px');
    expect(searches).toHaveLength(count);
  });
});

describe('table pieces', () => {
  // The last rows cover the upper edge. For page 9 of 10, 9 - 2 gives 7, but five pages have to
  // end at 10, so the start is held at 6.
  it.each([
    [1, 1, [1]],
    [1, 3, [1, 2, 3]],
    [1, 10, [1, 2, 3, 4, 5]],
    [6, 10, [4, 5, 6, 7, 8]],
    [10, 10, [6, 7, 8, 9, 10]],
    [9, 10, [6, 7, 8, 9, 10]],
  ])('offers the pages around page %i of %i', (current, count, pages) => {
    expect(pageLinks(current, count)).toEqual(pages);
  });

  it('keeps the columns the user moved in that order, and puts columns shown later after them', () => {
    const [a, b, c] = ['a', 'b', 'c'].map((key) => tableColumn(new Property({ name: key, valuePath: key })));
    // 'b' is not in the saved order, so it follows the two that are.
    expect(orderedColumns([a!, b!, c!], ['c', 'a']).map((column) => column.name)).toEqual(['c', 'a', 'b']);
    // The saved order may name a column that is no longer shown: 'c' is skipped and the rest keep
    // their order.
    expect(orderedColumns([a!, b!], ['c', 'b', 'a']).map((column) => column.name)).toEqual(['b', 'a']);
  });
});

describe('table columns', () => {
  // Three cases for the tests below: a column the user cannot hide, a column hidden by default,
  // and an extra column hidden by default.
  const id = new Property({ name: 'Id', valuePath: 'id', viewConfig: { table: { mayBeHidden: false, width: 80 } } });
  const hidden = new Property({ name: 'Hidden', valuePath: 'hidden', viewConfig: { table: { isHidden: true } } });
  const remove = new Property({ name: 'Delete', valuePath: 'deleteRow', viewConfig: { table: { isHidden: true } } });

  it('shows the visible columns, then the extra columns, each once; an extra hidden by default only once the choice names it', () => {
    const edit = new Property({ name: 'Edit', valuePath: 'editRow' });
    const names = (extra: Property[], state: Parameters<typeof tableColumns>[2]) => tableColumns([id, name, hidden], extra, state).map((column) => column.name);
    expect(names([edit, remove], null)).toEqual(['Id', 'Name', 'Edit']);
    // The choice sets both which columns show and their order. 'Id' is not named in it but stays,
    // because it may not be hidden, and 'Edit' stays because extra columns not hidden by default
    // need no choice.
    expect(names([edit, remove], { config: { visibility: ['hidden', 'name'] } })).toEqual(['Id', 'Hidden', 'Name', 'Edit']);
    // Naming 'deleteRow' brings the column out, still among the extras at the end.
    expect(names([edit, remove], { config: { visibility: ['name', 'deleteRow'] } })).toEqual(['Id', 'Name', 'Edit', 'Delete']);
    // An extra column told to show is drawn without a choice.
    const shownRemove = new Property({ name: 'Delete', valuePath: 'deleteRow', viewConfig: { table: { isHidden: false } } });
    expect(names([shownRemove], null)).toEqual(['Id', 'Name', 'Delete']);
    // The table settings decide over the property's own flags.
    const shownByTable = new Property({ name: 'Shown', valuePath: 'shown', isHidden: true, viewConfig: { table: { isHidden: false } } });
    expect(tableColumns([shownByTable, hidden], [], null).map((column) => column.name)).toEqual(['Shown']);
  });

  it('takes width and the reorder and resize flags only from the table settings', () => {
    const own = new Property({ name: 'Own', valuePath: 'own', width: 500, isResizable: true });
    const [column] = tableColumns([own], [], null);
    // Width 500 and `isResizable` stand on the property itself and not under `viewConfig.table`,
    // so neither reaches the column.
    expect([column!.width, column!.isResizable]).toEqual([undefined, undefined]);
    expect(tableColumns([id], [], null)[0]!.width).toBe(80);
  });
});

describe('linked cells', () => {
  // The rows have to be instances of a class, since the route name is a static field reached
  // through the row's `constructor`.
  class Report {
    static showRoute = 'auth.project.reports.show';
    constructor(
      readonly id: string,
      readonly modelId: string,
      readonly project: { id: string },
      readonly visit: { id: string; intId: number } | null,
      readonly slug: string | null,
    ) {}
  }
  // The route name is looked up on each row here, while the next column names its route outright.
  // In both, the segments are paths read from the row, in the order the route takes them.
  const id = new Property({ name: 'ID', valuePath: 'modelId', propertyRoute: 'constructor.showRoute', customRouteDynamicSeg: ['project.id', 'id'] });
  const visit = new Property({ name: 'Visit', valuePath: 'visit.intId', customRoute: 'auth.project.visits.show', customRouteDynamicSeg: ['project.id', 'visit.id'] });
  const library = new Property({ name: 'Library', valuePath: 'slug', getUrl: (row) => ((row as Report).slug ? `https://library.test/templates/${(row as Report).slug}` : null) });
  // The second row has no visit and no slug, so two of its three cells have no address to link to.
  const rows = [new Report('8', 're-8', { id: '1' }, { id: '3', intId: 3 }, 'ladders'), new Report('9', 're-9', { id: '1' }, null, null)];

  function mountLinked() {
    const transitions: unknown[][] = [];
    // The stub joins the route name and segments with slashes, so an expected address shows
    // exactly what the cell asked for. It is registered before the mount, so that it is in place
    // when the cells are drawn.
    getCurrentOwner().register('router', { urlFor: (...args: unknown[]) => `/${args.join('/')}`, transitionTo: (...args: unknown[]) => transitions.push(args) } as never);
    const { searchDriver, configDriver } = setup(rows);
    const onRowClick = vi.fn();
    const wrapper = mountKit(ListTable, { props: { searchDriver, configDriver, properties: [id, visit, library], onRowClick } });
    return { wrapper, transitions, onRowClick };
  }

  it('links each cell to the address its column gives, and a row without one shows plain text', async () => {
    const { wrapper } = mountLinked();
    await settle();
    // A cell without a link gives null, which keeps it apart from a link that lacks an `href`.
    const cells = wrapper.findAll('tbody tr').map((row) => row.findAll('td').map((cell) => ({ text: cell.text(), href: cell.find('a').exists() ? cell.find('a').attributes('href') : null })));
    expect(cells).toEqual([
      [{ text: 're-8', href: '/auth.project.reports.show/1/8' }, { text: '3', href: '/auth.project.visits.show/1/3' }, { text: 'ladders', href: 'https://library.test/templates/ladders' }],
      [{ text: 're-9', href: '/auth.project.reports.show/1/9' }, { text: '', href: null }, { text: '', href: null }],
    ]);
    expect(wrapper.find('a[href^="https:"]').attributes('target')).toBe('_blank');
  });

  it('opens the screen in place on a plain click, not the row\'s preview', async () => {
    const { wrapper, transitions, onRowClick } = mountLinked();
    await settle();
    // Button 0 without modifier keys is the plain click that stays in the app and goes through the
    // router.
    await wrapper.find('tbody tr a').trigger('click', { button: 0 });
    expect(transitions).toEqual([['auth.project.reports.show', '1', '8']]);
    expect(onRowClick).not.toHaveBeenCalled();
  });
});
