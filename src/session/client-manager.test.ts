/*
 * Exercises how the tenant manager settles on a tenant and an API host, from parsing host names
 * and normalising written ids to the company check and the staging switch. Where a test needs a
 * starting point it seeds web storage, configuration or a replacement service, then drives the
 * manager and compares its getters with what the storages hold. Storage and the manager's
 * in-memory state are separate, so several tests look at both. Company checks run against a
 * stubbed fetch.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { forageFor } from '@/models/offline-stores';
import { FakeNativeShell } from '@/platform/native/fake-native-shell';
import { RecordingErrorReporter } from '@/platform/error-reporting';
import { getCurrentOwner, service } from '@/platform/services';
import { CLIENT_ID, ClientManager, clientFromHostname, HALVO_CLIENT, SESSION_CLIENT_ID } from './client-manager';

/**
 * Every call to the stub resolves to the same Response object, whose body can be read only once,
 * so it suits tests that send a single request.
 */
function answer(status: number, body: unknown = {}) {
  return vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } }));
}

afterEach(() => vi.restoreAllMocks());

describe('tenant of a host name', () => {
  // Only the last environment suffix goes: acme-qa-dev gives acme-qa. A first label that is just
  // an environment word or app names no tenant, yet appacme stays whole. A non-empty result
  // matters because it stops the person from changing company.
  it.each([
    ['acme.norvale.example', 'acme'],
    ['acme-staging.norvale.example', 'acme'],
    ['acme-development.norvale.example', 'acme'],
    ['acme-qa-dev.norvale.example', 'acme-qa'],
    ['appacme.norvale.example', 'appacme'],
    ['127.0.0.1', '127'],
    ['app.norvale.example', ''],
    ['dev.norvale.example', ''],
    ['development.norvale.example', ''],
    ['staging.norvale.example', ''],
    ['qa.norvale.example', ''],
    ['local.norvale.example', ''],
    ['-dev.norvale.example', ''],
    ['localhost', ''],
  ])('%s names %j', (hostname, tenant) => {
    expect(clientFromHostname(hostname)).toBe(tenant);
  });
});

describe('tenant ids', () => {
  it.each([
    ['Acme Corp', 'acme-corp'],
    ['AcmeCorp', 'acme-corp'],
    ['  ACME  ', 'acme'],
    ['acme_north', 'acme-north'],
    ['Site2Go', 'site2-go'],
  ])('%j is kept as %j in both storages', (written, stored) => {
    const clients = service('client-manager');
    clients.localClientId = written;
    clients.sessionClientId = written;
    expect(localStorage.getItem(CLIENT_ID)).toBe(stored);
    expect(sessionStorage.getItem(SESSION_CLIENT_ID)).toBe(stored);
    expect([clients.localClientId, clients.sessionClientId]).toEqual([stored, stored]);
  });

  it('prefers the session tenant, and clearing the local tenant warns the error reporter', () => {
    const reporter = new RecordingErrorReporter(false);
    getCurrentOwner().register('error-reporter', reporter);
    const clients = service('client-manager');
    clients.localClientId = 'acme';
    clients.sessionClientId = 'demo';
    expect(clients.clientId).toBe('demo');
    // Blank text takes the setter's clearing branch, which drops the session entry without a
    // report, so clientId falls back to the local acme.
    clients.sessionClientId = '';
    expect(sessionStorage.getItem(SESSION_CLIENT_ID)).toBeNull();
    expect(reporter.reports).toEqual([]);
    expect(clients.clientId).toBe('acme');
    // Clearing the local tenant does report, and the message carries String(value), hence the word
    // null at its end.
    clients.localClientId = null;
    expect(localStorage.getItem(CLIENT_ID)).toBeNull();
    expect(clients.clientId).toBe('');
    expect(reporter.reports).toMatchObject([{ message: 'removing clientId from indexdb with value null', level: 'warning' }]);
  });
});

describe('tenant resolution', () => {
  it('rewrites a stored local tenant normalised and takes the session tenant as stored', async () => {
    localStorage.setItem(CLIENT_ID, 'AcmeCorp');
    sessionStorage.setItem(SESSION_CLIENT_ID, 'Other Tenant');
    const clients = service('client-manager');
    await clients.setInitialClient();
    expect(localStorage.getItem(CLIENT_ID)).toBe('acme-corp');
    // Resolution copies the stored session value straight into the state, bypassing the setter
    // that would dasherise it; the local value goes through its setter and is written back as
    // acme-corp.
    expect(clients.sessionClientId).toBe('Other Tenant');
    expect(clients.clientId).toBe('Other Tenant');
  });

  it('moves the legacy entry of the "client" store to local storage', async () => {
    // Opened without a prefix, as the manager opens it, so both see the same entry. Resolution
    // gets this far only when local storage names no tenant.
    const legacy = forageFor('client', { withPrefix: false });
    await legacy.setItem(CLIENT_ID, 'Legacy Tenant');
    await service('client-manager').setInitialClient();
    expect(localStorage.getItem(CLIENT_ID)).toBe('legacy-tenant');
    expect(await legacy.getItem(CLIENT_ID)).toBeNull();
  });

  it("on a tenant's host name ignores what the storages hold and cannot change the company", async () => {
    localStorage.setItem(CLIENT_ID, 'demo');
    sessionStorage.setItem(SESSION_CLIENT_ID, 'other');
    // Built directly because the registered service takes its host name from the page. The
    // constructor first loads demo from local storage; resolution then overwrites it with acme and
    // returns before reading session storage.
    const clients = new ClientManager('acme-staging.norvale.example');
    await clients.setInitialClient();
    expect(clients.clientId).toBe('acme');
    expect(localStorage.getItem(CLIENT_ID)).toBe('acme');
    expect(clients.canChangeClient).toBe(false);
  });

  it('on the branded phone build always works for the branded tenant', async () => {
    // The shell's app id and HALVO_APP_ID must match before resolution runs. That branch also
    // changes clientFromBundle, which is what makes canChangeClient false, and it returns before
    // the stored demo is read.
    getCurrentOwner().register('native-shell', new FakeNativeShell({ platform: 'android', appInfo: { id: 'com.example.branded' } }));
    service('config-manager').set('HALVO_APP_ID', 'com.example.branded');
    localStorage.setItem(CLIENT_ID, 'demo');
    const clients = service('client-manager');
    await clients.setInitialClient();
    expect([clients.localClientId, clients.clientFromBundle, clients.canChangeClient]).toEqual([HALVO_CLIENT, HALVO_CLIENT, false]);
  });

  it('clears nothing when no step finds a tenant', async () => {
    const clients = service('client-manager');
    clients.sessionClientId = 'demo';
    // Empties the storage but not the manager's state. Resolution assigns only values it finds, so
    // the demo held in memory survives.
    sessionStorage.clear();
    await clients.setInitialClient();
    expect(clients.clientId).toBe('demo');
  });
});

describe('company check', () => {
  // The request carries the lower-cased name, URL-encoded, while the stored id is dasherised as
  // well: Acme Corp is asked for as acme%20corp and kept as acme-corp. The "/" namespace keeps
  // /api/v1 out of the address.
  it.each([
    ['Acme Corp', 'http://localhost:4200/user_pool/acme%20corp', 'acme-corp'],
    ['DEMO', 'http://localhost:4200/user_pool/demo', 'demo'],
  ])('%j is checked at the host root as %s and kept as %j', async (typed, url, stored) => {
    const fetch = answer(200);
    await service('client-manager').checkCompany(typed);
    expect(fetch.mock.calls[0]![0]).toBe(url);
    expect(localStorage.getItem(CLIENT_ID)).toBe(stored);
  });

  it.each(['../admin', 'acme/../../x', 'acme?x=1', 'acme#x', 'acme.corp', 'acmé', '%2e%2e', ' '])(
    '%j is refused as an unknown company without a request',
    async (typed) => {
      // The stub would answer with success, so a name that slipped past the pattern would be
      // accepted and fail the test. The local refusal has the same 422 status as the server's, so
      // callers can handle both alike.
      const fetch = answer(200);
      await expect(service('client-manager').checkCompany(typed)).rejects.toMatchObject({ status: 422 });
      expect(fetch).not.toHaveBeenCalled();
      expect(localStorage.getItem(CLIENT_ID)).toBeNull();
    },
  );

  it('keeps the tenants untouched when the server does not know the company', async () => {
    answer(422, { error: 'unknown' });
    const clients = service('client-manager');
    // The tenant is assigned only after the awaited request succeeds, so a rejection leaves it as
    // it was.
    await expect(clients.checkCompany('nowhere')).rejects.toMatchObject({ status: 422 });
    expect(clients.clientId).toBe('');
  });
});

describe('staging host for tester identifications', () => {
  function withTesters() {
    const config = service('config-manager');
    config.set('FORCED_HOST', 'https://staging.example');
    config.set('TESTER_IDENTIFICATIONS', ['tester', 'tester@norvale.example']);
    return service('client-manager');
  }

  // Identifications are matched exactly: a capital letter or a leading space is enough to stay on
  // the configured host, and a value that is not text never matches.
  it.each([
    ['tester', 'https://staging.example/api/v1'],
    ['tester@norvale.example', 'https://staging.example/api/v1'],
    ['Tester', 'http://localhost:4200/api/v1'],
    [' tester', 'http://localhost:4200/api/v1'],
    ['worker@demo.test', 'http://localhost:4200/api/v1'],
    [undefined, 'http://localhost:4200/api/v1'],
  ])('%j talks to %s', (identification, apiHost) => {
    const clients = withTesters();
    clients.forceHostByIdentification(identification);
    expect(clients.apiHost).toBe(apiHost);
  });

  // Each call replaces the forced host, so the second, ordinary identification undoes the first
  // one's switch.
  it('is decided again for every identification', () => {
    const clients = withTesters();
    clients.forceHostByIdentification('tester');
    clients.forceHostByIdentification('worker@demo.test');
    expect(clients.host).toBe('http://localhost:4200');
  });

  it('switches nothing in a build without a staging host', () => {
    const clients = withTesters();
    service('config-manager').set('FORCED_HOST', '');
    clients.forceHostByIdentification('tester');
    expect(clients.host).toBe('http://localhost:4200');
  });
});
