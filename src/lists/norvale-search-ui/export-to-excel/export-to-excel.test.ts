import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createConfigDriver, createJsonAPIConnector, Property, SearchDriver, type SearchRequestBody } from '@addons/listkit';
import { service } from '@/platform/services';
import { mountKit, settle } from '@/ui/test-support/mount';
import ExportToExcel from './export-to-excel.vue';

const seed = JSON.parse(readFileSync(path.resolve(__dirname, '../../../../server/seed/translations/en/list-columns.json'), 'utf8'));
const lists = JSON.parse(readFileSync(path.resolve(__dirname, '../../../../server/seed/translations/en/lists.json'), 'utf8'));

const properties = [
  new Property({ name: 'ID', valuePath: 'modelId', filteredBy: 'id' }),
  new Property({ name: 'Description [main]', valuePath: 'description' }),
  new Property({ name: 'Hidden', valuePath: 'secret', viewConfig: { table: { isHidden: true } } }),
];

interface Sent {
  url: string;
  body: SearchRequestBody;
  options: Record<string, unknown> | undefined;
}

function setUp(total: number, answer: unknown = new Uint8Array([80, 75, 3, 4])) {
  service('intl').addTranslations('en', { ...lists, ...seed });
  const sent: Sent[] = [];
  const client = { request: vi.fn(async (url: string, body: SearchRequestBody, options?: Record<string, unknown>) => (sent.push({ url, body, options }), answer as never)) };
  const connector = createJsonAPIConnector(client, 'reports/search', { beforeSearchCall: (state, next) => next({ ...state, filters: [...state.filters, { field: 'project.id', values: [['7']], type: 'any' }] }) });
  const searchDriver = new SearchDriver({
    connector,
    initialState: { current: 3, resultsPerPage: 25, searchTerm: 'rail', sortField: 'created_at', sortDirection: 'desc', filters: [{ field: 'state', values: [['done']], type: 'any' }] },
    searchOnInitialLoad: false,
  });
  searchDriver.state.totalResults = total;
  const onClose = vi.fn();
  const wrapper = mountKit(ExportToExcel, { props: { searchDriver, configDriver: createConfigDriver(), properties, onClose, exportTitle: 'Reports' } });
  return { wrapper, sent, onClose, searchDriver };
}

afterEach(() => vi.restoreAllMocks());

const find = (selector: string) => document.querySelector(selector) as HTMLElement | null;
const press = async (selector: string) => {
  const target = find(selector)!;
  (target.matches('button') ? target : (target.querySelector('button') ?? target)).click();
  await settle();
};

describe('export dialog', () => {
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
    searchDriver.state.totalResults = 5000;
    await settle();
    expect(find('[data-test-download-file]')).toBeNull();
    await press('[data-test-export-download]');
    expect(sent[0]!.options!.body).toMatchObject({ send_by_email: false });
  });

  it('posts the list search for page 1 of 5000 with the fixed filters and the shown columns, and saves the file by the list name and day', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-03-05T12:00:00'));
    const clicked: { download: string; type: string }[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => (clicked.push({ download: '', type: (blob as Blob).type }), 'blob:x'));
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked[clicked.length - 1]!.download = this.download;
    });
    const { sent, onClose } = setUp(12);
    await settle();
    await press('[data-test-export-download]');
    vi.useRealTimers();
    expect(sent).toHaveLength(1);
    expect(sent[0]!.url).toBe('reports/search.xlsx');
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
    for (const [answer, notices] of [[{}, 1], [null, 0]] as const) {
      const before = service('notices').list.length;
      const { wrapper } = setUp(3000, answer);
      await settle();
      await press('[data-test-export-download]');
      expect(service('notices').list.length - before).toBe(notices);
      wrapper.unmount();
      await settle();
    }
    expect(create).not.toHaveBeenCalled();
  });

  it('counts the shown columns with their names, escaped, as the tooltip', async () => {
    setUp(5);
    await settle();
    const tip = find('.markdown-tooltip')!;
    expect(tip.textContent).toBe('2');
    expect(tip.getAttribute('title')).toBe('ID, Description [main]');
  });
});
