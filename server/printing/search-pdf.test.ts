/*
 * Exercises the PDF print route from request to drawn document, then printQuery and
 * documentAnswers as plain functions. One harness is started for the whole run, with two sessions
 * of different languages and the ids of three reports read straight from the database. The print
 * helper posts a search and returns the raw PDF beside the text decoded from it, so a case can
 * count pages in the one and look for words in the other. Both readings need the PDF's objects and
 * text to be uncompressed, with strings in hex.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness, type Session } from '../testing/harness.ts';
import { documentAnswers } from './answers.ts';
import { printQuery } from './search-pdf.ts';

let h: Harness;
let worker: Session;
let spanish: Session;
let reports: string[];

beforeAll(async () => {
  h = await startHarness();
  worker = await h.signIn('admin@demo.test');
  spanish = await h.signIn('trabajador@demo.test');
  // The three lowest report ids of the demo tenant, as strings because filter values are sent that
  // way. Cases that expect three report pages need all three to exist.
  reports = (h.db.prepare("SELECT id FROM resources WHERE type = 'reports' AND tenant = 'demo' ORDER BY id LIMIT 3").all() as { id: number }[]).map((row) => String(row.id));
});

afterAll(async () => {
  await h.close();
});

/** The text a PDF draws: its hex-encoded strings decoded, in drawing order. */
function drawnText(pdf: string): string {
  // The pieces are joined with nothing between them, so a word drawn in several strings comes out
  // whole: <436f> and <7665> give "Cove". Latin-1 maps each byte to one character, which keeps
  // accented Spanish letters comparable.
  return [...pdf.matchAll(/<([0-9a-f]+)>/gi)].map(([, hex]) => Buffer.from(hex!, 'hex').toString('latin1')).join('');
}
/**
 * The word boundary keeps "/Type /Pages", the node of the page tree, out of the count; a response
 * that is no PDF counts 0.
 */
const pages = (pdf: string) => pdf.match(/\/Type \/Page\b/g)?.length ?? 0;

/**
 * The body is unknown rather than an object so that the refusal cases can send a list or wrong
 * options through the same helper.
 */
async function print(session: Session, body: unknown) {
  const response = await h.app.inject({ method: 'POST', url: '/api/v1/reports/search.pdf', headers: { ...session.headers, 'content-type': 'application/json' }, payload: JSON.stringify(body) });
  return { status: response.statusCode, type: String(response.headers['content-type'] ?? ''), pdf: response.body, text: drawnText(response.body) };
}

describe('POST reports/search.pdf', () => {
  it('draws a cover and each selected report in the worker language', async () => {
    // Three pages are one cover and two reports, so this also relies on each report fitting on a
    // single page.
    const answer = await print(worker, { filters: [{ field: 'id', values: reports.slice(0, 2) }], per: 2, customizations: { cover: true, media: true, preview: false } });
    expect(answer.status).toBe(200);
    expect(answer.type).toContain('application/pdf');
    expect(answer.pdf.startsWith('%PDF-')).toBe(true);
    expect(pages(answer.pdf)).toBe(3);
    expect(answer.text).toContain(`#${reports[0]}`);
    expect(answer.text).toContain('Safety observation');
    expect(answer.text).toContain('Reviewer');
    const spanishAnswer = await print(spanish, { filters: [{ field: 'id', values: [reports[0]] }], per: 1, customizations: { cover: false } });
    expect(pages(spanishAnswer.pdf)).toBe(1);
    expect(spanishAnswer.text).toContain('Observación de seguridad');
    expect(spanishAnswer.text).toContain('Plantilla');
  });

  it.each([
    { name: 'a preview draws the first report alone', body: { per: 3, customizations: { preview: true } }, reportPages: 1 },
    { name: 'without a cover only reports are drawn', body: { per: 3, customizations: {} }, reportPages: 3 },
  ])('$name', async ({ body, reportPages }) => {
    // With per 3, the preview lowers the search to Math.min(3, 1) = 1 record, while empty
    // customizations leave all three and no cover, since an option counts only when it is exactly
    // true.
    const answer = await print(worker, { filters: [{ field: 'id', values: reports }], ...body });
    expect(pages(answer.pdf)).toBe(reportPages);
  });

  it.each([
    { count: 1, line: '1 record' },
    { count: 3, line: '3 records' },
  ])('counts $count on the cover as "$line"', async ({ count, line }) => {
    const answer = await print(worker, { filters: [{ field: 'id', values: reports.slice(0, count) }], per: count, customizations: { cover: true } });
    expect(answer.text).toContain(line);
    // Needed beside the check above, because "1 records" also contains "1 record" and a wrong
    // plural would pass it.
    expect(answer.text).not.toContain('1 records');
  });

  it('keeps to the tenant of the request', async () => {
    const other = h.db.prepare("SELECT id FROM resources WHERE type = 'reports' AND tenant <> 'demo' LIMIT 1").get() as { id: number } | undefined;
    // Without a report in another tenant, an id expected not to exist is asked for instead. Either
    // way the search finds nothing and answers 200 with a document that lacks the id, not an
    // error.
    const ids = other ? [String(other.id)] : ['999999'];
    const answer = await print(worker, { filters: [{ field: 'id', values: ids }], per: 1 });
    expect(answer.status).toBe(200);
    expect(answer.text).not.toContain(`#${ids[0]}`);
  });

  // The three bodies stop at different steps: the filter in parseListQuery, the text options in
  // readCustomizations, and the list at the check that the body is an object.
  it.each([
    { name: 'a filter outside the allow-list', body: { filters: [{ field: 'attributes', values: ['x'] }] }, status: 422 },
    { name: 'options that are not an object', body: { customizations: 'all' }, status: 422 },
    { name: 'a body that is a list', body: [], status: 422 },
  ])('refuses $name', async ({ body, status }) => {
    expect((await print(worker, body)).status).toBe(status);
  });

  it('refuses a request without a session', async () => {
    // The client-id header names a tenant but no worker, and the body is a valid object, so the
    // missing sign-in is what answers.
    const response = await h.app.inject({ method: 'POST', url: '/api/v1/reports/search.pdf', headers: { 'client-id': 'demo', 'content-type': 'application/json' }, payload: '{}' });
    expect(response.statusCode).toBe(401);
  });

  it('prints at most 100 records whatever the search asks', () => {
    const config = { type: 'reports', path: 'reports', tenantScoped: true, filters: {} };
    // Math.min(500, 100) gives 100.
    expect(printQuery(config, { per: 500 }, null).per).toBe(100);
    // The quantity option is the document's business, not the search's.
    expect(printQuery(config, { per: 7, customizations: { per: 9 } }, null).per).toBe(7);
  });
});

describe('answers of a document', () => {
  const schema = {
    properties: {
      category: { type: 'string', anyOf: [{ const: 'slip', displayProperties: { i18n: { en: 'Slip', es: 'Resbalón' } } }], displayProperties: { i18n: { label: { en: 'Category', es: 'Categoría' } } } },
      stopped: { type: 'boolean', displayProperties: { i18n: { label: { en: 'Stopped' } } } },
      area: { type: 'object', displayProperties: { i18n: { label: { en: 'Area' } } }, properties: { zone: { type: 'string', displayProperties: { i18n: { label: { en: 'Zone' } } } } } },
      witnesses: { type: 'array', displayProperties: { i18n: { label: { en: 'Witnesses' } } }, items: { type: 'object', properties: { name: { type: 'string', displayProperties: { i18n: { label: { en: 'Name' } } } } } } },
    },
  };
  it('labels answers in template order, in the language, through sections and lists, leaving out meta', () => {
    // The keys stand in another order than the schema's, so the expected list proves that the
    // template decides the order. A false answer prints as "No" instead of being dropped, labels
    // without Spanish fall back to English, list items are numbered from 1, and a key the schema
    // lacks comes last under its own name.
    const document = { witnesses: [{ name: 'Ana' }, { name: 'Bo' }], meta: { category: {} }, area: { zone: 'B2' }, stopped: false, category: 'slip', extra: 3 };
    expect(documentAnswers(document, schema, 'es', { yes: 'Sí', no: 'No' })).toEqual([
      { label: 'Categoría', value: 'Resbalón' },
      { label: 'Stopped', value: 'No' },
      { label: 'Area › Zone', value: 'B2' },
      { label: 'Witnesses 1 › Name', value: 'Ana' },
      { label: 'Witnesses 2 › Name', value: 'Bo' },
      { label: 'extra', value: '3' },
    ]);
  });
});
