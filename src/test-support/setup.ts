/**
 * Unit-test set-up: an IndexedDB in memory, the configuration element, a
 * fresh application owner (so fresh services) for every test, and no network:
 * a request that no test stubbed is refused and fails its test.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, vi } from 'vitest';
import { CONFIG_META_NAME } from '@/app/config/meta-name';
import { testConfig } from './test-config';

// A wait for a state gives up only after a generous limit: on a busy machine the state comes later, not never.
const WAIT_LIMIT_MS = 15_000;
const waitFor = vi.waitFor;
vi.waitFor = ((callback: Parameters<typeof waitFor>[0], options?: Parameters<typeof waitFor>[1]) =>
  waitFor(callback, typeof options === 'number' ? { timeout: Math.max(options, WAIT_LIMIT_MS) } : { ...options, timeout: Math.max(options?.timeout ?? 0, WAIT_LIMIT_MS) })) as typeof waitFor;

const meta = document.createElement('meta');
meta.setAttribute('name', CONFIG_META_NAME);
meta.setAttribute('content', encodeURIComponent(JSON.stringify(testConfig)));
document.head.appendChild(meta);

const { Owner, setCurrentOwner, getCurrentOwner, hasCurrentOwner } = await import('@/platform/services');
await import('@/services-manifest');
await import('@/signed-in-services');
// Screens under test register their tours, but no tour overlay loads: the tour service's own tests bring theirs.
const { NorvaleTour } = await import('@/tours/norvale-tour');
(await import('@/platform/services')).registerService('norvale-tour', () => new NorvaleTour(() => new Promise(() => undefined)));
// Texts are formatted at once, as in the signed-in area once its formatter has loaded.
await (await import('@/platform/intl')).loadMessageFormatter();
// Likewise the template schema model (with the making of new records' documents) and the schema validator, which the
// signed-in area loads on first use.
await (await import('@/models/utils/schema-kit')).loadSchemaKit();
await (await import('@/forms/schema-template-registry')).loadTemplateDocuments();
await (await import('@/forms/validators/document-validation')).loadSchemaValidator();
// And the overlays' focus trap, which the signed-in frame loads ahead when idle.
await (await import('@/ui/utils/use-overlay-focus-trap')).loadFocusTrap();

/** The requests of the running test that reached the unstubbed `fetch`. */
const unstubbedRequests: string[] = [];

function refuseUnstubbedFetch(input: string | URL | Request): Promise<Response> {
  const url = input instanceof Request ? input.url : String(input);
  unstubbedRequests.push(url);
  return Promise.reject(new Error(`Unit tests never reach the network: stub fetch for ${url} (fakeFetch or vi.spyOn(globalThis, 'fetch')).`));
}

beforeEach(() => {
  unstubbedRequests.length = 0;
  globalThis.fetch = refuseUnstubbedFetch as typeof fetch;
  setCurrentOwner(new Owner());
  localStorage.clear();
  sessionStorage.clear();
});

afterEach(() => {
  if (hasCurrentOwner()) getCurrentOwner().destroy();
  if (unstubbedRequests.length) {
    const urls = [...new Set(unstubbedRequests)].join(', ');
    throw new Error(`The test sent ${unstubbedRequests.length} request(s) that no stub answered: ${urls}. Unit tests never reach the network; stub fetch.`);
  }
});
