/**
 * What a sign-out clears: local storage and session storage entirely, then
 * the location debugger's storage, the push token and the whole "offline"
 * key-value store (every tenant's entries). When the server ended the session
 * (rather than the worker signing out), unsynchronised field work is kept for
 * the next sign-in: tenant-keyed local records and queued requests.
 */
import { forageFor } from '@/models/offline-stores';
import { storageFor } from '@/platform/local-storage';

export interface ClearOptions {
  keepFieldWork?: boolean;
}

const TENANT_KEY = /^__[^_]*(?:_[^_]+)*__/;
const PENDING_REQUESTS = 'pendingRequests';

function clearLocalStorage(keepFieldWork: boolean): void {
  if (!keepFieldWork) {
    localStorage.clear();
    return;
  }
  for (const key of Object.keys(localStorage)) if (!TENANT_KEY.test(key)) localStorage.removeItem(key);
}

async function clearOfflineStore(keepFieldWork: boolean): Promise<void> {
  // Raw keys of every tenant: the store is opened without the prefix.
  const offline = forageFor('offline', { withPrefix: false });
  if (!keepFieldWork) {
    await offline.clear();
    return;
  }
  const keys = await offline.keys();
  await Promise.all(keys.filter((key) => !key.endsWith(`__${PENDING_REQUESTS}`)).map((key) => offline.removeItem(key)));
}

export async function clearStorages({ keepFieldWork = false }: ClearOptions = {}): Promise<void> {
  clearLocalStorage(keepFieldWork);
  sessionStorage.clear();
  await Promise.all([
    Promise.resolve().then(() => storageFor('location-debugger').clear()),
    // Local storage is gone already: forgetting the device information empties the push token without writing an entry back.
    Promise.resolve().then(() => storageFor('device-info').clear()),
    // The recent searches in memory too, so that the next worker sees none of these titles.
    Promise.resolve().then(() => storageFor('recent-searches').clear()),
    clearOfflineStore(keepFieldWork),
  ]);
}
