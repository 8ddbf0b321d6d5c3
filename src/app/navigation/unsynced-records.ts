/**
 * The unsynchronised work a sign-out would lose: every record kept in this
 * device's local storage under a local id, whatever its tenant (drafts of
 * reports, inspections and recognitions, reports filed inside an inspection,
 * visits), and the visit in progress.
 */
import { optionalService } from '@/platform/services';

/** "__demo__report-local-k3j9a0-3.0.0": a tenant prefix, a type, a local id, the storage version (of any form). */
const LOCAL_RECORD_KEY = /^__[^_]*(?:_[^_]+)*__[a-z][a-z0-9-]*?-local[A-Za-z0-9_-]*-.+$/;

export function localRecordKeys(storage: Storage = localStorage): string[] {
  const keys: string[] = [];
  for (let index = 0; index < storage.length; index += 1) {
    const key = storage.key(index);
    if (key && LOCAL_RECORD_KEY.test(key) && !key.includes('__index-')) keys.push(key);
  }
  return keys;
}

export function countUnsyncedRecords(storage: Storage = localStorage): number {
  const keys = localRecordKeys(storage);
  const visit = optionalService('current-visit');
  if (!visit?.isActive) return keys.length;
  // The visit in progress counts once: sign-out ends it, whether or not the server knows it.
  const visitId = visit.visit?.id;
  const visitIsStored = !!visitId && keys.some((key) => key.includes(`visit-${visitId}-`));
  return keys.length + (visitIsStored ? 0 : 1);
}
