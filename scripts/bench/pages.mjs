// What every figure does with our application's pages and with the floor pages: signing in, waiting for a
// screen, the requests our screen sent (which a floor sends again) and a floor page opened.
export const DEMO_LOGIN = 'worker@demo.test';
export const demoPassword = () => process.env.DEMO_PASSWORD || 'DemoPass1';
export const PHONE_DEVICE = {
  viewport: { width: 390, height: 760 },
  isMobile: true,
  hasTouch: true,
  userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
};

export const isSettledAt = (name) => {
  const router = window.NorvaleApp?.lookup('router');
  return !!router && router.currentRouteName === name && !router.loadingSubstate && (!router.activeTransition || router.activeTransition.isSettled);
};

// The sign-in screen is drawn, the splash is gone and a field of the form takes typing.
export const signInFormAcceptsInput = () => {
  const router = window.NorvaleApp?.lookup('router');
  if (!router || router.currentRouteName !== 'login' || router.loadingSubstate || document.getElementById('app-shell')) return false;
  const field = document.querySelector('#norvale-app form input:not([type="hidden"])');
  return !!field && !field.disabled && !field.readOnly && field.getClientRects().length > 0;
};

// Home is drawn once its seeded sections are there and no widget count is still loading; `withCards` also
// waits for each list panel with records to show its cards, drawn (a card whose code is still loading has no element yet).
export const homeSectionsDrawn = (withCards) => {
  const sections = document.querySelectorAll('[data-test-home-section]');
  if (sections.length < 3 || !document.querySelectorAll('[data-test-widget-count]').length || document.querySelector('[data-test-widget-loading]')) return false;
  return (
    !withCards ||
    [...document.querySelectorAll('[data-test-widget-panel]')].every((panel) => {
      if (Number(panel.querySelector('[data-test-widget-count]')?.textContent) === 0) return true;
      const cards = panel.querySelectorAll('[data-test-widget-cards] > *');
      return cards.length > 0 && [...cards].every((card) => card.firstElementChild);
    })
  );
};

/** Signs in through the sign-in form (the seeded worker unless another login is given) and waits for home. */
export async function signIn(page, login = DEMO_LOGIN) {
  await page.getByLabel('E-mail or user name').fill(login);
  await page.getByLabel('Password', { exact: true }).fill(demoPassword());
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.waitForFunction(isSettledAt, 'auth.home', { timeout: 60_000 });
}

/** A new context and page of our application, signed in (as the worker unless given); `prepare` sees the context first. */
export async function signedInPage(env, options = {}, prepare = async () => undefined, login = DEMO_LOGIN) {
  const context = await env.browser.newContext({ viewport: { width: 1280, height: 800 }, ...options });
  await prepare(context);
  const page = await context.newPage();
  await page.goto(`${env.base}/login?qs=(client_id:demo)`);
  await signIn(page, login);
  return { context, page };
}

/** A new context and page showing a floor page (`scripts/bench/floors/<name>/`). */
export async function floorPage(env, name, options = {}) {
  const context = await env.browser.newContext({ viewport: { width: 1280, height: 800 }, ...options });
  const page = await context.newPage();
  await page.goto(`${env.base}/floors/${name}/index.html`);
  await page.waitForFunction(() => !!window.floor, undefined, { timeout: 30_000 });
  return { context, page };
}

export const moveTo = async (page, target, routeName) => {
  await page.evaluate((where) => void window.NorvaleApp.lookup('router').transitionTo(where), target);
  await page.waitForFunction(isSettledAt, routeName, { timeout: 60_000 });
};

// The headers our application sends that a floor needs to be answered alike.
const KEPT_HEADERS = ['authorization', 'client-id', 'content-type', 'app-version', 'multisharding'];

/** A request our screen sent, as a floor sends it again. */
export function replayable(request) {
  const headers = request.headers();
  return {
    url: request.url(),
    method: request.method(),
    headers: Object.fromEntries(KEPT_HEADERS.filter((name) => headers[name] !== undefined).map((name) => [name, headers[name]])),
    body: request.postData() ?? null,
  };
}

/**
 * Records the requests of a page whose address matches, with their answers' bodies parsed (JSON); `taken()`
 * hands over what was recorded and starts again.
 */
export function recordRequests(page, pattern) {
  let recorded = [];
  page.on('requestfinished', (request) => {
    if (!pattern.test(request.url())) return;
    const entry = { request: replayable(request), answer: null };
    recorded.push(entry);
    entry.read = request
      .response()
      .then((response) => response?.json())
      .then((answer) => (entry.answer = answer))
      .catch(() => undefined);
  });
  return {
    async taken() {
      const entries = recorded;
      recorded = [];
      await Promise.all(entries.map((entry) => entry.read));
      return entries;
    },
  };
}

/**
 * The page's own clock (milliseconds since its navigation started) at the first frame at which the predicate,
 * called with the argument, holds. The timed check is put together here, not in the page, whose policy forbids
 * evaluating text as code.
 */
export async function timeWhen(page, predicate, argument, timeout = 60_000) {
  const timed = new Function('argument', `return (${predicate})(argument) && performance.now();`);
  const handle = await page.waitForFunction(timed, argument ?? null, { polling: 'raf', timeout });
  return handle.jsonValue();
}
