/*
 * Drives the mounted export dialog against a real JSON API connector whose client is a fake that
 * records each request. setUp builds the list's search state, the total and the answer; the tests
 * then press the dialog's export button and read the recorded request, the notices or the saved
 * file. The total decides whether a download may be chosen, and the answer decides the outcome.
 * Elements are looked up in the whole document, so a dialog left mounted would be found again by a
 * later lookup.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createConfigDriver, createJsonAPIConnector, Property, SearchDriver, type SearchRequestBody } from '@addons/listkit';
import { service } from '@/platform/services';
import { mountKit, settle } from '@/ui/test-support/mount';
import ExportToExcel from './export-to-excel.vue';

const seed = JSON.parse(readFileSync(path.resolve(__dirname, '../../../../server/seed/translations/en/list-columns.json'), 'utf8'));
const lists = JSON.parse(readFileSync(path.resolve(__dirname, '../../../../server/seed/translations/en/lists.json'), 'utf8'));

/**
 * The second column names no filter field, yet the export is expected to send "description", so
 * its value path serves instead. The third is hidden in the table view and must be missing from
 * both the sent columns and the count.
 */
const properties = [
  new Property({ name: 'ID', valuePath: 'modelId', filteredBy: 'id' }),
  new Property({ name: 'Description [main]', valuePath: 'description' }),
  new Property({ name: 'Hidden', valuePath: 'secret', viewConfig: { table: { isHidden: true } } }),
];

/**
 * One request as the client passes it on, with the fixed project filter already added to its body.
 */
interface Sent {
  url: string;
  body: SearchRequestBody;
  options: Record<string, unknown> | undefined;
}

/**
 * The default answer is a byte array, the one kind that exportExcelServer turns into a file.
 * Passing undefined as the answer also selects this default; null stands for a search without an
 * answer.
 */
function setUp(total: number, answer: unknown = new Uint8Array([80, 75, 3, 4]), columns = properties) {
  service('intl').addTranslations('en', { ...lists, ...seed });
  const sent: Sent[] = [];
  // The screen's search client adds its fixed filters to every request it sends, as a list's `beforeQuery` does.
  const client = {
    request: vi.fn(async (url: string, body: SearchRequestBody, options?: Record<string, unknown>) => {
      // The filters are copied into a new array, so the body handed in by the connector is not
      // changed.
      sent.push({ url, body: { ...body, filters: [...body.filters, { field: 'project.id', values: [['7']] }] }, options });
      return answer as never;
    }),
  };
  // The list's write-back of each search to its address: an export is no search of the list's.
  const writeBack = vi.fn((state, next) => next(state));
  const connector = createJsonAPIConnector(client, 'reports/search', { beforeSearchCall: writeBack });
  // Page 3 with 25 rows differs from the export's page 1 with 5000, so a request built from the
  // unchanged state would be noticed. No search runs on load, which makes sent[0] the export
  // itself.
  const searchDriver = new SearchDriver({
    connector,
    initialState: { current: 3, resultsPerPage: 25, searchTerm: 'rail', sortField: 'created_at', sortDirection: 'desc', filters: [{ field: 'state', values: [['done']], type: 'any' }] },
    searchOnInitialLoad: false,
  });
  // Set by hand, as no search has run that could report a total.
  searchDriver.state.totalResults = total;
  const onClose = vi.fn();
  const wrapper = mountKit(ExportToExcel, { props: { searchDriver, configDriver: createConfigDriver(), properties: columns, onClose, exportTitle: 'Reports' } });
  return { wrapper, sent, onClose, searchDriver, writeBack };
}

afterEach(() => vi.restoreAllMocks());

const find = (selector: string) => document.querySelector(selector) as HTMLElement | null;
/**
 * Clicks the element if it is a button, else the first button inside it, else the element itself,
 * then lets the resulting updates finish.
 */
const press = async (selector: string) => {
  const target = find(selector)!;
  (target.matches('button') ? target : (target.querySelector('button') ?? target)).click();
  await settle();
};

describe('export dialog', () => {
  // The two totals sit on either side of EXCEL_EXPORT_LIMIT: 2000 rows may still be downloaded,
  // with that choice checked, while 2001 go by e-mail without a choice.
  it.each([
    [2000, true, false],
    [2001, false, true],
  ])('with %s results offers the choice: %s (e-mail preset: %s)', async (total, choice, email) => {
    const { sent } = setUp(total);
    await settle();
    expect(Boolean(find('[data-test-download-file]'))).toBe(choice);
    if (choice) expect((find('[data-test-download-file]') as HTMLInputElement).checked).toBe(true);
    await press('[data-test-export-download]');
    expect(sent[0]!.body).toBeDefined();
    expect(sent[0]!.options!.body).toMatchObject({ send_by_email: email });
  });

  it('keeps the choice while the total moves past the limit', async () => {
    const { searchDriver, sent } = setUp(10);
    await settle();
    // The control disappears once the total exceeds 2000, but the download preset made at 10 rows
    // must survive, so send_by_email stays false.
    searchDriver.state.totalResults = 5000;
    await settle();
    expect(find('[data-test-download-file]')).toBeNull();
    await press('[data-test-export-download]');
    expect(sent[0]!.options!.body).toMatchObject({ send_by_email: false });
  });

  it('posts the list search for page 1 of 5000 with the fixed filters and the shown columns, and saves the file by the list name and day', async () => {
    // Only Date is faked; the timers that settling and the delayed URL release depend on keep
    // running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-03-05T12:00:00'));
    const clicked: { download: string; type: string }[] = [];
    // The blob is created before the anchor gets its name, so the type is recorded here and the
    // download name is filled in at the click.
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => (clicked.push({ download: '', type: (blob as Blob).type }), 'blob:x'));
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    // Replaced on anchors only, so press still clicks real buttons. It has to be a function, not
    // an arrow, for "this" to be the clicked anchor.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked[clicked.length - 1]!.download = this.download;
    });
    const { sent, onClose, searchDriver, writeBack } = setUp(12);
    await settle();
    await press('[data-test-export-download]');
    vi.useRealTimers();
    // The list keeps its own page and page size: nothing of the export is written back.
    expect(writeBack).not.toHaveBeenCalled();
    expect(searchDriver.getState()).toMatchObject({ current: 3, resultsPerPage: 25 });
    expect(sent).toHaveLength(1);
    expect(sent[0]!.url).toBe('reports/search.xlsx');
    // The hidden column is absent, and the rest are named by filter field, not by title.
    expect(sent[0]!.options).toMatchObject({ method: 'POST', body: { exportConfig: { visibility: ['id', 'description'] }, send_by_email: false } });
    expect(sent[0]!.body).toMatchObject({
      page: 1,
      per: 5000,
      search: 'rail',
      sort: 'created_at',
      sort_direction: 'desc',
      filters: [
        { field: 'state', values: [['done']] },
        { field: 'project.id', values: [['7']] },
      ],
    });
    expect(clicked).toEqual([{ download: 'reports_2024_03_05.xlsx', type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' }]);
    expect(onClose).toHaveBeenCalled();
  });

  it('shows the e-mail notice only when the request answered, and saves nothing either way', async () => {
    const create = vi.spyOn(URL, 'createObjectURL');
    // With 3000 rows the export goes by e-mail: an empty object counts as an answer and gives one
    // notice, null gives none.
    for (const [answer, notices] of [[{}, 1], [null, 0]] as const) {
      // Notices are counted as a difference, because the service's list carries over between
      // rounds.
      const before = service('notices').list.length;
      const { wrapper } = setUp(3000, answer);
      await settle();
      await press('[data-test-export-download]');
      expect(service('notices').list.length - before).toBe(notices);
      // Without this, the next round's lookup could hit the first dialog still in the document.
      wrapper.unmount();
      await settle();
    }
    expect(create).not.toHaveBeenCalled();
  });

  it('exports at most the limit of columns, and its count is the one the dialog gives', async () => {
    const many = Array.from({ length: 22 }, (_, index) => new Property({ name: `Column ${index + 1}`, valuePath: `c${index + 1}` }));
    const { sent } = setUp(5, undefined, many);
    await settle();
    // 22 columns are cut to 20, and the dialog must show the number really sent, not the number
    // available.
    expect(find('.markdown-tooltip')!.textContent).toBe('20');
    await press('[data-test-export-download]');
    expect((sent[0]!.options!.body as { exportConfig: { visibility: string[] } }).exportConfig.visibility).toEqual(many.slice(0, 20).map((property) => property.filteredBy));
  });

  it('counts the shown columns with their names, escaped, as the tooltip', async () => {
    setUp(5);
    await settle();
    const tip = find('.markdown-tooltip')!;
    expect(tip.textContent).toBe('2');
    expect(tip.getAttribute('title')).toBe('ID, Description [main]');
  });
});
