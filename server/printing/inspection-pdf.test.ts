/*
 * Runs the inspection search and its PDF counterpart against one harness app, started before the
 * tests and closed after them. The setup signs in a worker and picks an inspection whose document
 * carries a note; the tests share these and only send searches. The PDF cases look for words in
 * the drawn text, which works because `drawRecordsPdf` leaves page contents uncompressed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness, type Session } from '../testing/harness.ts';
import { answerExtrasOf } from './inspection-printer.ts';

let h: Harness;
let worker: Session;
let noted: string;

beforeAll(async () => {
  h = await startHarness();
  worker = await h.signIn('worker@demo.test');
  const rows = h.db.prepare("SELECT id, attributes FROM resources WHERE type = 'inspections' AND tenant = 'demo' ORDER BY id").all() as { id: number; attributes: string }[];
  // Takes the noted inspection with the lowest id. If no demo inspection had a note, reading `id`
  // of undefined would throw and fail the setup. It is kept as a string to compare with the ids in
  // the answers.
  noted = String(rows.find((row) => answerExtrasOf(JSON.parse(row.attributes).document).some((answer) => answer.notes))!.id);
});

afterAll(async () => {
  await h.close();
});

/** The text a PDF draws: its hex-encoded strings decoded, in drawing order. */
function drawnText(pdf: string): string {
  // One word may be drawn as several hex strings with spacing numbers between them, so the pieces
  // are joined without a separator: `<48656c>` and `<6c6f>` give "Hello". Other hex strings in the
  // file are decoded too, so check that a text is contained, not that the whole is equal.
  return [...pdf.matchAll(/<([0-9a-f]+)>/gi)].map(([, hex]) => Buffer.from(hex!, 'hex').toString('latin1')).join('');
}

async function print(body: unknown) {
  const response = await h.app.inject({ method: 'POST', url: '/api/v1/inspections/search.pdf', headers: { ...worker.headers, 'content-type': 'application/json' }, payload: JSON.stringify(body) });
  return { status: response.statusCode, pdf: response.body, text: drawnText(response.body) };
}

describe('POST inspections/search', () => {
  it('filters by template and project, ranges the figures, and includes what the rows show', async () => {
    const answer = await h.call(worker, 'POST', 'inspections/search', { filters: [{ field: 'failed_items', values: [{ gte: 1 }] }, { field: 'grade', values: [{ lte: 99 }] }], sort: 'score', sort_direction: 'desc' });
    expect(answer.status).toBe(200);
    const body = answer.body as { data: { id: string; relationships: Record<string, { data: unknown }> }[]; included: { type: string; attributes: Record<string, unknown> }[] };
    // This also binds the demo data: the noted inspection needs at least one failed item and a
    // grade of at most 99.
    expect(body.data.map((row) => row.id)).toContain(noted);
    const types = new Set(body.included.map((entry) => entry.type));
    // `arrayContaining` ignores order and allows further types.
    expect([...types]).toEqual(expect.arrayContaining(['projects', 'workers', 'inspection-schema-templates']));
    expect(body.included.find((entry) => entry.type === 'inspection-schema-templates')!.attributes.schema).toBeTruthy();
  });

  it.each([
    ['an unknown filter', { filters: [{ field: 'document_secret', values: ['x'] }] }],
    ['an unknown sort', { sort: 'attributes' }],
  ])('refuses %s', async (_case, body) => {
    expect((await h.call(worker, 'POST', 'inspections/search', body)).status).toBe(422);
  });
});

describe('POST inspections/search.pdf', () => {
  it.each([
    ['with notes and reports', { extras: { notes: true, reports: true } }, true, true],
    ['with notes alone', { extras: { notes: true, reports: false } }, true, false],
    ['without either', {}, false, false],
    ["with the switches' own keys", { 'extras.notes': true, 'extras.reports': true }, true, true],
    ['with a switch turned off over the nested options', { extras: { notes: true, reports: true }, 'extras.notes': false }, false, true],
  ])('prints the inspection %s', async (_case, customizations, withNotes, withReports) => {
    // Filtering by id leaves this one inspection in the document, so the words checked below
    // cannot come from another record.
    const answer = await print({ filters: [{ field: 'id', values: [noted] }], per: 1, customizations });
    expect(answer.status).toBe(200);
    expect(answer.pdf.startsWith('%PDF-')).toBe(true);
    expect(answer.text).toContain(`#${noted}`);
    expect(answer.text).toContain('Score');
    expect(answer.text).toMatch(/\d+(\.\d+)? points - \d+(\.\d+)?%/);
    // The check is case-sensitive and covers the whole document: when notes are off, no answer,
    // label or template name of this inspection may contain "Note" either. In the last case the
    // dotted key turns notes off although the nested option has them on, and reports stay on.
    expect(answer.text.includes('Note')).toBe(withNotes);
    expect(answer.text.includes('Reports raised')).toBe(withReports);
  });

  it('refuses extras that are not an object', async () => {
    expect((await print({ customizations: { extras: 'all' } })).status).toBe(422);
  });
});
