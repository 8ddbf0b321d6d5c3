/**
 * POST "<path>/search.pdf": the records a list search selects (the same
 * grammar, tenant and rights as the list), at most 100, drawn as a PDF in the
 * signed-in worker's language. `customizations` choose the cover
 * (`cover`), the pictures (`media`) and a preview of the first record alone
 * (`preview`).
 */
import type { FastifyInstance } from 'fastify';
import { HttpError } from '../errors.ts';
import { workerRowOf } from '../bootstrap/worker-permissions.ts';
import type { ResourceLayer } from '../resources/layer.ts';
import { parseListQuery } from '../resources/list-query.ts';
import type { RequestContext, ResourceConfig, ResourceRow } from '../resources/types.ts';
import { drawRecordsPdf, type PrintRecord } from './pdf-document.ts';
import { localeOf, translator, type Translate } from './translator.ts';

export const MAX_PRINTED = 100;

export interface PrintCustomizations {
  cover: boolean;
  media: boolean;
  preview: boolean;
  /** What of each answer's extras to add: its notes and the reports raised from it. */
  extras: { notes: boolean; reports: boolean };
}

export interface RecordPrinter {
  /** The resource whose search selects the records. */
  type: string;
  /** The cover's title key. */
  coverTitle: string;
  /** What to print of each record. */
  printRecord(row: ResourceRow, helpers: { t: Translate; locale: string; context: RequestContext; media: boolean; customizations: PrintCustomizations }): PrintRecord;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The print options. The client's switches send their keys as they stand
 * ("extras.notes"); such a key, when present, decides over the same option
 * nested in `extras`.
 */
export function readCustomizations(value: unknown): PrintCustomizations {
  if (value !== undefined && !isObject(value)) throw new HttpError(422, '"customizations" must be an object.');
  const options = value ?? {};
  if (options.extras !== undefined && !isObject(options.extras)) throw new HttpError(422, '"customizations.extras" must be an object.');
  const extras = (options.extras ?? {}) as Record<string, unknown>;
  const extra = (name: 'notes' | 'reports') => (`extras.${name}` in options ? options[`extras.${name}`] : extras[name]) === true;
  return { cover: options.cover === true, media: options.media === true, preview: options.preview === true, extras: { notes: extra('notes'), reports: extra('reports') } };
}

/** The list search of a print request: the body without its print options, `per` at most 100. */
export function printQuery(config: ResourceConfig, body: Record<string, unknown>, workerId: string | null) {
  const { customizations: _customizations, ...search } = body;
  const query = parseListQuery(config, search, { workerId });
  return { ...query, per: Math.min(query.per, MAX_PRINTED) };
}

export function searchPdfRoute(api: FastifyInstance, layer: ResourceLayer, printer: RecordPrinter): void {
  const config = layer.configFor(printer.type);
  if (!config) throw new Error(`No resource "${printer.type}" to print.`);
  api.post(`/${config.path}/search.pdf`, async (request, reply) => {
    const context = await layer.contextFor(request);
    if (!context.worker) throw new HttpError(401, 'You need to sign in first.');
    const body = request.body ?? {};
    if (!isObject(body)) throw new HttpError(422, 'A print request takes a JSON object.');
    const options = readCustomizations(body.customizations);
    const query = printQuery(config, body, context.worker.id);
    const list = await layer.list(context, config, options.preview ? { ...query, per: Math.min(query.per, 1) } : query);
    const ids = (list.data as { id: string }[]).map((resource) => Number(resource.id));
    const rows = layer.store.findMany(config.type, ids, context.tenant?.identifier ?? null);
    const ordered = ids.map((id) => rows.find((row) => row.id === id)).filter((row): row is ResourceRow => !!row);
    const locale = localeOf(workerRowOf(layer, context)?.attributes.locale);
    const t = translator(locale);
    const records = ordered.map((row) => printer.printRecord(row, { t, locale, context, media: options.media, customizations: options }));
    const total = Number((list.meta as { total_count?: number } | undefined)?.total_count ?? records.length);
    const pdf = await drawRecordsPdf({
      title: t(printer.coverTitle),
      cover: options.cover ? { title: t(printer.coverTitle), lines: [t('pdf.printed_at', { date: new Date().toISOString().slice(0, 10) }), t('pdf.count', { count: total })] } : null,
      records,
      labels: { answers: t('pdf.answers'), pictures: t('pdf.pictures') },
      media: options.media,
    });
    return reply.code(200).type('application/pdf').header('cache-control', 'no-store').send(pdf);
  });
}
