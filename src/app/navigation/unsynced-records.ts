/**
 * The unsynchronised work a sign-out would lose: every record kept in this
 * device's local storage under a local id, whatever its tenant (drafts of
 * reports, inspections and recognitions, reports filed inside an inspection,
 * visits), and the visit in progress when it has not reached the server.
 */
import { optionalService } from '@/models/utils/optional-service';

/** "__demo__report-local-k3j9a0-3.0.0": a tenant prefix, a type, a local id, the storage version. */
const LOCAL_RECORD_KEY = /^__[^_]*(?:_[^_]+)*__[a-z][a-z0-9-]*?-local[A-Za-z0-9_-]*-\d+\.\d+\.\d+$/;

interface CurrentVisitLike {
  isActive?: boolean;
  visit?: { id?: string | null; isNew?: boolean } | null;
}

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
  const visit = optionalService<CurrentVisitLike>('current-visit');
  const visitId = visit?.isActive ? visit.visit?.id : undefined;
  const visitIsStored = !!visitId && keys.some((key) => key.includes(`visit-${visitId}-`));
  const visitIsUnsynced = !!visit?.isActive && (!visitId || visitId.startsWith('local') || visit.visit?.isNew === true);
  return keys.length + (visitIsUnsynced && !visitIsStored ? 1 : 0);
}
