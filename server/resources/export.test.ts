import { strFromU8, unzipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mailFor } from '../auth/mailbox.ts';
import { startHarness, type Harness, type Session } from '../testing/harness.ts';
import { cellOf, formatDateTime, headerOf, isKnownKey, type CellContext } from './export-cells.ts';
import type { ResourceConfig, ResourceObject } from './types.ts';

let h: Harness;
let admin: Session;
let worker: Session;

beforeAll(async () => {
  h = await startHarness();
  admin = await h.signIn('admin@demo.test');
  worker = await h.signIn('worker@demo.test');
});
afterAll(() => h.close());

/** The shared strings and the first sheet's rows of a workbook, as text. */
function readSheet(bytes: Buffer): string[][] {
  const files = unzipSync(new Uint8Array(bytes));
  const shared = files['xl/sharedStrings.xml'] ? [...strFromU8(files['xl/sharedStrings.xml']).matchAll(/<t[^>]*>([^<]*)<\/t>/g)].map((match) => match[1]!) : [];
  const sheetName = Object.keys(files).find((name) => /^xl\/worksheets\/sheet\d+\.xml$/.test(name))!;
  const sheet = strFromU8(files[sheetName]!);
  return [...sheet.matchAll(/<row[^>]*>(.*?)<\/row>/g)].map((row) =>
    [...row[1]!.matchAll(/<c([^>]*)>(?:<v>([^<]*)<\/v>|<is><t>([^<]*)<\/t><\/is>)?<\/c>/g)].map((cell) => {
      if (/t="s"/.test(cell[1]!)) return shared[Number(cell[2])]!;
      return cell[3] ?? cell[2] ?? '';
    }),
  );
}

async function exportOf(session: Session, url: string, body: unknown) {
  const response = await h.app.inject({ method: 'POST', url: `/api/v1/${url}`, headers: { 'content-type': 'application/json', ...session.headers }, payload: JSON.stringify(body) });
  return response;
}

describe('list exports', () => {
  it('downloads the shown columns of the first page, in order, as a real workbook', async () => {
    const list = await h.call(admin, 'POST', 'reports/search', { page: 1, per: 7, sort: 'created_at', sort_direction: 'desc' });
    const response = await exportOf(admin, 'reports/search.xlsx', {
      page: 3,
      per: 7,
      sort: 'created_at',
      sort_direction: 'desc',
      exportConfig: { visibility: ['modelId', 'description', 'project.name', 'noSuchColumn'] },
      send_by_email: false,
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
    expect(response.headers['content-disposition']).toMatch(/^attachment/);
    expect(response.rawPayload.subarray(0, 2).toString()).toBe('PK');
    const rows = readSheet(response.rawPayload);
    expect(rows[0]).toHaveLength(3);
    expect(rows.slice(1).map((row) => row[0])).toEqual(list.body.data.map((row: { id: string }) => row.id));
    const projects = new Map((list.body.included as ResourceObject[]).filter((row) => row.type === 'projects').map((row) => [row.id, row.attributes.name]));
    expect(rows[1]![2]).toBe(projects.get(list.body.data[0].relationships.project.data.id));
  });

  it('mails every match with a link to the kept file and answers 204', async () => {
    const before = mailFor(h.db, 'admin@demo.test').length;
    const total = (await h.call(admin, 'GET', 'reports?per=0')).body.meta.total_count;
    const response = await exportOf(admin, 'reports.xlsx', { page: 1, per: 5, exportConfig: { visibility: ['modelId'] }, send_by_email: true });
    expect(response.statusCode).toBe(204);
    const mail = mailFor(h.db, 'admin@demo.test');
    expect(mail.length).toBe(before + 1);
    const link = mail[0]!.links[0]!;
    const file = await h.app.inject({ method: 'GET', url: new URL(link).pathname });
    expect(file.statusCode).toBe(200);
    expect(readSheet(file.rawPayload)).toHaveLength(total + 1);
  });

  it.each([
    ['no session', null, 401],
    ['a malformed column list', 'admin', 422],
  ])('refuses %s', async (_name, who, status) => {
    const headers = who ? admin.headers : { 'client-id': 'demo' };
    const response = await h.app.inject({ method: 'POST', url: '/api/v1/companies.xlsx', headers: { 'content-type': 'application/json', ...headers }, payload: JSON.stringify({ exportConfig: { visibility: 'name' } }) });
    expect(response.statusCode).toBe(status);
  });

  it('keeps to the filters of the list grammar and refuses fields outside the allow-list', async () => {
    const refused = await exportOf(worker, 'reports/search.xlsx', { filters: [{ field: 'attributes) OR 1=1 --', values: ['x'] }], exportConfig: { visibility: ['modelId'] } });
    expect(refused.statusCode).toBe(422);
  });
});

describe('export cells', () => {
  const config = { type: 'reports', path: 'reports', attributes: { description: 'text', state: 'text' }, relationships: { project: { type: 'projects' }, zones: { type: 'zones', many: true } } } as unknown as ResourceConfig;
  const record: ResourceObject = {
    type: 'reports',
    id: '12',
    attributes: { description: 'Loose rail', state: 'done', 'created-at': '2024-03-05T23:30:00.000Z', document: { 'a.b': { label: 'Yes' }, count: 4, files: [{ name: 'a.pdf' }, { name: 'b.pdf' }] } },
    relationships: { project: { data: { type: 'projects', id: '1' } }, zones: { data: [{ type: 'zones', id: '2' }, { type: 'zones', id: '3' }] } },
  };
  const included = new Map<string, ResourceObject>([
    ['projects:1', { type: 'projects', id: '1', attributes: { name: 'North' }, relationships: {} }],
    ['zones:2', { type: 'zones', id: '2', attributes: { name: 'Gate' }, relationships: {} }],
    ['zones:3', { type: 'zones', id: '3', attributes: { name: 'Yard' }, relationships: {} }],
  ]);
  const context: CellContext = { config, included, translations: { enums: { report: { state: { done: 'Done' } } } }, timeZone: 'Europe/Madrid', locale: 'en' };

  it.each([
    ['modelId', 12],
    ['description', 'Loose rail'],
    ['stateI18n', 'Done'],
    ['createdAt', '2024-03-06 00:30'],
    ['project', 'North'],
    ['project.name', 'North'],
    ['zones', 'Gate, Yard'],
    ['document.a.b', 'Yes'],
    ['document.count', 4],
    ['document.files', 'a.pdf, b.pdf'],
    ['document.missing', null],
  ])('reads %s as the list shows it', (key, expected) => {
    expect(cellOf(record, key, context)).toEqual(expected);
  });

  it('knows the keys of the resource only', () => {
    expect(['description', 'project.name', 'document.x', 'createdAt', 'stateI18n'].every((key) => isKnownKey(config, key))).toBe(true);
    expect(['secret', 'document', 'description.length', ''].some((key) => isKnownKey(config, key))).toBe(false);
  });

  it('labels a column in the worker language, else readably', () => {
    expect(headerOf(config, 'description', { activerecord: { attributes: { report: { description: 'Descripción' } } } })).toBe('Descripción');
    expect(headerOf(config, 'document.dueDate', {})).toBe('Due Date');
  });

  it('falls back to UTC for an unknown time zone', () => {
    expect(formatDateTime('2024-03-05T23:30:00.000Z', 'Nowhere/Else')).toBe('2024-03-05 23:30');
  });
});
