/**
 * Unit-test set-up: an IndexedDB in memory, the configuration element, and a
 * fresh application owner (so fresh services) for every test.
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

beforeEach(() => {
  setCurrentOwner(new Owner());
  localStorage.clear();
  sessionStorage.clear();
});

afterEach(() => {
  if (hasCurrentOwner()) getCurrentOwner().destroy();
});
