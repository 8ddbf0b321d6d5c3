/*
 * Runs the lazy loading of localforage through three steps: no matching database, an empty
 * matching database, then a real write. A module mock passes the real library on and records that
 * it was imported, so the cases can tell an empty answer given without the library from one given
 * by it.
 */
import { describe, expect, it, vi } from 'vitest';
import { forageFor } from './offline-stores';

const library = vi.hoisted(() => ({ loaded: false }));
// The factory runs at the first import of the module, here the dynamic import behind the store's
// first real use.
vi.mock('localforage', async (importOriginal) => {
  library.loaded = true;
  return importOriginal();
});

/**
 * The connection is closed because an open one would block the version upgrade with which
 * localforage adds an object store.
 */
function createDatabase(name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name);
    request.onsuccess = () => {
      request.result.close();
      resolve();
    };
    request.onerror = () => reject(request.error);
  });
}

// Each case builds on the one before: the library is loaded once per file.
describe('the storage library of the offline stores', () => {
  it('is not loaded for reads while the browser has no database of the stores', async () => {
    const store = forageFor('offline', { withPrefix: false });
    // With another database present the browser's list is not empty, so the empty answers below
    // depend on the name being matched.
    await createDatabase('Other');
    expect([await store.getItem('bootstrap'), await store.getPropertyInItemIfExists('bootstrap', 'data.id'), await store.keys(), await store.length()]).toEqual([null, undefined, [], 0]);
    await store.removeItem('bootstrap');
    await store.clear();
    await store.iterate(() => expect.fail('no entries'));
    expect(library.loaded).toBe(false);
  });

  it('is loaded for a read once the database exists, so that stored entries are found', async () => {
    await createDatabase('Norvale');
    expect(await forageFor('offline', { withPrefix: false }).getItem('bootstrap')).toBeNull();
    expect(library.loaded).toBe(true);
  });

  it('keeps what a write stored for the reads after it', async () => {
    const store = forageFor('client', { withPrefix: false });
    await store.setItem('clientId', 'demo');
    expect([await store.getItem('clientId'), await store.keys()]).toEqual(['demo', ['clientId']]);
    await store.removeItem('clientId');
    expect(await store.getItem('clientId')).toBeNull();
  });
});
