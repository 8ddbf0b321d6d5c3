/*
 * Checks `countUnsyncedRecords` on local storage filled with chosen keys, first without a visit in
 * progress and then with one registered as `current-visit`.
 */
import { describe, expect, it } from 'vitest';
import { getCurrentOwner } from '@/platform/services';
import { countUnsyncedRecords } from './unsynced-records';

/**
 * Clears what an earlier row left, which would otherwise add to the count. The values are all '{}'
 * because counting looks at keys only.
 */
function storageWith(keys: string[]): Storage {
  localStorage.clear();
  for (const key of keys) localStorage.setItem(key, '{}');
  return localStorage;
}

describe('unsynchronised records of the device', () => {
  // The keys of the last row count as 0 because none contains the "-local" part that the key
  // pattern requires.
  it.each([
    ['nothing stored', [], 0],
    ['a draft of the current tenant', ['__demo__report-local-k3j9a0-3.0.0'], 1],
    ['a draft stored under another storage version', ['__demo__recognition-local-z9y8x7-4'], 1],
    ['drafts of two tenants, a report inside an inspection and a visit', ['__demo__report-local-a-3.0.0', '__acme__inspection-local-b-3.0.0', '__demo__visit-local-c-3.0.0'], 3],
    ['indexes, server records and other entries do not count', ['__demo__index-report-3.0.0', '__demo__report-12-3.0.0', 'ui', '__demo__currentVisit'], 0],
  ])('%s', (_label, keys, count) => {
    expect(countUnsyncedRecords(storageWith(keys))).toBe(count);
  });

  // A stored visit `local-v1` is found through "visit-local-v1-" and not added again, giving 1.
  // Visit 55 matches no key, so one report draft plus the visit gives 2.
  it.each([
    ['a visit not yet on the server', { id: 'local-v1' }, [], 1],
    ['a visit not yet on the server, also stored', { id: 'local-v1' }, ['__demo__visit-local-v1-3.0.0'], 1],
    ['a visit the server knows', { id: '55' }, [], 1],
    ['a visit the server knows, with a draft of it', { id: '55' }, ['__demo__report-local-r1-3.0.0'], 2],
  ])('counts the active visit once: %s', (_label, visit, keys, count) => {
    getCurrentOwner().register('current-visit' as never, { isActive: true, visit } as never);
    expect(countUnsyncedRecords(storageWith(keys))).toBe(count);
  });
});
