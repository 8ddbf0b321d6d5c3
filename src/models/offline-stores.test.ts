/*
 * Exercises the stores against IndexedDB for two rules: which key an entry ends up under, and when
 * a write is accepted. The tenant comes from the client manager and the write permission from a
 * flag on the running application instance, so the cases steer the stores by changing those two.
 * Entries outlast a case, which is why the cases clear the stores they used.
 */
import { describe, expect, it } from 'vitest';
import { getCurrentOwner, Owner, service, setCurrentOwner } from '@/platform/services';
import { forageFor, setSessionStoreWrites } from './offline-stores';

describe('offline key-value stores', () => {
  it('prefix keys with the current tenant, computed at every call', async () => {
    const clients = service('client-manager');
    const offline = forageFor('offline');
    clients.localClientId = '5';
    await offline.setItem('project', { data: { id: '1' } });
    // A key that already carries the current tenant's prefix is not prefixed again, so this reads
    // the entry just stored under "project".
    expect(await offline.getItem('__5__project')).toEqual({ data: { id: '1' } });
    clients.localClientId = '7';
    // The same store object now looks for "__7__project", which nobody has written yet.
    expect(await offline.getItem('project')).toBeNull();
    await offline.setItem('project', { data: { id: '2' } });
    expect((await offline.keys()).sort()).toEqual(['__5__project', '__7__project']);
    expect(await offline.getPropertyInItemIfExists('project', 'data.id')).toBe('2');
    // Without a path the answer is undefined even though the entry exists.
    expect(await offline.getPropertyInItemIfExists('project')).toBeUndefined();
    expect(await offline.getPropertyInItemIfExists('missing', 'data.id')).toBeUndefined();
    // A missing client id still yields a prefix, with the text "null" in the tenant's place.
    clients.localClientId = null;
    await offline.setItem('project', { data: { id: '3' } });
    expect(await offline.keys()).toContain('__null__project');
    // Clearing is not limited to the current tenant: the entries of 5, 7 and null all go.
    await offline.clear();
    expect(await offline.length()).toBe(0);
  });

  it('put a foreign prefix behind the current one', async () => {
    service('client-manager').localClientId = 'acme';
    const store = forageFor('dev-tools');
    await store.setItem('__demo__polling', false);
    expect(await store.keys()).toContain('__acme____demo__polling');
    await store.clear();
  });

  it('leave keys unprefixed for a store opened without the prefix, or with options that give no prefix functions', async () => {
    service('client-manager').localClientId = 'acme';
    const client = forageFor('client', { withPrefix: false });
    await client.setItem('clientId', 'demo');
    expect(await client.keys()).toEqual(['clientId']);
    const bare = forageFor('file-queue', { withPrefix: true });
    await bare.setItem('queue', []);
    expect(await bare.keys()).toEqual(['queue']);
    await client.clear();
    await bare.clear();
  });

  it('take no writes of the signed-in stores from the start of a sign-out to the next sign-in, while the client store still takes them', async () => {
    service('client-manager').localClientId = 'acme';
    const offline = forageFor('offline');
    const client = forageFor('client', { withPrefix: false });
    try {
      setSessionStoreWrites(false);
      // A refused write does not fail; it resolves with the value and stores nothing.
      await offline.setItem('widget-home-1', { count: 3 });
      await client.setItem('clientId', 'acme');
      expect(await offline.keys()).toEqual([]);
      expect(await client.getItem('clientId')).toBe('acme');
      setSessionStoreWrites(true);
      await offline.setItem('widget-home-1', { count: 4 });
      expect(await offline.getItem('widget-home-1')).toEqual({ count: 4 });
    } finally {
      // Reopened even after a failed expectation, since the flag belongs to the instance and would
      // go on blocking writes there.
      setSessionStoreWrites(true);
      await offline.clear();
      await client.clear();
    }
  });

  it('close the writes of the instance signing out only: the instance the sign-out restarts takes them, the ended one none', async () => {
    service('client-manager').localClientId = 'acme';
    const offline = forageFor('offline');
    try {
      setSessionStoreWrites(false);
      getCurrentOwner().destroy();
      // A late answer of the ended instance, before the next one starts.
      await offline.setItem('late', 1);
      // The new owner creates its own write flag, which starts open, so no call to open it is
      // needed. Its client manager is new as well, hence the tenant is set again.
      setCurrentOwner(new Owner());
      service('client-manager').localClientId = 'acme';
      await offline.setItem('fresh', 2);
      expect(await offline.keys()).toEqual(['__acme__fresh']);
    } finally {
      await offline.clear();
    }
  });
});
