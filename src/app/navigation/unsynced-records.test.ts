import { describe, expect, it } from 'vitest';
import { getCurrentOwner } from '@/platform/services';
import { countUnsyncedRecords } from './unsynced-records';

function storageWith(keys: string[]): Storage {
  localStorage.clear();
  for (const key of keys) localStorage.setItem(key, '{}');
  return localStorage;
}

describe('unsynchronised records of the device', () => {
  it.each([
    ['nothing stored', [], 0],
    ['a draft of the current tenant', ['__demo__report-local-k3j9a0-3.0.0'], 1],
    ['drafts of two tenants, a report inside an inspection and a visit', ['__demo__report-local-a-3.0.0', '__acme__inspection-local-b-3.0.0', '__demo__visit-local-c-3.0.0'], 3],
    ['indexes, server records and other entries do not count', ['__demo__index-report-3.0.0', '__demo__report-12-3.0.0', 'ui', '__demo__currentVisit'], 0],
  ])('%s', (_label, keys, count) => {
    expect(countUnsyncedRecords(storageWith(keys))).toBe(count);
  });

  it('counts an active visit that has not reached the server once', () => {
    const owner = getCurrentOwner();
    owner.register('current-visit' as never, { isActive: true, visit: { id: 'local-v1', isNew: true } } as never);
    expect(countUnsyncedRecords(storageWith([]))).toBe(1);
    expect(countUnsyncedRecords(storageWith(['__demo__visit-local-v1-3.0.0']))).toBe(1);
    owner.register('current-visit' as never, { isActive: true, visit: { id: '55', isNew: false } } as never);
    expect(countUnsyncedRecords(storageWith([]))).toBe(0);
  });
});
