/*
 * Enters addresses in a real router over the application's route tree and checks what the top
 * route does around the first screen: tenant overrides, opening checks, notices, failed
 * transitions and the way back. A test first sets up storage, spies and replaced services, then
 * calls start(), which registers the router and begins the transition, then settle(), and then
 * looks at the services, the address and the requests sent. That order matters because the top
 * route prepares once per service owner, during its first successful entry. The services are
 * reached through the current owner, and the backend's answers come from a spy on the global
 * fetch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, createWebHistory, type RouterHistory } from 'vue-router';
import localforage from 'localforage';
import { getCurrentOwner, Owner, service, setCurrentOwner } from '@/platform/services';
import { RouterService, type RouteAddress } from '@/platform/routing';
import { FakeNativeShell } from '@/platform/native/fake-native-shell';
import { parseQuery, stringifyQuery } from '@/platform/routing/rison-qs';
import { routeTree } from '@/app/routes';
import { signInForTest } from '@/test-support/session';
import { NetworkError } from '@/platform/errors';
import { preloadRoutes } from '@/test-support/preload-routes';
import { forageFor } from '@/models/offline-stores';
import { addPreBootstrapTranslations } from '../i18n';
import { resetApplicationRoute } from './route';
import { startOpeningChecksAhead } from './opening-checks';
import { MinBackendVersionError } from '@/platform/errors';
import { sendAhead } from '@/platform/requests-ahead';
import { testConfig } from '@/test-support/test-config';
import { openingRequests } from '../opening-requests';

await preloadRoutes(routeTree);

/**
 * Each call builds a new Response, because a body can be read only once and several requests are
 * answered. The empty object names no minimum version, so the compatibility check passes. The spy
 * is returned for tests that count requests.
 */
function compatible() {
  return vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response('{}', { status: 200, headers: { 'content-type': 'application/json' } }));
}

/**
 * Begins the transition without waiting for it, so the caller must settle the router before it
 * checks anything. The history is in memory unless a test passes its own.
 */
function start(url: RouteAddress, history: RouterHistory = createMemoryHistory()) {
  const router = new RouterService({
    tree: routeTree,
    history,
    parseQuery,
    stringifyQuery,
    rootError: { render: () => null },
  });
  // Registered before the transition starts, because the top route's actions and back-button
  // fallback look the router up as a service.
  getCurrentOwner().register('router', router);
  const transition = router.transitionTo(url);
  return { router, transition };
}

/**
 * Waits until no transition is running. The zero timer lets a follow-up transition begin before
 * the router is looked at, so a redirect is waited for too. After 20 rounds it returns even if one
 * is still running.
 */
async function settle(router: RouterService) {
  for (let i = 0; i < 20; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (!router.activeTransition || router.activeTransition.isSettled) break;
    await router.activeTransition.promise;
  }
}

describe('application route', () => {
  // Empties both records of owners already handled, so the once-per-instance work runs again in
  // the next test even under the same owner.
  beforeEach(() => resetApplicationRoute());
  afterEach(() => vi.restoreAllMocks());

  it('applies the tenant of the opening address and then takes it out of the address', async () => {
    compatible();
    const { router } = start('/login?qs=(client_id:acme)');
    await settle(router);
    expect(service('client-manager').clientId).toBe('acme');
    // Setting the controller's parameter back to its default takes it out of the address, which
    // may happen after the transition has settled, so the address is polled.
    await vi.waitFor(() => expect(router.currentURL).toBe('/login'));
  });

  // The columns after the name are the linked tenant, the status of the company check's answer,
  // the user's reply to the confirmation and the tenant the device ends on. Only a known company
  // that is also confirmed replaces acme.
  it.each([
    ['an unknown company', 'demo', 404, false, 'acme'],
    ['a name that is no tenant id', "'evil.example'", 200, true, 'acme'],
    ['a known company, declined', 'demo', 200, false, 'acme'],
    ['a known company, confirmed', 'demo', 200, true, 'demo'],
  ])('signed out on a device of acme, a link of %s leaves the device on %s', async (_name, linked, status, confirmed, expected) => {
    localStorage.setItem('clientId', 'acme');
    // Only the company check gets the row's status. The compatibility check stays at 200, since
    // its failure would stop the preparation before the link's tenant is considered.
    const fetch = vi.spyOn(globalThis, 'fetch').mockImplementation(async (input) =>
      new Response('{}', { status: String(input).includes('user_pool') ? status : 200, headers: { 'content-type': 'application/json' } }),
    );
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const confirm = vi.spyOn(service('dialogs'), 'confirm').mockReturnValue(confirmed);
    const { router } = start(`/login?qs=(client_id:${linked})`);
    await settle(router);
    expect(service('client-manager').localClientId).toBe(expected);
    const asked = fetch.mock.calls.some(([url]) => String(url).includes('user_pool'));
    // The quotes and the dot in the second row fail this pattern, so no company request is
    // expected there, although its answer would have been 200.
    expect(asked).toBe(/^[a-z0-9-]+$/.test(linked));
    // The question comes only after a positive company check: with 404 it is asked 0 times, with
    // 200 once, whether the user then accepts or declines.
    expect(confirm).toHaveBeenCalledTimes(asked && status === 200 ? 1 : 0);
  });

  it("asks the company check of a link's tenant beside the backend's compatibility check, not after it", async () => {
    let companyAsked: () => void = () => undefined;
    // Resolved by the fetch mock when the company check is requested. Were that request sent only
    // after the compatibility answer, each would wait for the other and the transition would never
    // settle.
    const asked = new Promise<void>((resolve) => (companyAsked = resolve));
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
      if (String(input).includes('user_pool')) companyAsked();
      // The compatibility answer comes only once the company check is on its way.
      else if (String(input).includes('backend_compatible')) await asked;
      return new Response('{}', { status: 200, headers: { 'content-type': 'application/json' } });
    });
    const { router } = start('/login?qs=(client_id:acme)');
    await settle(router);
    expect(service('client-manager').clientId).toBe('acme');
  });

  // Returns a function, so the requests go out inside the test, once fetch is replaced, and not
  // while the table is being built. The page described is online and has no stored session.
  const aheadFor = (search: string) => () => {
    const page = { search, hostname: 'localhost', online: true, sessionStored: false, localStorage, sessionStorage };
    for (const { url, headers } of openingRequests(testConfig, page)) sendAhead(url, headers);
  };
  // The last two columns are the number of compatibility requests and the tenants asked about, in
  // order. In the second row the checks started for acme do not match demo, so the whole set is
  // started again: 2 compatibility requests, and companies acme, then demo.
  it.each([
    ['the checks started at start-up for the opening address', () => startOpeningChecksAhead({ client_id: 'demo' }), 1, ['demo']],
    ['the checks started at start-up for another address', () => startOpeningChecksAhead({ client_id: 'acme' }), 2, ['acme', 'demo']],
    ["the start page's requests sent ahead for the opening address", aheadFor('?qs=(client_id:demo)'), 1, ['demo']],
    // The compatibility check sent ahead is taken; the company check of the other tenant is not, and the right one is sent.
    ["the start page's requests sent ahead for another address", aheadFor('?qs=(client_id:acme)'), 1, ['acme', 'demo']],
  ])('takes %s, and makes the checks they do not cover', async (_name, ahead, compatibilityCalls, companies) => {
    // Fetch has to be replaced before ahead() runs, or the early requests would neither be
    // answered by the mock nor be counted.
    const fetch = compatible();
    ahead();
    const { router } = start('/login?qs=(client_id:demo)');
    await settle(router);
    const urls = fetch.mock.calls.map(([url]) => String(url));
    expect(urls.filter((url) => url.includes('backend_compatible'))).toHaveLength(compatibilityCalls);
    // The tenant is the last segment of the company check's address, so the list shows both who
    // was asked about and in which order.
    expect(urls.filter((url) => url.includes('user_pool')).map((url) => url.split('/').pop())).toEqual(companies);
    expect(service('client-manager').clientId).toBe('demo');
  });

  it('fails the first screen on a compatibility check started at start-up that fails, and the next entry asks again', async () => {
    const fetch = vi.spyOn(globalThis, 'fetch').mockImplementation(async () =>
      new Response(JSON.stringify({ min_backend_version: { version: '>=999.0.0' } }), { status: 200, headers: { 'content-type': 'application/json' } }),
    );
    // An empty query has the same overrides as /login, none, so the first entry takes this check
    // and sends no compatibility request of its own.
    startOpeningChecksAhead({});
    const { router } = start('/login');
    await settle(router);
    expect(router.currentRouteName).toBe('application-error');
    expect(router.errorSubstate?.error).toBeInstanceOf(MinBackendVersionError);
    // From here the backend counts as compatible. The failed entry did not mark the owner as
    // prepared, so the next transition runs the preparation again.
    fetch.mockImplementation(async () => new Response('{}', { status: 200, headers: { 'content-type': 'application/json' } }));
    router.transitionTo('/forgot_password');
    await settle(router);
    // One request was started ahead and one belongs to the second entry. Three would mean that the
    // first entry had not taken the check started for it.
    expect(fetch.mock.calls.filter(([url]) => String(url).includes('backend_compatible'))).toHaveLength(2);
    expect(router.currentRouteName).toBe('forgot_password');
  });

  it('signed out, takes the tab tenant of the opening address and keeps it in the address', async () => {
    compatible();
    const { router } = start('/login?qs=(session_client_id:beta)');
    await settle(router);
    expect(service('client-manager').sessionClientId).toBe('beta');
    expect(sessionStorage.getItem('sessionClientId')).toBe('beta');
    // The parameter stays because it equals the tenant the tab has adopted; the top route removes
    // a tab tenant only when the two differ.
    await vi.waitFor(() => expect(router.currentURL).toBe('/login?qs=(session_client_id:beta)'));
  });

  it('signed in, keeps the tab on its tenant against the opening address, says so and takes both overrides out of the address', async () => {
    await signInForTest();
    compatible();
    // Defined on the service object itself, so the tab counts as signed in for the tenant rules
    // whatever the session would work out.
    Object.defineProperty(service('session'), 'isAuthenticated', { get: () => true });
    service('client-manager').localClientId = 'demo';
    const notices = vi.spyOn(service('notices'), 'add');
    const t = vi.spyOn(service('intl'), 't');
    const { router } = start('/home?qs=(client_id:acme,session_client_id:beta)');
    await settle(router);
    const clients = service('client-manager');
    // The tab has no tenant of its own and the device keeps demo, so demo is the tenant in effect:
    // neither acme nor beta from the address was taken.
    expect([clients.sessionClientId, clients.localClientId, clients.clientId]).toEqual(['', 'demo', 'demo']);
    expect(sessionStorage.getItem('sessionClientId')).toBeNull();
    // Finds the translation call that named beta. Its result at the same index is the title
    // expected below, so the test does not depend on the wording. An index of -1 would mean the
    // text was never asked for.
    const said = t.mock.calls.findIndex(([key, values]) => key === 'routes.application.tab_company_kept' && (values as { company?: string })?.company === 'beta');
    expect(said).toBeGreaterThanOrEqual(0);
    expect(notices).toHaveBeenCalledWith(expect.objectContaining({ title: t.mock.results[said]!.value, color: 'warning' }));
    // The device override is cleared after use, and the refused tab tenant is replaced by the
    // tab's own, which is empty and so becomes null. Nothing is left to write in the address.
    await vi.waitFor(() => expect(router.currentURL).toBe('/home'));
  });

  it('skips the compatibility request offline and still resolves the tenant and prepares the stores', async () => {
    // Configurable, so that the property can be defined again at the end of the test.
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false });
    try {
      const fetch = vi.spyOn(globalThis, 'fetch');
      const setInitialClient = vi.spyOn(service('client-manager'), 'setInitialClient');
      const configure = vi.spyOn(localforage, 'config');
      const { router } = start('/login');
      await settle(router);
      expect(router.currentRouteName).toBe('login');
      expect(fetch.mock.calls.map(([url]) => String(url)).filter((url) => url.includes('backend_compatible'))).toEqual([]);
      expect(setInitialClient).toHaveBeenCalledTimes(1);
      // The storage library takes the default name when the first write loads it, if it was not loaded before.
      await forageFor('offline').setItem('probe', true);
      expect(configure).toHaveBeenCalledWith({ name: 'Norvale' });
    } finally {
      // Restoring the mocks does not undo a property defined by hand. Without this the tests that
      // follow would run offline, even after a failed expectation here.
      Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => true });
    }
  });

  it('prepares again for a fresh instance in the same page, and sends the pending requests from the sign-in screen on', async () => {
    compatible();
    const first = start('/login');
    await settle(first.router);
    getCurrentOwner().destroy();
    // The preparation is recorded per owner, so a new owner is what makes the second start prepare
    // again. The spies come after this line in order to sit on the new owner's services.
    setCurrentOwner(new Owner());
    const setInitialClient = vi.spyOn(service('client-manager'), 'setInitialClient');
    const sendPending = vi.spyOn(service('fetch-request'), 'initialSetup');
    const second = start('/login');
    await settle(second.router);
    expect(second.router.currentRouteName).toBe('login');
    expect(setInitialClient).toHaveBeenCalledTimes(1);
    expect(sendPending).toHaveBeenCalledTimes(1);
  });

  it('stores a transition that failed for lack of network, and the retry performs it', async () => {
    await signInForTest();
    // Only the first request fails, with the TypeError that fetch gives when the network cannot be
    // reached. The screen's error is expected to be a NetworkError instead.
    const fetch = vi.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const { router } = start('/notifications');
    await settle(router);
    expect(router.currentRouteName).toBe('application-error');
    expect((router.errorSubstate?.error as Error)).toBeInstanceOf(NetworkError);
    expect(router.currentURL).toBe('/notifications');
    // The top route's error action aborts the transition and leaves it here. The address still
    // names the screen that was asked for, and retry() starts a transition to it.
    const failed = service('connection-manager').failedTransition;
    expect(failed?.intentURL).toBe('/notifications');
    // Every request of the screen and of the polls gets an answer of its own.
    fetch.mockImplementation(async () => new Response('{}', { status: 200, headers: { 'content-type': 'application/json' } }));
    await failed!.retry().promise;
    await settle(router);
    expect(router.currentRouteName).toBe('auth.notifications');
  });

  it('goes home in place of the page when the history holds no screen before it, else back', async () => {
    await signInForTest();
    compatible();
    // A web history begins at the page's own address, so that is set to the root first.
    window.history.replaceState(null, '', '/');
    const history = createWebHistory();
    const { router } = start('/notifications', history);
    await settle(router);
    router.send('back');
    await settle(router);
    expect(router.currentRouteName).toBe('auth.home');
    // Home took the place of the first history entry instead of being added after it, so there is
    // still nothing to go back to.
    expect(router.canGoBack).toBe(false);
    await router.transitionTo('/notifications').promise;
    await settle(router);
    router.send('back');
    // Here a screen does lie before this one, so the action steps back through the browser's
    // history, which answers later through an event; hence the polling.
    await vi.waitFor(() => expect(router.currentRouteName).toBe('auth.home'));
    expect(router.canGoBack).toBe(false);
    // Takes the history's listeners off the window, which the other tests in this file share.
    history.destroy();
  });

  it('gives the phone back button to open overlays first, else history, else exits', async () => {
    await signInForTest();
    compatible();
    const shell = new FakeNativeShell({ platform: 'android', canGoBack: false });
    // The shell must be in place before the start, because the first entry of the top route wires
    // the back button.
    getCurrentOwner().register('native-shell', shell);
    const { router } = start('/home');
    await settle(router);
    const overlay = vi.fn();
    const release = service('back-button').push(overlay);
    // The press goes to the overlay pushed last and stops there: the fallback, which would exit as
    // the shell reports no way back, is not reached.
    shell.pressBack();
    expect(overlay).toHaveBeenCalledTimes(1);
    expect(shell.calls.exitApp).toBe(0);
    release();
    shell.pressBack();
    expect(shell.calls.exitApp).toBe(1);
    shell.settings.canGoBack = true;
    // Replaced so that the press is only counted and no navigation starts. The fallback decides by
    // the shell's canGoBack, not by the router's.
    const back = vi.spyOn(router, 'back').mockImplementation(() => undefined);
    shell.pressBack();
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('warns about an unsupported browser and goes on', async () => {
    await signInForTest();
    compatible();
    const { UserAgentService } = await import('@/platform/user-agent');
    // Replaced before the start, since the browser's support is judged during the preparation of
    // the first screen.
    getCurrentOwner().register('user-agent', new UserAgentService('Mozilla/5.0 (X11; Linux x86_64; rv:125.0) Gecko/20100101 Firefox/125.0'));
    const { router } = start('/home');
    await settle(router);
    expect(router.currentRouteName).toBe('auth.home');
    // The notice does not stop the entry: the home screen is reached and the warning is in the
    // list beside it.
    const notice = service('notices').list[0];
    expect(notice).toMatchObject({ color: 'warning', iconType: 'alert', life: 30000 });
  });

  // French is not a display language, so fr-FR falls back to Spanish and expects the same texts as
  // es-MX.
  it.each([
    ['en-US', 'Sign in', 'Browser not supported'],
    ['es-MX', 'Iniciar sesión', 'Navegador no compatible'],
    ['fr-FR', 'Iniciar sesión', 'Navegador no compatible'],
  ])('on a device in %s, gives the first screen and its notices the texts of the display language', async (language, signIn, unsupported) => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue(language);
    // The application adds these texts before it creates its router. The start() helper here does
    // not, so the test does it.
    addPreBootstrapTranslations(service('intl'));
    compatible();
    const { UserAgentService } = await import('@/platform/user-agent');
    getCurrentOwner().register('user-agent', new UserAgentService('Mozilla/5.0 (X11; Linux x86_64; rv:125.0) Gecko/20100101 Firefox/125.0'));
    const { router } = start('/login');
    await settle(router);
    expect(router.currentRouteName).toBe('login');
    expect(service('intl').t('general.login')).toBe(signIn);
    // The preparation waits for the language's texts before it adds this notice, so its title is
    // already in the display language.
    expect(service('notices').list[0]?.title).toBe(unsupported);
  });
});
