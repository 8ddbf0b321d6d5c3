/*
 * Drives the compatibility check through the service registry with `fetch` mocked, so each case
 * runs from a backend answer through `verify` to its result and to `currentError`. The backend
 * answer and the phone shell have to be in place before `verify` runs. Refusals are caught and
 * examined as values. The cases rest on a client version that satisfies `>=6.0.0` but not
 * `>=7.0.0`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MinBackendVersionError, MinStoreVersionError } from '@/platform/errors';
import { getCurrentOwner, service } from '@/platform/services';
import { FakeNativeShell } from '@/platform/native/fake-native-shell';

const messages = {
  en: { cordova: 'Update the app', web: 'Reload the page' },
  es: { cordova: 'Actualiza la app', web: 'Recarga la página' },
};

function answer(body: unknown) {
  // Each call resolves to the same `Response`, whose body can be read only once, so a test that
  // verifies twice has to call this again in between.
  vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(JSON.stringify(body), { status: 200, headers: { 'content-type': 'application/json' } }));
}

/**
 * The layout manager looks up the shell while it is being constructed, so the fake is registered
 * before the first `verify` asks for the layout.
 */
function onPhone(version: string) {
  getCurrentOwner().register('native-shell', new FakeNativeShell({ platform: 'ios', appInfo: { version } }));
}

describe('compatibility check', () => {
  afterEach(() => vi.restoreAllMocks());

  it('passes in a browser whatever the store version asks', async () => {
    // No store version could meet this range, yet outside the phone shell the range is not
    // evaluated at all.
    answer({ min_store_version: { version: '>=99.0.0', messages } });
    await expect(service('version-manager').verify()).resolves.toBe(true);
    expect(service('version-manager').currentError).toBeNull();
  });

  it('refuses this client with the web text of the current locale', async () => {
    service('intl').setLocale(['es']);
    answer({ min_backend_version: { version: '>=7.0.0', messages } });
    const versions = service('version-manager');
    const error = await versions.verify().catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(MinBackendVersionError);
    expect((error as Error).message).toBe('Recarga la página');
    expect(versions.currentError).toBe(error);
  });

  it('in the phone app raises the store error when both checks fail, with its native text', async () => {
    onPhone('1.2.0');
    service('intl').setLocale(['en-US']);
    // 1.2.0 is below 2.0.0 and the client is below 7.0.0, so both flags turn false and the store
    // error wins. `es` stands first here, which shows that `en-US` really matched `en` and did not
    // just take the first entry.
    answer({
      min_store_version: { version: '>=2.0.0', messages: { es: { cordova: 'Actualiza', web: 'x' }, en: { cordova: 'Store update', web: 'x' } } },
      min_backend_version: { version: '>=7.0.0', messages },
    });
    const error = await service('version-manager').verify().catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(MinStoreVersionError);
    expect((error as Error).message).toBe('Store update');
  });

  it('takes the first locale of the messages when none matches', async () => {
    service('intl').setLocale(['fr']);
    answer({ min_backend_version: { version: '>=7.0.0', messages } });
    const error = await service('version-manager').verify().catch((caught: unknown) => caught);
    expect((error as Error).message).toBe('Reload the page');
  });

  it('keeps the blocking error after a later check passes', async () => {
    const versions = service('version-manager');
    answer({ min_backend_version: { version: '>=7.0.0', messages } });
    await versions.verify().catch(() => undefined);
    // The first answer's body is used up, so the mock is dropped and a new answer is set.
    vi.restoreAllMocks();
    answer({ min_backend_version: { version: '>=6.0.0', messages } });
    await expect(versions.verify()).resolves.toBe(true);
    expect(versions.minBackendVersionSatisfied.value).toBe(true);
    // A passing check updates the flags but does not write to the stored error, so the block
    // stays.
    expect(versions.currentError).toBeInstanceOf(MinBackendVersionError);
  });

  it('passes an answer without versions, and sends nothing offline', async () => {
    // A null requirement and one without `version` both count as nothing asked.
    answer({ min_store_version: null, min_backend_version: {} });
    await expect(service('version-manager').verify()).resolves.toBe(true);
    vi.restoreAllMocks();
    const fetch = vi.spyOn(globalThis, 'fetch');
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false });
    // A new owner builds its services anew, so the connection manager starts with the browser's
    // flag already offline.
    getCurrentOwner().destroy();
    const { Owner, setCurrentOwner } = await import('@/platform/services');
    setCurrentOwner(new Owner());
    await expect(service('version-manager').verify()).resolves.toBe(true);
    expect(fetch).not.toHaveBeenCalled();
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => true });
  });
});
