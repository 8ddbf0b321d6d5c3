import { afterEach, describe, expect, it, vi } from 'vitest';
import { service } from '@/platform/services';
import { fakeConnection, fakeSession } from '@/models/testing/fake-backend';
import { NetworkError, isNetworkFailure } from '@/platform/errors';

function rejectFetch(error: unknown) {
  vi.spyOn(globalThis, 'fetch').mockRejectedValue(error);
}

describe('a request that the browser could not send', () => {
  afterEach(() => vi.restoreAllMocks());

  const wordings = [
    ['Chromium', new TypeError('Failed to fetch')],
    ['Firefox', new TypeError('NetworkError when attempting to fetch resource.')],
    ['WebKit', new TypeError('Load failed')],
    ['WebKit, offline', new TypeError('The Internet connection appears to be offline.')],
  ] as const;

  it.each(wordings)('fails as a network failure through the plain requests (%s)', async (_browser, error) => {
    fakeSession();
    fakeConnection();
    rejectFetch(error);
    const failure = await service('fetch-request').request('backend_compatible').catch((caught: unknown) => caught);
    expect(failure).toBeInstanceOf(NetworkError);
    expect(isNetworkFailure(failure)).toBe(true);
  });

  it.each(wordings)('fails as a network failure through the record store (%s)', async (_browser, error) => {
    fakeSession();
    fakeConnection();
    rejectFetch(error);
    const failure = await service('store').query('project', {}).catch((caught: unknown) => caught);
    expect(failure).toBeInstanceOf(NetworkError);
  });

  it('is not taken for a network failure when the request was cancelled', async () => {
    fakeSession();
    fakeConnection();
    rejectFetch(new DOMException('The operation was aborted.', 'AbortError'));
    const failure = await service('fetch-request').request('backend_compatible').catch((caught: unknown) => caught);
    expect(failure).not.toBeInstanceOf(NetworkError);
    expect(isNetworkFailure(failure)).toBe(false);
  });
});
