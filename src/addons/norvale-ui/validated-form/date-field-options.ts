/**
 * The date field's display format and picker bounds: the `format` argument,
 * else the signed-in worker's date format, else "YYYY-MM-DD"; the bounds
 * that the field works out from its own arguments, as plain dates (null where
 * there is none), with the caller's `options` laid over them.
 */
import dayjs, { type Dayjs } from 'dayjs';

export const DEFAULT_DATE_FORMAT = 'YYYY-MM-DD';

export function displayFormat(format: string | null | undefined, workerFormat: string | null | undefined): string {
  return format || workerFormat || DEFAULT_DATE_FORMAT;
}

function plainDate(bound: unknown): Date | null {
  if (bound === null || bound === undefined || bound === '') return null;
  const date = dayjs.isDayjs(bound) ? (bound as Dayjs).toDate() : new Date(bound as string | number | Date);
  return Number.isNaN(date.getTime()) ? null : date;
}

export interface PickerOptions {
  minDate: Date | null;
  maxDate: Date | null;
  [key: string]: unknown;
}

export function pickerOptions(minDate: unknown, maxDate: unknown, options: Record<string, unknown> | null | undefined): PickerOptions {
  return { minDate: plainDate(minDate), maxDate: plainDate(maxDate), ...(options ?? {}) } as PickerOptions;
}

/** The value as a date, or null when it is none. */
export function asDate(value: unknown): Date | null {
  if (value === null || value === undefined || value === '') return null;
  if (typeof value === 'string' && value.startsWith('{{')) return null;
  return plainDate(value);
}
