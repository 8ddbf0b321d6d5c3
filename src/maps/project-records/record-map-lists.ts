/**
 * The list rules of the record-map screens (zones, safety elements): which
 * records a map shows in its view, and how a saved or deleted record enters
 * or leaves the lists.
 */
import type { Model } from '@/platform/store';
import { filterRenderedLayer } from '../map-data/map-util';

type FeatureMap = Parameters<typeof filterRenderedLayer>[0];
interface RecordLookup {
  peekRecord(type: string, id: string): Model | null;
}

/** The records of the features the map draws on `layerId` in its view, each once, in the map's order. */
export function recordsInView<T extends Model>(map: FeatureMap, layerId: string, store: RecordLookup): T[] {
  const records: T[] = [];
  for (const feature of filterRenderedLayer(map, layerId)) {
    const { modelName, id } = feature.properties ?? {};
    if (typeof modelName !== 'string' || id === undefined || id === null) continue;
    const record = store.peekRecord(modelName, String(id)) as T | null;
    if (record && !records.includes(record)) records.push(record);
  }
  return records;
}

/** The list with the record at its front, unless it is already listed. */
export function withRecordFirst<T>(list: readonly T[], record: T): T[] {
  return list.includes(record) ? [...list] : [record, ...list];
}

/** The list with the record at its end, unless it is already listed. */
export function withRecordLast<T>(list: readonly T[], record: T): T[] {
  return list.includes(record) ? [...list] : [...list, record];
}

export function withoutRecord<T>(list: readonly T[], record: T): T[] {
  return list.filter((each) => each !== record);
}
