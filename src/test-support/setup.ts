/**
 * Unit-test set-up: an IndexedDB in memory, the configuration element, a
 * fresh application owner (so fresh services) for every test, and no network:
 * a request that no test stubbed is refused and fails its test.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach } from 'vitest';
import { CONFIG_META_NAME } from '@/app/config/meta-name';
import { testConfig } from './test-config';

const meta = document.createElement('meta');
meta.setAttribute('name', CONFIG_META_NAME);
meta.setAttribute('content', encodeURIComponent(JSON.stringify(testConfig)));
document.head.appendChild(meta);

const { Owner, setCurrentOwner, getCurrentOwner, hasCurrentOwner } = await import('@/platform/services');
await import('@/services-manifest');
await import('@/signed-in-services');
// Texts are formatted at once, as in the signed-in area once its formatter has loaded.
await (await import('@/platform/intl')).loadMessageFormatter();
// Likewise the template schema model and the schema validator, which the signed-in area loads on first use.
await (await import('@/models/utils/schema-kit')).loadSchemaKit();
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
