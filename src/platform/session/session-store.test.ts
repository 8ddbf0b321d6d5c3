/*
 * Checks which store the adaptive factory picks and that the data survives a round trip through a
 * second store instance.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CookieSessionStore, createAdaptiveSessionStore, LocalStorageSessionStore } from './session-store';

/**
 * The token holds `;`, which would end a cookie's value early if it were written unencoded.
 */
const data = { authenticated: { authenticator: 'authenticator:devise', token: 't;=1', login: 'worker@demo.test' } };

afterEach(() => {
  vi.restoreAllMocks();
  // The cookie outlives the test that wrote it, so it is expired here.
  new CookieSessionStore().clear();
});

describe('adaptive session store', () => {
  it('keeps the session in local storage when the browser offers it', () => {
    const store = createAdaptiveSessionStore();
    expect(store).toBeInstanceOf(LocalStorageSessionStore);
    store.persist(data);
    expect(createAdaptiveSessionStore().restore()).toEqual(data);
  });

  it('falls back to a cookie when local storage refuses writes', () => {
    // Makes the factory's probe write throw, which is what sends it to the cookie.
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError');
    });
    const store = createAdaptiveSessionStore();
    expect(store).toBeInstanceOf(CookieSessionStore);
    store.persist(data);
    expect(new CookieSessionStore().restore()).toEqual(data);
    store.clear();
    expect(new CookieSessionStore().restore()).toEqual({ authenticated: {} });
  });
});
