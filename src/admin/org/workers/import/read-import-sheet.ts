/**
 * Reads the first sheet of an import workbook into rows of cell values
 * (text, numbers, true/false, date cells as dates; an empty cell is null),
 * counted from the sheet's first row and column. A workbook whose zip
 * directory declares more than the import allows is not opened. The
 * workbook reader runs no formula and no macro: it reads stored values.
 * This runs inside the import's Worker, off the page's thread.
 */
import { readSheet } from 'read-excel-file/web-worker';
import type { Cell } from './import-columns';
import { declaredUnpackedBytes } from './zip-directory';
import { MAX_UNPACKED_BYTES } from './import-file';

export type SheetReadResult = { rows: Cell[][] } | { failure: 'too_large' | 'unreadable' };

/** The date format of the template's date columns. */
const DATE_FORMAT = 'dd/mm/yyyy';

export async function readImportSheet(input: Blob | ArrayBuffer | Uint8Array): Promise<SheetReadResult> {
  try {
    const bytes = input instanceof Uint8Array ? input : new Uint8Array(input instanceof ArrayBuffer ? input : await input.arrayBuffer());
    const unpacked = declaredUnpackedBytes(bytes);
    if (unpacked === null) return { failure: 'unreadable' };
    if (unpacked > MAX_UNPACKED_BYTES) return { failure: 'too_large' };
    return { rows: (await readSheet(bytes, { dateFormat: DATE_FORMAT })) as Cell[][] };
  } catch {
    return { failure: 'unreadable' };
  }
}
