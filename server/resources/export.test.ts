/*
 * Checks spreadsheet exports at two levels. The first group posts to a running harness app, unzips
 * the returned bytes with readSheet and compares the cells with what the JSON list endpoint gives
 * for the same query. Its tests share one harness and two sessions, opened once before all tests
 * and closed after them. The second group needs no server: it hands a hand-built record, its
 * included records and translations to the cell functions and compares single values and headers.
 */
import { strFromU8, unzipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mailFor } from '../auth/mailbox.ts';
import { startHarness, type Harness, type Session } from '../testing/harness.ts';
import { cellOf, formatDateTime, headerOf, isKnownKey, type CellContext } from './export-cells.ts';
import type { ResourceConfig, ResourceObject } from './types.ts';

/**
 * Set in beforeAll, so these can only be read inside hooks and tests. The tests share one
 * database, which is why mail is counted relative to its state before the request.
 */
let h: Harness;
let admin: Session;
let worker: Session;

// The harness has to be up before either sign-in, since both sessions are obtained through it.
beforeAll(async () => {
  h = await startHarness();
  admin = await h.signIn('admin@demo.test');
  worker = await h.signIn('worker@demo.test');
});
afterAll(() => h.close());

/** The shared strings and the first sheet's rows of a workbook, as text. */
function readSheet(bytes: Buffer): string[][] {
  // Reads the workbook straight from its zip parts with regular expressions, so the check doesn't
  // lean on the library that wrote it.
  const files = unzipSync(new Uint8Array(bytes));
  // An empty text is written as a closed tag.
  const shared = files['xl/sharedStrings.xml'] ? [...strFromU8(files['xl/sharedStrings.xml']).matchAll(/<si><t[^>]*?(?:\/>|>([^<]*)<\/t>)<\/si>/g)].map((match) => match[1] ?? '') : [];
  // Takes the first worksheet part found, which is enough for exports that hold one sheet.
  const sheetName = Object.keys(files).find((name) => /^xl\/worksheets\/sheet\d+\.xml$/.test(name))!;
  const sheet = strFromU8(files[sheetName]!);
  // Group 1 is the row's inner XML. The inner pattern then captures a cell's attributes, its value
  // and its inline text as groups 1, 2 and 3.
  return [...sheet.matchAll(/<row[^>]*>(.*?)<\/row>/g)].map((row) =>
    [...row[1]!.matchAll(/<c([^>]*)>(?:<v>([^<]*)<\/v>|<is><t>([^<]*)<\/t><\/is>)?<\/c>/g)].map((cell) => {
      // A cell marked t="s" stores an index, not text: a value of 4 means the fifth shared string.
      if (/t="s"/.test(cell[1]!)) return shared[Number(cell[2])]!;
      // Inline text wins, then a plain number as it is written in the XML, then an empty string
      // for a cell without content. Numbers therefore come back as text.
      return cell[3] ?? cell[2] ?? '';
    }),
  );
}

/**
 * Returns the raw response rather than a parsed body, because the tests need the headers and the
 * binary payload. The session's headers are spread last, so they win over the content type if both
 * set it.
 */
async function exportOf(session: Session, url: string, body: unknown) {
  const response = await h.app.inject({ method: 'POST', url: `/api/v1/${url}`, headers: { 'content-type': 'application/json', ...session.headers }, payload: JSON.stringify(body) });
  return response;
}

describe('list exports', () => {
  it('downloads the shown columns of the first page, in order, as a real workbook', async () => {
    // The same sort and page size as the export below, so both answers should hold the same seven
    // records in the same order.
    const list = await h.call(admin, 'POST', 'reports/search', { page: 1, per: 7, sort: 'created_at', sort_direction: 'desc' });
    // Page 3 is asked for on purpose: the route replaces it with page 1, so the rows must still
    // match the first page. The unknown column key must vanish without leaving an empty column.
    const response = await exportOf(admin, 'reports/search.xlsx', {
      page: 3,
      per: 7,
      sort: 'created_at',
      sort_direction: 'desc',
      exportConfig: { visibility: ['id', 'description', 'project.id', 'noSuchColumn'] },
      send_by_email: false,
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
    expect(response.headers['content-disposition']).toMatch(/^attachment/);
    // A workbook is a zip archive, and zip files begin with the letters PK.
    expect(response.rawPayload.subarray(0, 2).toString()).toBe('PK');
    const rows = readSheet(response.rawPayload);
    expect(rows[0]).toEqual(['ID', 'Description', 'Project']);
    // The header row is skipped, and the list's bare ids get the "re-" prefix the sheet shows.
    expect(rows.slice(1).map((row) => row[0])).toEqual(list.body.data.map((row: { id: string }) => `re-${row.id}`));
    // Maps project ids to names from the list's included records, so the expected cell comes from
    // the API and not from a fixed demo name.
    const projects = new Map((list.body.included as ResourceObject[]).filter((row) => row.type === 'projects').map((row) => [row.id, row.attributes.name]));
    expect(rows[1]![2]).toBe(projects.get(list.body.data[0].relationships.project.data.id));
  });

  it('writes the report list\'s columns as the table shows them: names, translated states, one header each, at most twenty, no cell reading null', async () => {
    // The columns the report list shows at first, by their list keys, two more than a file may hold.
    const visibility = ['id', 'project.id', 'schema_template_id', 'state', 'due_at', 'description', 'consequence.id', 'likelihood.id', 'risk.id', 'priority', 'visit.id', 'zones.id', 'created_by.id', 'assigned_workers.id', 'workers.id', 'currency', 'cost', 'savings', 'visit.classification.id', 'inspection.id', 'inspection.schema_template_id', 'visit.worker_position.id'];
    // The values are a list within a list: the outer list holds one group of choices, the inner
    // one the three states.
    const filters = [{ field: 'state', values: [['created', 'pending', 'done']] }];
    // Asks for the authors as included records, which the last check needs to turn an id into a
    // name.
    const list = await h.call(worker, 'POST', 'reports/search', { filters, per: 1000, include: 'created-by' });
    const response = await exportOf(worker, 'reports/search.xlsx', { filters, page: 1, per: 5000, exportConfig: { visibility }, send_by_email: false });
    expect(response.statusCode).toBe(200);
    const [headers, ...rows] = readSheet(response.rawPayload);
    expect(headers).toHaveLength(20);
    // Equal to the length checked above, so no two columns share a header. The column helper below
    // depends on that, as indexOf finds only the first match.
    expect(new Set(headers).size).toBe(20);
    expect(headers!.slice(0, 5)).toEqual(['ID', 'Project', 'Report template', 'State', 'Due date']);
    // The number of matches must stay within the 5000-row download limit for this to hold.
    expect(rows).toHaveLength(list.body.meta.total_count);
    // Looks for missing values that were turned into text. Genuinely empty cells are allowed.
    expect(rows.flat().filter((cell) => /^(null|undefined|NaN)$/.test(cell))).toEqual([]);
    const column = (name: string) => rows.map((row) => row[headers!.indexOf(name)]);
    // The three filtered states appear under their translated labels, for example "pending" as "To
    // do".
    expect(new Set(column('State'))).toEqual(new Set(['Created', 'To do', 'Done']));
    expect(column('Report template').every((name) => name === 'Safety observation')).toBe(true);
    // A cell of digits alone would mean the project's id was written instead of its name.
    expect(column('Project').every((name) => typeof name === 'string' && name.length > 0 && !/^\d+$/.test(name))).toBe(true);
    const authors = new Map((list.body.included as ResourceObject[]).filter((row) => row.type === 'workers').map((row) => [row.id, [row.attributes['first-name'], row.attributes['last-name']].join(' ')]));
    const first = list.body.data[0];
    expect(rows[0]![headers!.indexOf('Created by')]).toBe(authors.get(first.relationships['created-by'].data.id));
  });

  it('mails every match with a link to the kept file and answers 204', async () => {
    // The count before the request lets the test show that exactly one mail was added, whatever
    // the mailbox already held.
    const before = mailFor(h.db, 'admin@demo.test').length;
    const total = (await h.call(admin, 'GET', 'reports?per=0')).body.meta.total_count;
    // The page size of 5 must have no effect here, because an e-mailed export collects all
    // matches.
    const response = await exportOf(admin, 'reports.xlsx', { page: 1, per: 5, exportConfig: { visibility: ['modelId'] }, send_by_email: true });
    expect(response.statusCode).toBe(204);
    const mail = mailFor(h.db, 'admin@demo.test');
    expect(mail.length).toBe(before + 1);
    // Relies on mailFor putting the newest mail first.
    const link = mail[0]!.links[0]!;
    // Injected requests take a path, so the host is cut off the link. No session headers are sent:
    // the link alone must be enough to fetch the file.
    const file = await h.app.inject({ method: 'GET', url: new URL(link).pathname });
    expect(file.statusCode).toBe(200);
    // One row more than the matches, for the headers.
    expect(readSheet(file.rawPayload)).toHaveLength(total + 1);
  });

  // Both rows send the same malformed body. Without a session the answer must be 401, which shows
  // that sign-in is checked before the column list.
  it.each([
    ['no session', null, 401],
    ['a malformed column list', 'admin', 422],
  ])('refuses %s', async (_name, who, status) => {
    const headers = who ? admin.headers : { 'client-id': 'demo' };
    // A bare string stands where a list of keys is required, which columnKeys turns into the 422.
    const response = await h.app.inject({ method: 'POST', url: '/api/v1/companies.xlsx', headers: { 'content-type': 'application/json', ...headers }, payload: JSON.stringify({ exportConfig: { visibility: 'name' } }) });
    expect(response.statusCode).toBe(status);
  });

  it('keeps to the filters of the list grammar and refuses fields outside the allow-list', async () => {
    // SQL text in place of a field name must end in a 422 and not in a query.
    const refused = await exportOf(worker, 'reports/search.xlsx', { filters: [{ field: 'attributes) OR 1=1 --', values: ['x'] }], exportConfig: { visibility: ['modelId'] } });
    expect(refused.statusCode).toBe(422);
  });
});

describe('export cells', () => {
  // Holds just the config fields these cases need, hence the cast. The export label for state
  // points into the translations below.
  const config = {
    type: 'reports',
    path: 'reports',
    attributes: { description: 'text', state: 'text', 'due-at': 'date', 'schema-template-id': 'number' },
    exportLabels: { state: 'enums.report.state' },
    relationships: { project: { type: 'projects' }, zones: { type: 'zones', many: true }, visit: { type: 'visits' }, 'schema-template-version': { type: 'report-schema-templates' } },
  } as unknown as ResourceConfig;
  // Lets "visit.classification.id" be followed over two steps, from the report to its visit and on
  // to the classification.
  const visits = { type: 'visits', path: 'visits', relationships: { classification: { type: 'classifications' } } } as unknown as ResourceConfig;
  // Category has a label and a translated choice, while stopped is a plain boolean, so both ways
  // of showing a document value are covered.
  const schema = { properties: { category: { anyOf: [{ const: 'other', displayProperties: { i18n: { en: 'Other', es: 'Otro' } } }], displayProperties: { i18n: { label: { en: 'Category' } } } }, stopped: { type: 'boolean' } } };
  // The document holds a key with a dot in it, "a.b", so "document.a.b" must be read as one key
  // and not as a nested path. The null due date must give an empty cell.
  const record: ResourceObject = {
    type: 'reports',
    id: '12',
    attributes: { description: 'Loose rail', state: 'done', 'due-at': null, 'created-at': '2024-03-05T23:30:00.000Z', document: { 'a.b': { label: 'Yes' }, count: 4, files: [{ name: 'a.pdf' }, { name: 'b.pdf' }], category: 'other', stopped: false } },
    relationships: {
      project: { data: { type: 'projects', id: '1' } },
      zones: { data: [{ type: 'zones', id: '2' }, { type: 'zones', id: '3' }] },
      visit: { data: { type: 'visits', id: '5' } },
      'schema-template-version': { data: { type: 'report-schema-templates', id: '7' } },
    },
  };
  // Keyed by "type:id", the same form the export route uses for its included records. Visit 5 has
  // no attributes on purpose.
  const included = new Map<string, ResourceObject>([
    ['projects:1', { type: 'projects', id: '1', attributes: { name: 'North' }, relationships: {} }],
    ['zones:2', { type: 'zones', id: '2', attributes: { name: 'Gate' }, relationships: {} }],
    ['zones:3', { type: 'zones', id: '3', attributes: { name: 'Yard' }, relationships: {} }],
    ['visits:5', { type: 'visits', id: '5', attributes: {}, relationships: { classification: { data: { type: 'classifications', id: '9' } } } }],
    ['classifications:9', { type: 'classifications', id: '9', attributes: { 'name-translations': { en: 'Routine', es: 'Rutina' } }, relationships: {} }],
    ['report-schema-templates:7', { type: 'report-schema-templates', id: '7', attributes: { 'name-translations': { en: 'Safety observation' }, schema }, relationships: {} }],
  ]);
  const translations = {
    enums: { report: { state: { done: 'Done' } } },
    general: { id: 'ID' },
    utils: { tables: { report_schema_template: 'Report template' }, columns_builder: { build_boolean_column: { true: 'Yes', false: 'No' } } },
    activerecord: { attributes: { report: { project: 'Project', visit: 'Visit' }, visit: { classification: 'Visit classification' } }, models: { zone: '{count, plural, one {Zone} other {Zones}}' } },
  };
  // Only visits resolve to a config, and other types get null. Madrid is an hour ahead of UTC in
  // early March, so 23:30 on the 5th is expected as 00:30 on the 6th.
  const context: CellContext = { config, included, translations, timeZone: 'Europe/Madrid', locale: 'en', configFor: (type) => (type === 'visits' ? visits : null) };

  it.each([
    ['id', 're-12'],
    ['modelId', 're-12'],
    ['description', 'Loose rail'],
    ['state', 'Done'],
    ['stateI18n', 'Done'],
    ['due_at', ''],
    ['createdAt', '2024-03-06 00:30'],
    ['project.id', 'North'],
    ['project.name', 'North'],
    ['zones.id', 'Gate, Yard'],
    ['visit.id', 5],
    ['visit.classification.id', 'Routine'],
    ['schema_template_id', 'Safety observation'],
    ['document.a.b', 'Yes'],
    ['document.count', 4],
    ['document.files', 'a.pdf, b.pdf'],
    ['document.category', 'Other'],
    ['document.stopped', 'No'],
    ['document.missing', ''],
  ])('reads %s as the list shows it', (key, expected) => {
    // The type counts as well as the value: a visit without a name gives the number 5, and
    // document.count the number 4, not their text.
    expect(cellOf(record, key, context)).toEqual(expected);
  });

  it.each([
    ['id', 'ID'],
    ['project.id', 'Project'],
    ['visit.id', 'Visit'],
    ['visit.classification.id', 'Visit classification'],
    ['zones.id', 'Zones'],
    ['schema_template_id', 'Report template'],
    ['document.category', 'Category'],
    ['document.dueDate', 'Due Date'],
  ])('labels %s as the list does, in the worker\'s language', (key, header) => {
    // "zones.id" expects the plural form of the model's message, and "document.dueDate", which the
    // schema doesn't describe, a title made from the key itself.
    expect(headerOf(key, [record], context)).toBe(header);
  });

  it('knows the keys of the resource only', () => {
    // "document.x" counts as known although no schema is at hand, so document keys are accepted by
    // their prefix.
    expect(['description', 'project.name', 'document.x', 'createdAt', 'stateI18n', 'visit.classification.id'].every((key) => isKnownKey(config, key))).toBe(true);
    // Uses some, so a single accepted key fails the test. "document" without a field after it
    // isn't a column.
    expect(['secret', 'document', 'description.length', ''].some((key) => isKnownKey(config, key))).toBe(false);
  });

  it('falls back to UTC for an unknown time zone', () => {
    expect(formatDateTime('2024-03-05T23:30:00.000Z', 'Nowhere/Else')).toBe('2024-03-05 23:30');
  });
});
