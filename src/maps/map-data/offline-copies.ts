/**
 * The offline copies of a project's map data, kept under one key each in the
 * "offline" store: `{ projectId, data }`, so another project's copy is never
 * shown. A plain value stored by an older version is read as it is.
 */
import { forageFor } from '@/models/offline-stores';

export const DATASET_KEY = 'projectMapGeoJsons';
export const MAP_REPORTS_KEY = 'mapReports';

interface StoredCopy<T> {
  projectId: string;
  data: T;
}

const store = () => forageFor('offline');

function isWrapped<T>(value: unknown): value is StoredCopy<T> {
  return !!value && typeof value === 'object' && !Array.isArray(value) && 'projectId' in value && 'data' in value;
}

export async function readCopy<T>(key: string, projectId: string): Promise<T | null> {
  const value = await store().getItem<unknown>(key);
  if (value === null || value === undefined) return null;
  if (isWrapped<T>(value)) return String(value.projectId) === String(projectId) ? value.data : null;
  return value as T;
}

export async function writeCopy<T>(key: string, projectId: string, data: T): Promise<void> {
  await store().setItem<StoredCopy<T>>(key, { projectId: String(projectId), data: JSON.parse(JSON.stringify(data)) as T });
}

/** Whether the store holds a copy under the key (of any project), without reading it. */
export function hasCopy(key: string): Promise<boolean> {
  return store().has(key);
}

export async function removeCopy(key: string): Promise<void> {
  await store().removeItem(key);
}
