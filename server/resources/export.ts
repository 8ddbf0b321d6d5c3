/**
 * Spreadsheet exports of the lists: POST `<list endpoint>.xlsx` with the
 * list grammar plus `exportConfig.visibility` (the column keys) and
 * `send_by_email`. A download holds page 1 of up to 5000 records; an
 * e-mailed export holds every match and is kept under the data folder.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { createExcelFile, createWorkbook } from 'excel-builder-vanilla';
import type { FastifyInstance } from 'fastify';
import { sendMail } from '../auth/mailbox.ts';
import { translationsFor } from '../bootstrap/translations.ts';
import { HttpError } from '../errors.ts';
import { uploadedFileUrl, uploadsDir } from '../uploads/routes.ts';
import { cellOf, headerOf, includesOf, isKnownKey, type Cell, type CellContext } from './export-cells.ts';
import type { ResourceLayer } from './layer.ts';
import { parseListQuery } from './list-query.ts';
import type { RequestContext, ResourceConfig, ResourceObject } from './types.ts';

/**
 * Sent as the content type of a download.
 */
export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
/**
 * Caps a download and also serves as the page size when an e-mailed export gathers its matches.
 */
export const MAX_DOWNLOAD_ROWS = 5000;
/** The list kit's limit of visible columns: a file holds no more, whatever the request names. */
export const MAX_EXPORT_COLUMNS = 20;

/**
 * The body arrives unchecked, so the fields are typed unknown and tested before use. The remaining
 * keys are the list grammar, passed on to parseListQuery.
 */
interface ExportBody {
  exportConfig?: { visibility?: unknown };
  send_by_email?: unknown;
  [key: string]: unknown;
}

/**
 * Turns the requested columns into the ones the sheet gets, in the order requested. A missing list
 * gives no columns, and entries that aren't strings are dropped.
 */
function columnKeys(config: ResourceConfig, body: ExportBody): string[] {
  const visibility = body.exportConfig?.visibility;
  if (visibility !== undefined && !Array.isArray(visibility)) throw new HttpError(422, 'The export\'s "exportConfig.visibility" must be a list of column keys.');
  const keys = (visibility ?? []).filter((key): key is string => typeof key === 'string');
  // The cut comes last, so repeated and unknown keys don't use up places: of 25 keys with 3
  // repeats and 2 unknown ones, the first 20 good ones remain.
  return [...new Set(keys)].filter((key) => isKnownKey(config, key)).slice(0, MAX_EXPORT_COLUMNS);
}

/**
 * Reads language, time zone and address from the stored worker, within the tenant. A missing or
 * non-numeric id leaves row null, and the defaults "en", "UTC" and no address apply.
 */
function workerSettings(layer: ResourceLayer, context: RequestContext): { locale: string; timeZone: string; email: string | null } {
  const id = Number(context.worker?.id);
  const row = Number.isSafeInteger(id) ? layer.store.find('workers', id, context.tenant?.identifier ?? null) : null;
  const attributes = row?.attributes ?? {};
  // Only the first two letters of the locale are kept, so "es-ES" becomes "es".
  return {
    locale: typeof attributes.locale === 'string' && attributes.locale ? attributes.locale.slice(0, 2) : 'en',
    timeZone: typeof attributes['time-zone'] === 'string' && attributes['time-zone'] ? attributes['time-zone'] : 'UTC',
    email: typeof attributes.email === 'string' ? attributes.email : null,
  };
}

/** The rows of the sheet: the headers, then one row per record in the list's order. */
export function sheetRows(keys: string[], records: ResourceObject[], context: CellContext): Cell[][] {
  // Both parts map over the same keys, which keeps every cell under its own header.
  return [keys.map((key) => headerOf(key, records, context)), ...records.map((record) => keys.map((key) => cellOf(record, key, context)))];
}

export async function workbookBytes(rows: Cell[][], sheetName: string): Promise<Uint8Array> {
  const workbook = createWorkbook();
  // Excel allows at most 31 characters in a sheet name, and an empty name falls back to "Sheet1".
  const sheet = workbook.createWorksheet({ name: sheetName.slice(0, 31) || 'Sheet1' });
  sheet.setData(rows);
  // Creating a sheet doesn't attach it; without this call the workbook would have no sheet.
  workbook.addWorksheet(sheet);
  return createExcelFile(workbook, 'Uint8Array');
}

/**
 * Registers two POST paths per resource with one shared handler, so both behave alike.
 */
export function exportRoutes(api: FastifyInstance, layer: ResourceLayer, dataDir: string, host: string): void {
  for (const config of layer.resources) {
    const handler = async (request: import('fastify').FastifyRequest, reply: import('fastify').FastifyReply) => {
      const context = await layer.contextFor(request);
      if (!context.worker) throw new HttpError(401, 'You need to sign in first.');
      const body = (request.body ?? {}) as ExportBody;
      // An array also has the type "object", so it needs its own test.
      if (typeof body !== 'object' || Array.isArray(body)) throw new HttpError(422, 'An export takes a JSON object.');
      // Read before any record is fetched, so a malformed column list fails early.
      const keys = columnKeys(config, body);
      const byEmail = body.send_by_email === true || body.send_by_email === 'true';
      // Page 1 is spread in last and overrides the page the client was on.
      const query = parseListQuery(config, { ...body, page: 1 }, { workerId: context.worker.id });
      const includes = new Set(query.include);
      // Adds the related records that the columns need, if the path starts at a relationship of
      // this resource: "visit.classification" is kept when "visit" is one. Inside this loop, path
      // is the include path and hides the node module of that name.
      for (const key of keys) for (const path of includesOf(config, key)) if (config.relationships?.[path.split('.')[0]!]) includes.add(path);
      query.include = [...includes];

      const records: ResourceObject[] = [];
      // Keyed by type and id, so a record included on several pages is held once.
      const included = new Map<string, ResourceObject>();
      // A download's per of 0 or none means the full 5000, and larger values are cut to it. An
      // e-mailed export ignores per.
      const perPage = byEmail ? MAX_DOWNLOAD_ROWS : Math.min(query.per || MAX_DOWNLOAD_ROWS, MAX_DOWNLOAD_ROWS);
      // With 12000 matches an e-mailed export reads pages of 5000, 5000 and 2000, and the short
      // third page ends the loop.
      for (let page = 1; ; page += 1) {
        const document = await layer.list(context, config, { ...query, page, per: perPage });
        const data = (Array.isArray(document.data) ? document.data : []) as ResourceObject[];
        records.push(...data);
        for (const row of (document.included ?? []) as ResourceObject[]) included.set(`${row.type}:${row.id}`, row);
        // A missing count becomes 0, which ends the loop after the current page.
        const total = Number((document.meta as { total_count?: number } | undefined)?.total_count ?? 0);
        // A download is the first page alone; an e-mail goes on until every match is in.
        if (!byEmail || data.length < perPage || records.length >= total) break;
      }

      const settings = workerSettings(layer, context);
      const cells: CellContext = { config, included, translations: translationsFor(settings.locale), timeZone: settings.timeZone, locale: settings.locale, configFor: (type) => layer.configFor(type) };
      const bytes = await workbookBytes(sheetRows(keys, records, cells), config.path);
      // Replaces each run of other characters with one underscore, so the name can hold no slash
      // or quote. It goes into both a header and a file path.
      const name = `${config.path.replace(/[^A-Za-z0-9_-]+/g, '_')}.xlsx`;

      if (!byEmail) {
        return reply.code(200).type(XLSX_TYPE).header('content-disposition', `attachment; filename="${name}"`).send(Buffer.from(bytes));
      }
      // Tested before the folder is made, so a worker without an address leaves no file behind.
      if (!settings.email) throw new HttpError(422, 'The worker has no e-mail address to send the export to.');
      // Gives 32 hex characters. Each export gets its own folder, so files with the same name
      // don't overwrite each other.
      const folder = randomBytes(16).toString('hex');
      const root = path.join(uploadsDir(dataDir), folder);
      mkdirSync(root, { recursive: true });
      // Awaited before the mail goes out, so the link already leads to a complete file.
      await writeFile(path.join(root, name), bytes);
      const link = uploadedFileUrl(host, folder, name);
      sendMail(layer.store.db, settings.email, `Your export of ${config.path}`, `The export you asked for holds ${records.length} records: ${link}`, [link]);
      return reply.code(204).send();
    };
    api.post(`/${config.path}.xlsx`, handler);
    api.post(`/${config.path}/search.xlsx`, handler);
  }
}
