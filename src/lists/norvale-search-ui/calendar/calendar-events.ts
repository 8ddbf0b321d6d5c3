/**
 * The calendar's events when the screen gives no event builder of its own:
 * one event per record and selected date column that holds a date, titled
 * with the record's number and its description (or name), carrying the
 * record as `model`.
 */
import type { EventInput } from '@fullcalendar/core';
import type { Property } from '@addons/listkit';
import { getPath } from '@/ui/helpers/get-path';

function asDate(value: unknown): Date | null {
  if (value === null || value === undefined || value === '') return null;
  const date = value instanceof Date ? value : typeof (value as { toDate?: unknown }).toDate === 'function' ? (value as { toDate(): Date }).toDate() : new Date(value as string);
  return Number.isNaN(date.getTime()) ? null : date;
}

function titleOf(record: unknown): string {
  const number = getPath(record, 'modelId');
  const text = ['description', 'name', 'title', 'label'].map((path) => getPath(record, path)).find((value) => typeof value === 'string' && value);
  return [number, text].filter((part) => part !== null && part !== undefined && part !== '').join(' ');
}

export function recordEvents(records: unknown[], selected: Property[]): EventInput[] {
  return records.flatMap((record, index) =>
    selected.flatMap((property) => {
      const start = asDate(getPath(record, property.valuePath));
      if (!start) return [];
      const id = String(getPath(record, 'id') ?? index);
      return [{ id: `${id}-${property.filteredBy}`, title: titleOf(record), start, extendedProps: { model: record, property: property.filteredBy } }];
    }),
  );
}
