/*
 * Checks four parts of starting the application: publishing it as a global, reading its
 * configuration, following in-page links and reloading after a sign-out. Small substitute objects
 * take the place of the application, while the link cases use a real router over the real route
 * tree. The cases change page-wide state such as globals, `document.body` and `navigator.onLine`,
 * so they put it back for those that follow.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configErrorMessage, readConfig } from './config/environment';
import { exportApplicationGlobal, followInPageLink, reloadAtRoot } from './start-up-steps';
import { service } from '@/platform/services';
import { createMemoryHistory } from 'vue-router';
import { RouterService } from '@/platform/routing';
import { parseQuery, stringifyQuery } from '@/platform/routing/rison-qs';
import { routeTree } from './routes';

const scope = globalThis as Record<string, unknown>;

/**
 * Only what the export uses: `onDestroy` collects callbacks and `destroy` runs them in the order
 * they were added.
 */
function fakeApp(exportApplicationGlobal: unknown) {
  const teardown: Array<() => void> = [];
  return {
    config: { exportApplicationGlobal, modulePrefix: '@apps/main' } as never,
    onDestroy: (fn: () => void) => teardown.push(fn),
    destroy: () => teardown.forEach((fn) => fn()),
  };
}

describe('the global export of the running application', () => {
  // The case with an existing global leaves it in place on purpose, so the names are cleared here.
  afterEach(() => {
    delete scope.NorvaleApp;
    delete scope.AppsMain;
  });

  it.each([
    [false, null],
    ['NorvaleApp', 'NorvaleApp'],
    [true, 'AppsMain'],
  ])('with the setting %j publishes %s, and removes it when destroyed', (setting, name) => {
    const app = fakeApp(setting);
    exportApplicationGlobal(app);
    if (name) expect(scope[name]).toBe(app);
    else expect(['NorvaleApp', 'AppsMain'].some((each) => each in scope)).toBe(false);
    app.destroy();
    if (name) expect(name in scope).toBe(false);
  });

  it('leaves an existing global of that name untouched', () => {
    const existing = { mine: true };
    scope.NorvaleApp = existing;
    const app = fakeApp('NorvaleApp');
    exportApplicationGlobal(app);
    // The export returned before registering a teardown, so destroying the application must not
    // remove a global it did not set.
    app.destroy();
    expect(scope.NorvaleApp).toBe(existing);
  });
});

describe('the configuration element', () => {
  // Builds a separate document, so the head of the test page is untouched; null leaves the element
  // out altogether.
  function page(content: string | null) {
    const doc = document.implementation.createHTMLDocument('');
    if (content !== null) {
      const meta = doc.createElement('meta');
      meta.setAttribute('name', '@apps/main/config/environment');
      meta.setAttribute('content', content);
      doc.head.appendChild(meta);
    }
    return doc;
  }

  // Each row fails at a later stage than the one before: no element; a cut-off UTF-8 sequence that
  // cannot be decoded; `{not json`, which decodes but does not parse; and `[1]`, which parses but
  // is an array.
  it.each([
    ['no element', null],
    ['text that is not percent-encoded', '%E0%A4%A'],
    ['text that is not JSON', '%7Bnot%20json'],
    ['JSON that is not an object', '%5B1%5D'],
  ])('with %s stops start-up with the message naming the element', (_case, content) => {
    expect(() => readConfig(page(content))).toThrow(new Error('Could not read config from meta tag with name "@apps/main/config/environment".'));
    expect(configErrorMessage()).toBe('Could not read config from meta tag with name "@apps/main/config/environment".');
  });

  it('reads the percent-encoded document', () => {
    const config = { APP: { name: '@apps/main', version: '6.0.2', STORAGE_VERSION: '3.0.0' } };
    expect(readConfig(page(encodeURIComponent(JSON.stringify(config))))).toEqual(config);
  });
});

describe('in-page links', () => {
  function click(html: string, init: MouseEventInit = {}) {
    document.body.innerHTML = html;
    const router = new RouterService({ tree: routeTree, history: createMemoryHistory(), parseQuery, stringifyQuery });
    // Recognising addresses stays real, so the route tree decides which links are screens; only
    // the navigation itself is replaced by a recorder.
    const transitionTo = vi.spyOn(router, 'transitionTo').mockImplementation(() => undefined as never);
    let prevented = false;
    const listener = (event: MouseEvent) => {
      followInPageLink(event, router);
      // Read before the listener's own `preventDefault` below, which would otherwise make it true
      // in every case.
      prevented = event.defaultPrevented;
      // The test page itself never leaves.
      event.preventDefault();
    };
    document.body.addEventListener('click', listener);
    // The event must bubble to reach the listener on the body, and must be cancelable for
    // `defaultPrevented` to change. `init` comes last so that a row can add a modifier key.
    document.querySelector('[data-click]')!.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, button: 0, ...init }));
    // The body outlives this call, and a listener left on it would also handle the next row's
    // click.
    document.body.removeEventListener('click', listener);
    return { followed: transitionTo.mock.calls.map((call) => call[0]), prevented };
  }

  // The last column lists the addresses given to the router, query included. An empty list also
  // means that the browser's default was not prevented, so a link is either followed by the router
  // or left to the browser.
  it.each([
    ['a link to a screen', '<a href="/projects/7/map?qs=(page:2)" data-click>x</a>', {}, ['/projects/7/map?qs=(page:2)']],
    ['a click inside such a link', '<a href="/projects/7/map"><span data-click>x</span></a>', {}, ['/projects/7/map']],
    ['a link to another site', '<a href="https://example.com/projects/7" data-click>x</a>', {}, []],
    ['a link to an uploaded file, which no screen takes', '<a href="/uploads/reports/plan.pdf" data-click>x</a>', {}, []],
    ['a link opening a new window', '<a href="/projects/7" target="_blank" data-click>x</a>', {}, []],
    ['a download link', '<a href="/projects/7" download data-click>x</a>', {}, []],
    ['a click with a modifier key', '<a href="/projects/7" data-click>x</a>', { ctrlKey: true }, []],
  ])('%s is followed by the router: %j', (_case, html, init, expected) => {
    const { followed, prevented } = click(html, init);
    expect(followed).toEqual(expected);
    expect(prevented).toBe(expected.length > 0);
  });
});

describe('the reload after a sign-out', () => {
  // The flag is redefined as a property and not through a spy, so it has to be set back by hand.
  afterEach(() => {
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => true });
  });

  it.each([
    ['online', 'reloads the page', true],
    // The connection dropped a moment ago: the watcher, which reads the flag once a second, still says online.
    ['offline, before the connection watcher noticed', 'restarts the application in the page', false],
  ])('%s: %s', (_name, _outcome, online) => {
    // Asking the connection manager first fixes its view as online. In the second row the flag
    // then drops, and a reload that relied on the manager would still replace the page.
    expect(service('connection-manager').isOnline).toBe(true);
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
    // Mocked so that the online row does not navigate the test page away.
    const replace = vi.spyOn(window.location, 'replace').mockImplementation(() => undefined);
    // The function refers to `app` itself, which works because it runs only after the assignment
    // is complete.
    const app = { config: { rootURL: '/' } as never, restartAtRoot: vi.fn(async () => app as never) };
    reloadAtRoot(app);
    expect(replace.mock.calls).toEqual(online ? [['/']] : []);
    expect(app.restartAtRoot).toHaveBeenCalledTimes(online ? 0 : 1);
  });
});
