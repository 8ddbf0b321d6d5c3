/**
 * The spreadsheet export of a server list: the list's current search for
 * page 1 and 5000 rows, sent by POST to its endpoint followed by ".xlsx",
 * with the exported columns and the e-mail choice.
 */
import { MAX_VISIBLE_PROPERTIES, VISIBILITY, visibleProperties, type ConfigDriver, type Connector, type JsonApiConnector, type Property, type SearchDriver } from '@addons/listkit';

export const EXCEL_EXPORT_LIMIT = 2000;
export const EXPORT_PER_PAGE = 5000;
export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

export type ExportOutcome = { kind: 'emailed' } | { kind: 'file'; bytes: Uint8Array } | { kind: 'none' };

function isServerConnector(connector: Connector): connector is JsonApiConnector {
  return (connector as Partial<JsonApiConnector>).kind === 'JsonApi' && typeof (connector as Partial<JsonApiConnector>).makeSearch === 'function';
}

/**
 * The columns to export, by filter field, at most the list kit's limit: those the table shows (the column
 * settings' own choice, with the columns that may not be hidden), else those the view shows.
 */
export function exportedColumns(configDriver: ConfigDriver, properties: Property[], viewConfigPath = 'table'): string[] {
  const state = configDriver.getState();
  if (viewConfigPath === 'table') return visibleProperties(properties, state).map((property) => property.filteredBy);
  const chosen = state.config?.[VISIBILITY];
  const shown = Array.isArray(chosen) && chosen.length ? chosen : properties.filter((property) => !(property.viewConfig as Record<string, { isHidden?: boolean } | undefined>)[viewConfigPath]?.isHidden).map((property) => property.filteredBy);
  return shown.slice(0, MAX_VISIBLE_PROPERTIES);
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
  // Page 1 of 5000 rows for the export only: the list's own search (and the address it writes) stays as it is.
  // What the screen adds to each of its searches (fixed filters) is added by its search client.
  const paged = { ...serialized, current: 1, resultsPerPage: EXPORT_PER_PAGE };
  const answer = await connector.makeSearch(`${connector.endpoint}.xlsx`, paged, { method: 'POST', body: { exportConfig: { [VISIBILITY]: columns }, send_by_email: sendByEmail } });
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
