/**
 * What the worker import takes of a chosen file before and after it is read:
 * the extension rule, the size limits, and the sheet's lines below the
 * heading rows, each numbered by its row in the sheet (so a blank row above
 * does not shift the numbers of the lines below it).
 */
import { WORKER_IMPORT_HEADING_ROWS } from '@shared/worker-rules';
import type { Cell } from './import-columns';

export const ACCEPTED_EXTENSIONS = ['xlsx', 'xlsm'];
/** The largest file, and the largest unpacked size its zip directory may declare. */
export const MAX_FILE_BYTES = 10 * 1024 * 1024;
export const MAX_UNPACKED_BYTES = 50 * 1024 * 1024;

/** The text after the last "." of the name (the whole name without one), lower-cased. */
export function fileExtension(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1).toLowerCase();
}

export function isAcceptedFile(name: string): boolean {
  return ACCEPTED_EXTENSIONS.includes(fileExtension(name));
}

export interface SheetLine {
  /** The row's number in the sheet, counted from 1. */
  line: number;
  cells: Cell[];
}

const isEmptyRow = (row: readonly Cell[]) => row.every((cell) => cell === null || cell === undefined || (typeof cell === 'string' && cell.trim() === ''));

/** The rows below the heading rows that hold something, with their sheet row numbers. */
export function sheetLines(rows: readonly (readonly Cell[])[]): SheetLine[] {
  return rows
    .map((cells, index) => ({ line: index + 1, cells: [...cells] }))
    .slice(WORKER_IMPORT_HEADING_ROWS)
    .filter((entry) => !isEmptyRow(entry.cells));
}
