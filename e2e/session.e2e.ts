/*
 * Walks the ways into and out of the application in a browser, and asks the server directly which
 * passwords and tokens it still accepts. There are two sign-in paths, the API's own token and the
 * user pool, and the last group checks that a password change or sign-out on one holds for the
 * other. A company must be named before a login is possible; its id stays in local storage and
 * goes out as the client-id header. Tests that change a password or an account each use a login of
 * their own, so they do not disturb one another.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { currentRouteName, inApp } from './support/app';
import { DEMO_PASSWORD, signInAs } from './support/session';

const WORKER = 'worker@demo.test';
const PASSWORD = 'DemoPass1';

/**
 * Expects the company step of the sign-in screen. It does not wait for the outcome, so it serves
 * accepted and refused names alike.
 */
async function chooseCompany(page: Page, company: string) {
  await page.getByRole('textbox').first().fill(company);
  await page.getByRole('button', { name: 'Continue' }).click();
}

/**
 * Needs the company step done first. It returns right after the click, and each caller waits for
 * the result it expects, be it the home route or a refusal.
 */
async function signIn(page: Page, login = WORKER, password = PASSWORD) {
  await page.getByLabel('E-mail or user name').fill(login);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/** Asks for the reset e-mail, opens its link with the pool's code and sets the password: the worker is then signed in through the pool. */
async function resetWithPoolCode(page: Page, request: APIRequestContext, login: string, password: string) {
  // The query names the company, so this path works without the company step and without an
  // earlier sign-in.
  await page.goto('/forgot_password?qs=(client_id:demo)');
  await page.getByLabel('E-mail').fill(login);
  await page.getByRole('button', { name: 'Send' }).click();
  // The notice confirms that the request was handled; reading the mailbox sooner could find no
  // message.
  await expect(page.getByRole('status').filter({ hasText: 'We sent you an e-mail' })).toBeVisible();
  const mailbox = await (await request.get(`/dev/mailbox?to=${encodeURIComponent(login)}`)).json();
  // The pool's mail is recognised by the code in its link, whereas the token path further down
  // looks for a password_edit link.
  const link = (mailbox.messages[0].links as string[]).find((each) => each.includes('verification_code'))!;
  // Keeps the path and query and drops the host, so that the link opens on the server under test
  // whatever host the mail names.
  await page.goto(new URL(link).pathname + new URL(link).search);
  // Labels match by part and without regard to case, so an inexact New password would also find
  // Confirm the new password.
  await page.getByLabel('New password', { exact: true }).fill(password);
  await page.getByLabel('Confirm the new password').fill(password);
  await page.getByRole('button', { name: 'Change password' }).click();
  await expect.poll(() => currentRouteName(page)).toBe('auth.home');
  // Reaching home alone would not tell the two paths apart; the authenticator's name proves that
  // this session belongs to the pool.
  expect(await inApp(page, (app) => app.lookup('session').data.authenticated.authenticator)).toBe('authenticator:cognito');
}

test.describe('sign-in', () => {
  test('names the company, signs in, stays signed in across a reload and signs out clearing the device', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await chooseCompany(page, 'Demo');
    await expect(page.locator('[data-test-tenant-badge]')).toHaveText('Demo');
    // The name was typed with a capital, but the stored id is in lower case, while the badge shows
    // the company's display name.
    expect(await page.evaluate(() => localStorage.getItem('clientId'))).toBe('demo');
    const signInRequest = page.waitForRequest((request) => request.url().endsWith('/api/v1/auth/sign_in.json'));
    // The blanks around the login are deliberate: the request body checked below must carry it
    // trimmed.
    await signIn(page, `  ${WORKER}  `);
    const sent = await signInRequest;
    expect(sent.postDataJSON()).toEqual({ worker: { login: WORKER, password: PASSWORD } });
    // The company travels in a header, not in the body, so the same login can be told apart
    // between companies.
    expect(sent.headers()['client-id']).toBe('demo');
    await expect.poll(() => currentRouteName(page)).toBe('auth.home');

    // A reload discards everything in memory, so staying at home proves that the session is
    // restored from storage.
    await page.reload();
    await expect.poll(() => currentRouteName(page)).toBe('auth.home');

    await inApp(page, async (app) => {
      // Writes a preference so that there is something beside the session for the sign-out to
      // clear.
      await app.lookup('local-storages').for('ui').set('isSideNavDocked', false);
    });
    // Signing out reloads the page, so the wait starts first; registered afterwards, it could miss
    // the event and hang.
    const reloaded = page.waitForEvent('load');
    await inApp(page, (app) => app.lookup('session').invalidate());
    await reloaded;
    await expect(page).toHaveURL(/\/login$/);
    const stores = await page.evaluate(async () => {
      // IndexedDB reports through callbacks, which are wrapped in promises here so that the result
      // can be awaited.
      const open = () =>
        new Promise<IDBDatabase>((resolve, reject) => {
          // Opening without a version takes the database as it is, and creates an empty one if the
          // sign-out deleted it.
          const request = indexedDB.open('Norvale');
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      const db = await open();
      // A newly created database has no such store, and a transaction on a missing store throws,
      // so absence counts as zero keys.
      const offlineKeys = db.objectStoreNames.contains('offline')
        ? await new Promise<number>((resolve) => {
            const request = db.transaction('offline').objectStore('offline').count();
            request.onsuccess = () => resolve(request.result);
          })
        : 0;
      return { local: Object.keys(localStorage), session: Object.keys(sessionStorage), offlineKeys };
    });
    // The company id is the one entry that outlives the sign-out, which is why the badge is still
    // there and the next sign-in can skip the company step.
    expect(stores.local).toEqual(['clientId']);
    expect(stores.session).toEqual([]);
    expect(stores.offlineKeys).toBe(0);
    await expect(page.locator('[data-test-tenant-badge]')).toHaveText('Demo');
  });

  test('shows the server text of a refused sign-in and keeps the form', async ({ page }) => {
    await page.goto('/login');
    await chooseCompany(page, 'demo');
    await signIn(page, WORKER, 'WrongPass1');
    await expect(page.getByRole('status').filter({ hasText: 'Invalid login or password.' })).toBeVisible();
    await expect(page.getByLabel('E-mail or user name')).toHaveValue(WORKER);
    // Read once without polling: the notice has already appeared, so the refusal has been handled
    // and the route is settled.
    expect(await currentRouteName(page)).toBe('login');
  });

  test('shows the server text when repeated failures of one login are slowed down', async ({ page }) => {
    // A login of its own keeps the slowdown from reaching the accounts other tests sign in with.
    const login = 'nobody-slowed@demo.test';
    // Attempts 0 to 9 are ten failures, each still answered with a plain 401. The eleventh, made
    // through the form, is the one that is slowed down.
    for (let attempt = 0; attempt < 10; attempt++) {
      const answer = await page.request.post('/api/v1/auth/sign_in.json', { headers: { 'client-id': 'demo' }, data: { worker: { login, password: 'WrongPass1' } } });
      expect(answer.status()).toBe(401);
    }
    await page.goto('/login');
    await chooseCompany(page, 'demo');
    await signIn(page, login, 'WrongPass1');
    await expect(page.getByRole('status').filter({ hasText: 'Too many failed sign-ins. Wait a minute, then try again.' })).toBeVisible();
  });

  test('refuses an unknown company, and the continue button waits for a name', async ({ page }) => {
    await page.goto('/login');
    const next = page.getByRole('button', { name: 'Continue' });
    // With an empty field the button is disabled, so no check is sent for an empty name.
    await expect(next).toBeDisabled();
    await chooseCompany(page, 'No Such Company');
    // The screen's own warning; the request layer may add a notice of its own for the refused check.
    await expect(page.locator('[data-notice-color="warning"]').filter({ hasText: 'There is no company with that name' })).toBeVisible();
    // The id is stored after the company is accepted, not while it is being checked; a refused
    // name leaves nothing behind.
    expect(await page.evaluate(() => localStorage.getItem('clientId'))).toBeNull();
    // The field keeps the refused name for correction, in the lower case in which it was looked
    // up.
    await expect(page.getByRole('textbox').first()).toHaveValue('no such company');
  });

  test('a signed-in visitor of the sign-in screen lands in the authenticated area', async ({ page }) => {
    await page.goto('/login');
    await chooseCompany(page, 'demo');
    await signIn(page);
    // The session must be complete before the sign-in screen is visited again; leaving earlier
    // could cut the sign-in short.
    await expect.poll(() => currentRouteName(page)).toBe('auth.home');
    await page.goto('/login');
    await expect.poll(() => currentRouteName(page)).toBe('auth.home');
  });
});

test.describe('password reset', () => {
  test('with the e-mailed token sets a new password and signs in', async ({ page, request }) => {
    const login = 'reset@demo.test';
    await page.goto('/forgot_password?qs=(client_id:demo)');
    await page.getByLabel('E-mail').fill(login);
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'We sent you an e-mail' })).toBeVisible();
    const mailbox = await (await request.get(`/dev/mailbox?to=${encodeURIComponent(login)}`)).json();
    // A mail may hold several links, so the reset link is picked by its path.
    const link = (mailbox.messages[0].links as string[]).find((each) => each.includes('password_edit'))!;
    await page.goto(new URL(link).pathname + new URL(link).search);
    await page.getByLabel('New password', { exact: true }).fill('Newpass12');
    await page.getByLabel('Confirm the new password').fill('Newpass12');
    await page.getByRole('button', { name: 'Change password' }).click();
    // The new password signs the worker in at once, without a visit to the sign-in screen.
    await expect.poll(() => currentRouteName(page)).toBe('auth.home');
  });

  test('with the user pool\u2019s code sets a new password and signs in through the pool', async ({ page, request }) => {
    const login = 'pool@demo.test';
    await resetWithPoolCode(page, request, login, 'Poolpass12');
    // The server's own password follows the pool's.
    const signIn = await request.post('/api/v1/auth/sign_in.json', { headers: { 'client-id': 'demo' }, data: { worker: { login, password: 'Poolpass12' } } });
    // A direct request shows that the server took over the new password, which the browser's pool
    // session alone would not prove.
    expect(signIn.status()).toBe(200);
  });

  test('without a token shows the invalid-link screen', async ({ page }) => {
    // The company is given but the token is not, so the error comes from the missing token.
    await page.goto('/password_edit?qs=(client_id:demo)');
    await expect(page.locator('[data-error-screen="invalid-params-error"]')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'The link is not valid or has expired' })).toBeVisible();
  });
});

test.describe('password change', () => {
  test('needs the current password, changes it and signs in again with the new one', async ({ page, request }) => {
    const login = 'change@demo.test';
    await signInAs(page, login);
    await page.goto('/account/change_password');
    const form = page.locator('[data-test-change-password]');
    const update = form.getByRole('button', { name: 'Update' });
    // The wrong password comes first, to show that a refusal leaves both the password and the form
    // as they were.
    await form.getByLabel('Current password').fill('WrongPass1');
    await form.getByLabel('New password', { exact: true }).fill('Changed123');
    await form.getByLabel('Confirm the new password').fill('Changed123');
    await update.click();
    await expect(page.getByRole('status').filter({ hasText: 'The password could not be changed' })).toBeVisible();
    // The new password survives the refusal, so the second attempt fills in the current one alone.
    await expect(form.getByLabel('New password', { exact: true })).toHaveValue('Changed123');

    await form.getByLabel('Current password').fill(DEMO_PASSWORD);
    await update.click();
    await expect(page.getByRole('status').filter({ hasText: 'Your password was changed' })).toBeVisible();
    // The new sign-in takes the worker into the authenticated area, as any sign-in does.
    await expect.poll(() => currentRouteName(page)).toBe('auth.home');
    // Signs in from outside the browser: the open session could hide a change that did not reach
    // the server.
    const signIn = await request.post('/api/v1/auth/sign_in.json', { headers: { 'client-id': 'demo' }, data: { worker: { login, password: 'Changed123' } } });
    expect(signIn.status()).toBe(200);
  });
});

test.describe('sign-in on a phone', () => {
  // Emulates an iPhone by its user agent as well as by size and touch, since code that recognises
  // phones may look at any of them.
  test.use({
    userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
    viewport: { width: 390, height: 800 },
    isMobile: true,
    hasTouch: true,
  });

  test('the focused field still shows its frame where phones turn focus outlines off', async ({ page }) => {
    await page.goto('/login');
    const company = page.getByRole('textbox').first();
    // The field has focus on arrival, without a click, so the style read below is that of a
    // focused field.
    await expect(company).toBeFocused();
    await expect(page.locator('body')).toHaveClass(/outline-none-force/);
    // Reads the computed style, which is what remains after all rules have been applied, the one
    // that removes outlines included.
    const frame = await company.evaluate((field) => {
      const style = getComputedStyle(field);
      return { width: style.borderTopWidth, color: style.borderTopColor };
    });
    expect(frame.width).not.toBe('0px');
    // A border can have a width and still be invisible, so the colour is checked too, in both
    // spellings of fully transparent.
    expect(frame.color).not.toMatch(/^(transparent|rgba\(0, 0, 0, 0\))$/);
  });
});

test.describe('one password and one session for both sign-in paths', () => {
  // The pool has one address for all operations; the target header names the one wanted, and the
  // body carries its parameters as JSON.
  const poolCall = (request: APIRequestContext, endpoint: string, operation: string, body: Record<string, unknown>) =>
    request.post(endpoint, { headers: { 'content-type': 'application/x-amz-json-1.1', 'x-amz-target': `AWSCognitoIdentityProviderService.${operation}` }, data: JSON.stringify(body) });

  async function poolSettings(page: Page): Promise<{ endpoint: string; clientId: string }> {
    // The settings are read from the running application, so a page has to be loaded first. Its
    // own configuration supplies them, so the test talks to the same pool as the browser.
    await page.goto('/login');
    return inApp(page, (app) => ({ endpoint: app.lookup('config-manager').get('cognito.endpoint'), clientId: app.lookup('config-manager').get('cognito.clientId') }));
  }

  // A pool token is sent alone, whereas the API's own token is followed by a login in the same
  // header. The status is all the callers need: 200 while the token is accepted, 401 once it has
  // ended.
  const apiStatusWithIdToken = async (request: APIRequestContext, idToken: string) =>
    (await request.get('/api/v1/workers/me', { headers: { authorization: `Bearer ${idToken}`, 'client-id': 'demo' } })).status();

  test('a deactivated worker is signed out and told why at the sign-in screen, in their language', async ({ page, request, browser, baseURL }) => {
    const login = 'inactive@demo.test';
    // Signs in while the account is still active, to hold a token from before the deactivation.
    const signedIn = await (await request.post('/api/v1/auth/sign_in.json', { headers: { 'client-id': 'demo' }, data: { worker: { login, password: PASSWORD } } })).json();
    // The change needs an administrator's token, as it is made on another worker's account.
    const admin = await (await request.post('/api/v1/auth/sign_in.json', { headers: { 'client-id': 'demo' }, data: { worker: { login: 'admin@demo.test', password: PASSWORD } } })).json();
    const deactivated = await request.patch(`/api/v1/workers/${signedIn.worker_id}`, {
      headers: { authorization: `Bearer ${admin.token}, login=${admin.login}`, 'client-id': 'demo', 'content-type': 'application/vnd.api+json' },
      data: JSON.stringify({ data: { type: 'workers', id: String(signedIn.worker_id), attributes: { 'is-active': false } } }),
    });
    expect(deactivated.status()).toBe(200);
    // The same token that was issued a moment ago must now be refused: deactivation ends open
    // sessions and does not just block new ones.
    const earlier = await request.get('/api/v1/workers/me', { headers: { authorization: `Bearer ${signedIn.token}, login=${login}`, 'client-id': 'demo' } });
    expect(earlier.status()).toBe(401);

    await page.goto('/login');
    await chooseCompany(page, 'demo');
    await signIn(page, login, PASSWORD);
    // The password is correct, so the message must name the deactivation and not an invalid login.
    await expect(page.getByRole('status').filter({ hasText: 'This account is deactivated. Ask your administrator to activate it again.' })).toBeVisible();
    expect(await currentRouteName(page)).toBe('login');

    // Language belongs to the browser context, so the Spanish check needs a context of its own.
    // The base address is passed on so that relative paths resolve there.
    const spanish = await browser.newContext({ locale: 'es-ES', baseURL });
    const spanishPage = await spanish.newPage();
    await spanishPage.goto('/login');
    await spanishPage.getByRole('textbox').first().fill('demo');
    await spanishPage.getByRole('button', { name: 'Continuar' }).click();
    // Ids are used because the labels are translated in this context; Enter submits without
    // needing the button's Spanish name.
    await spanishPage.locator('#email').fill(login);
    await spanishPage.locator('#current-password').fill(PASSWORD);
    await spanishPage.locator('#current-password').press('Enter');
    await expect(spanishPage.getByRole('status').filter({ hasText: 'Esta cuenta está desactivada. Pide a tu administrador que la active de nuevo.' })).toBeVisible();
    // The test opened this context itself, so it also closes it.
    await spanish.close();
  });

  test('a change at the profile reaches the pool; a pool session changes it back for both paths, and its sign-out ends its token', async ({ page, request }) => {
    // Three password changes and a sign-out in one test need more than the usual time.
    test.setTimeout(90_000);
    const login = 'paths@demo.test';
    const pool = await poolSettings(page);
    // Returns the whole response, because one caller needs the token in it and others the status.
    // The helper below it returns the status alone.
    const poolSignIn = (password: string) => poolCall(request, pool.endpoint, 'InitiateAuth', { AuthFlow: 'USER_PASSWORD_AUTH', ClientId: pool.clientId, AuthParameters: { USERNAME: login, PASSWORD: password } });
    const tokenSignIn = async (password: string) => (await request.post('/api/v1/auth/sign_in.json', { headers: { 'client-id': 'demo' }, data: { worker: { login, password } } })).status();
    const earlierPool = (await (await poolSignIn(PASSWORD)).json()).AuthenticationResult.IdToken as string;
    // Shows that the token works before the change; without this, the 401 after it would prove
    // nothing.
    expect(await apiStatusWithIdToken(request, earlierPool)).toBe(200);

    // The token session's change, on the account screen.
    await signInAs(page, login);
    await page.goto('/account/change_password');
    // The locator is resolved at each use, so it serves again when the screen is opened a second
    // time in the pool session.
    const form = page.locator('[data-test-change-password]');
    await form.getByLabel('Current password').fill(PASSWORD);
    await form.getByLabel('New password', { exact: true }).fill('Bothways12');
    await form.getByLabel('Confirm the new password').fill('Bothways12');
    await form.getByRole('button', { name: 'Update' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Your password was changed' })).toBeVisible();
    // The pool token was issued before the change made in the token session, and that change ends
    // it.
    expect(await apiStatusWithIdToken(request, earlierPool)).toBe(401);
    // The pair reads old password, then new. The pool refuses with 400 where the API answers 401,
    // so the two paths expect different numbers for the same outcome.
    expect([(await poolSignIn(PASSWORD)).status(), (await poolSignIn('Bothways12')).status()]).toEqual([400, 200]);
    expect([await tokenSignIn(PASSWORD), await tokenSignIn('Bothways12')]).toEqual([401, 200]);

    // A pool session in the browser, opened with the mailed code.
    await resetWithPoolCode(page, request, login, 'Poolside12');
    // Opened after the reset and with its password, so this token is valid until the next change
    // and can show that the change ends it.
    const tokenSession = await (await request.post('/api/v1/auth/sign_in.json', { headers: { 'client-id': 'demo' }, data: { worker: { login, password: 'Poolside12' } } })).json();

    // The pool session's change, on the same account screen: both paths follow, the other session ends.
    await page.goto('/account/change_password');
    await form.getByLabel('Current password').fill('Poolside12');
    await form.getByLabel('New password', { exact: true }).fill('Finalway12');
    await form.getByLabel('Confirm the new password').fill('Finalway12');
    await form.getByRole('button', { name: 'Update' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Your password was changed' })).toBeVisible();
    // The change was made in the pool session, yet it ends the API's own token: the reverse of the
    // check made after the first change.
    expect((await request.get('/api/v1/workers/me', { headers: { authorization: `Bearer ${tokenSession.token}, login=${login}`, 'client-id': 'demo' } })).status()).toBe(401);
    expect([await tokenSignIn('Poolside12'), await tokenSignIn('Finalway12')]).toEqual([401, 200]);

    // The pool's sign-out in the browser ends the token it held.
    const idToken = await page.evaluate(() => Object.entries(localStorage).find(([key]) => key.endsWith('.idToken'))?.[1] ?? '');
    // The token is read from storage and tried before the sign-out, which clears that storage;
    // afterwards it could no longer be found.
    expect(await apiStatusWithIdToken(request, idToken)).toBe(200);
    const reloaded = page.waitForEvent('load');
    await inApp(page, (app) => app.lookup('session').invalidate());
    await reloaded;
    // Polled, because the page may have reloaded before the server has finished ending the token.
    await expect.poll(() => apiStatusWithIdToken(request, idToken)).toBe(401);
  });
});
