/*
 * Mounts the search dialog over stubbed platform services and checks when it sends a request, when
 * it aborts one, what it says without recents, how it reports a failure and which record types it
 * offers. `setUp` registers the stubs, empties the recents and mounts; the request spy it returns
 * shows what the dialog sent. Tests that type against the clock let the dialog settle first and
 * then switch to fake timers, which `afterEach` undoes for the next test.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { flushPromises } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getCurrentOwner, service } from '@/platform/services';
import { mountKit, refusingAbilities, settle } from '@/ui/test-support/mount';
import GlobalSearch from './global-search.vue';

const seed = JSON.parse(readFileSync(path.resolve(__dirname, '../../../server/seed/translations/en/list-columns.json'), 'utf8'));

/**
 * `answer` gets the requested page and its return value becomes the response. Returning an Error
 * makes the stub throw it, so a test describes a failed request without building a rejecting mock.
 */
function setUp({ offline = false, refused = [] as string[], answer = (page: number) => ({ results: [], meta: { total_count: 0, total_pages: 0 } }) as unknown } = {}) {
  service('intl').addTranslations('en', seed);
  const owner = getCurrentOwner();
  owner.register('connection-manager', { isOffline: offline, isOnline: !offline } as never);
  owner.register('can', refusingAbilities(...refused) as never);
  const request = vi.fn(async (_path: string, options: { body: { page: number } }) => {
    const value = answer(options.body.page);
    if (value instanceof Error) throw value;
    return value;
  });
  owner.register('fetch-request', { request } as never);
  owner.register('router', { urlFor: (...args: unknown[]) => `/${args.join('/')}`, transitionTo: vi.fn() } as never);
  owner.register('store', { peekRecord: () => null } as never);
  // The message for an empty list appears only without recents, so entries left by an earlier test
  // must go before the dialog is mounted.
  localStorage.clear();
  service('local-storages').for('recent-searches').reset();
  const wrapper = mountKit(GlobalSearch, { props: { onClose: vi.fn() } });
  return { request, wrapper };
}

const field = () => document.querySelector('#search') as HTMLInputElement;
async function type(text: string) {
  // Setting `value` from script fires no event, so the input event is dispatched by hand.
  field().value = text;
  field().dispatchEvent(new Event('input'));
  await flushPromises();
}

afterEach(() => vi.useRealTimers());

describe('global search dialog', () => {
  it('sends one search 300 ms after the last key, for the last text', async () => {
    const { request } = setUp();
    await settle();
    vi.useFakeTimers();
    for (const text of ['c', 'cr', 'cra']) {
      await type(text);
      await vi.advanceTimersByTimeAsync(100);
    }
    // The keys fall at 0, 100 and 200 ms and the clock now stands at 300. A timer started by the
    // first key and not restarted by the later ones would already have fired.
    expect(request).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(300);
    expect(request).toHaveBeenCalledTimes(1);
    expect(request.mock.calls[0]![0]).toBe('search.json');
    expect(request.mock.calls[0]![1]).toMatchObject({ method: 'GET', body: { q: 'cra', page: 1, per: 15 } });
  });

  it('closed while a search is on its way, aborts its request', async () => {
    // A promise that never settles keeps the request open, so the unmount below falls in the
    // middle of it.
    const { request, wrapper } = setUp({ answer: () => new Promise(() => undefined) });
    await settle();
    vi.useFakeTimers();
    await type('crane');
    await vi.advanceTimersByTimeAsync(300);
    expect(request).toHaveBeenCalledTimes(1);
    const { signal } = request.mock.calls[0]![1] as unknown as { signal: AbortSignal };
    expect(signal.aborted).toBe(false);
    wrapper.unmount();
    expect(signal.aborted).toBe(true);
  });

  it.each([
    [false, 'Your recent searches show here', false],
    [true, 'Search needs a connection', true],
  ])('offline %s, with no recents, says "%s" (field disabled: %s)', async (offline, message, disabled) => {
    setUp({ offline });
    await settle();
    expect(document.body.textContent).toContain(message);
    expect(field().disabled).toBe(disabled);
  });

  it('warns when the search fails', async () => {
    setUp({ answer: () => new Error('boom') });
    await settle();
    vi.useFakeTimers();
    // Only notices added after this count are compared, so ones already in the list do not matter.
    const before = service('notices').list.length;
    await type('crane');
    await vi.advanceTimersByTimeAsync(400);
    await flushPromises();
    expect(service('notices').list.slice(before).map((notice) => notice.title)).toEqual(['The search failed. Try again.']);
  });

  it('offers "Visit" only with "index visit"; zones and workers always', async () => {
    setUp({ refused: ['index visit'] });
    await settle();
    await type('x');
    (document.querySelector('[data-test-search-filters]') as HTMLElement).click();
    await settle();
    const types = [...document.querySelectorAll<HTMLInputElement>('[data-test-filter-option]')].map((box) => box.dataset.testFilterOption);
    // The order is that of `SEARCH_TYPES` with Visit taken out; Zone and Worker have a null
    // permission there.
    expect(types).toEqual(['Report', 'Inspection', 'Recognition', 'Zone', 'Worker']);
  });
});

