/**
 * The spreadsheet export of a server list: the list's current search for
 * page 1 and 5000 rows, sent by POST to its endpoint followed by ".xlsx",
 * with the exported columns and the e-mail choice.
 */
import { VISIBILITY, visibleProperties, type ConfigDriver, type Connector, type JsonApiConnector, type Property, type SearchDriver } from '@addons/listkit';

export const EXCEL_EXPORT_LIMIT = 2000;
export const EXPORT_PER_PAGE = 5000;
export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

export type ExportOutcome = { kind: 'emailed' } | { kind: 'file'; bytes: Uint8Array } | { kind: 'none' };

function isServerConnector(connector: Connector): connector is JsonApiConnector {
  return (connector as Partial<JsonApiConnector>).kind === 'JsonApi' && typeof (connector as Partial<JsonApiConnector>).makeSearch === 'function';
}

/** The columns to export, by filter field: the column settings' own choice, else the columns the view shows. */
export function exportedColumns(configDriver: ConfigDriver, properties: Property[], viewConfigPath = 'table'): string[] {
  const chosen = configDriver.getState().config?.[VISIBILITY];
  if (Array.isArray(chosen) && chosen.length) return [...chosen];
  const shown =
    viewConfigPath === 'table'
      ? visibleProperties(properties, null)
      : properties.filter((property) => !(property.viewConfig as Record<string, { isHidden?: boolean } | undefined>)[viewConfigPath]?.isHidden);
  return shown.map((property) => property.filteredBy);
}

/** Sends the export; no answer (a failed search) gives no outcome. */
export async function exportExcelServer(searchDriver: SearchDriver, columns: string[], sendByEmail: boolean): Promise<ExportOutcome> {
  const connector = searchDriver.connector;
  if (!isServerConnector(connector)) return { kind: 'none' };
  let serialized;
  try {
    serialized = connector.serializeState(searchDriver.getState());
  } catch {
    return { kind: 'none' };
  }
  if (!serialized) return { kind: 'none' };
  const paged = { ...serialized, current: 1, resultsPerPage: EXPORT_PER_PAGE };
  // What the screen adds to each of its searches (fixed filters) goes with the export too.
  const hook = connector.options.beforeSearchCall;
  const state = hook ? await hook(paged, (value) => value) : paged;
  const answer = await connector.makeSearch(`${connector.endpoint}.xlsx`, state, { method: 'POST', body: { exportConfig: { [VISIBILITY]: columns }, send_by_email: sendByEmail } });
  if (answer === null || answer === undefined) return { kind: 'none' };
  if (sendByEmail) return { kind: 'emailed' };
  if (answer instanceof Uint8Array) return { kind: 'file', bytes: answer };
  return { kind: 'none' };
}

/** Saves bytes as a spreadsheet under a name, through the browser's download of a binary object. */
export function saveSpreadsheet(bytes: Uint8Array, name: string): void {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: XLSX_TYPE }));
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = name;
  anchor.rel = 'noopener';
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  setTimeout(() => URL.revokeObjectURL(url), 0);
}
