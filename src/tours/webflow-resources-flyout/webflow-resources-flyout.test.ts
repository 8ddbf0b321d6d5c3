/*
 * Mounts the flyout against a faked backend and reads the result from the document: which requests
 * went out, which cards were drawn and where their links lead. The first suite runs on the real
 * clock and follows a change of collection, while the second fakes the clock to pin the wait
 * before the first request. Both answer every request with the same body, so a test tells
 * collections apart by the path asked for and the addresses on the cards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeConnection, fakeFetch, fakeSession } from '@/models/testing/fake-backend';
import { service } from '@/platform/services';
import { mountKit } from '@/ui/test-support/mount';
import WebflowResourcesFlyout from './webflow-resources-flyout.vue';

/**
 * Each item covers one way to an address: Lifting has no link and gets one from its slug, Ladders
 * brings a usable link but an image address that must not be drawn, and Harness has a
 * `javascript:` link that must give way to its slug.
 */
const items = [
  { name: 'Lifting', slug: 'lifting', 'post-summary': 'Lift safely', 'thumbnail-image': { url: 'https://cdn.example/lifting.png' } },
  { name: 'Ladders', slug: 'ladders', 'link-url': 'https://www.norvale.example/en/ladders', 'thumbnail-image': { url: 'javascript:alert(1)' } },
  { name: 'Harness', slug: 'harness', 'link-url': 'javascript:alert(1)' },
];

beforeEach(() => {
  fakeSession({ login: 'w1' });
  fakeConnection(true);
  service('intl').addTranslations('en', { shared: { webflow: { guides_show: 'https://www.norvale.example/en/guides/', guides_view_all: 'https://www.norvale.example/en/guides' } } });
});

/**
 * Other calls may reach the same fake, so only collection requests count; they are parsed so that
 * path and query can be compared apart.
 */
const itemRequests = (backend: ReturnType<typeof fakeFetch>) => backend.requests.filter((request) => new URL(request.url).pathname.includes('/cms/collections/')).map((request) => new URL(request.url));

describe('the help-resources flyout', () => {
  it('asks once for the last of quick choices, and links each card safely in a new tab', async () => {
    const backend = fakeFetch(() => ({ body: { items } }));
    mountKit(WebflowResourcesFlyout, { props: { onClose: () => undefined } });
    // The wait before the first request is timed on a faked clock below.
    await vi.waitFor(() => expect(itemRequests(backend)).toHaveLength(1));
    const [first] = itemRequests(backend);
    expect(first!.pathname).toBe('/api/v1/cms/collections/cms-resources/items');
    expect(Object.fromEntries(first!.searchParams)).toEqual({ count: '20', offset: '0', format: 'withoutHeavyFields' });
    await vi.waitFor(() => expect(document.querySelectorAll('[data-test-resource-card]')).toHaveLength(3));
    expect(document.querySelector('[data-test-resources-view-all]')).toBeNull();

    const select = document.querySelector<HTMLSelectElement>('[data-test-resources-select]')!;
    // The three changes come in one go with no wait between them, so they must end in a single
    // request for the last choice, guides.
    for (const value of ['guides', 'resources', 'guides']) {
      select.value = value;
      select.dispatchEvent(new Event('change'));
    }
    await vi.waitFor(() => expect(itemRequests(backend)).toHaveLength(2));
    expect(itemRequests(backend)[1]!.pathname).toBe('/api/v1/cms/collections/cms-guides/items');
    await vi.waitFor(() => expect(document.querySelectorAll('[data-test-resource-card]')).toHaveLength(3));
    const links = [...document.querySelectorAll<HTMLAnchorElement>('[data-test-resource-card] a')];
    expect(links.map((link) => link.getAttribute('href'))).toEqual(['https://www.norvale.example/en/guides/lifting', 'https://www.norvale.example/en/ladders', 'https://www.norvale.example/en/guides/harness']);
    expect(links.every((link) => link.target === '_blank' && link.rel === 'noopener noreferrer')).toBe(true);
    expect([...document.querySelectorAll('[data-test-resource-card] img')].map((image) => image.getAttribute('src'))).toEqual(['https://cdn.example/lifting.png']);
    expect(document.querySelector('[data-test-resources-view-all]')?.getAttribute('href')).toBe('https://www.norvale.example/en/guides');
    // Counted again after the cards are checked, so a late request for one of the passed-over
    // choices would show up.
    expect(itemRequests(backend)).toHaveLength(2);
  });
});

describe('the help-resources flyout, opened', () => {
  // Restored here and not at the end of the test, so that a failed expectation cannot leave the
  // faked clock to later tests.
  afterEach(() => vi.useRealTimers());

  it('shows its spinner for 600 ms before it asks; an empty collection shows no cards and no message; it opens no dialog', async () => {
    // The clock must be faked before mounting, or the flyout's timer would start on the real one.
    vi.useFakeTimers();
    const backend = fakeFetch(() => ({ body: { items: [] } }));
    mountKit(WebflowResourcesFlyout, { props: { onClose: () => undefined } });
    // One millisecond short of the wait: still no request, and the spinner is up. The single
    // millisecond further down completes the 600.
    await vi.advanceTimersByTimeAsync(599);
    expect(itemRequests(backend)).toEqual([]);
    expect(document.querySelector('[role="progressbar"]')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(document.querySelector('[role="progressbar"]')).toBeNull());
    expect(itemRequests(backend)).toHaveLength(1);
    expect(document.querySelector('[data-test-resources-flyout] .resources__body')!.textContent!.trim()).toBe('');
    // A running tour is paused only by dialogs.
    expect(service('dialog-manager').hasDialog).toBe(false);
  });
});
