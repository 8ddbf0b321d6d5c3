/*
 * Drives the app in a browser and checks how a user moves through it: choosing and changing
 * projects, working offline, creating reports, editing the account and signing out, in a desktop
 * and a phone layout. Tests sign in first, mostly through openHome, then act on elements found by
 * their data-test attributes and assert on the URL, the route name or the DOM. Where the screen
 * does not show enough, inApp runs a callback against the app's own services. Those callbacks read
 * their varying inputs from window globals, so page.evaluate has to set a global before the
 * callback that uses it runs. Project ids are looked up at run time through projectIds, so the
 * expected URLs hold no fixed ids.
 */
import { expect, test, type Page } from '@playwright/test';
import { currentRouteName, inApp } from './support/app';
import { signInAs } from './support/session';

/**
 * Applied to the whole mobile group through test.use, together with a narrow touch viewport.
 */
const PHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
// Outside the run's output folder, which the run clears at its start.
const SHOTS = process.env.NAV_SHOTS_DIR || '/tmp/nav-shots';

/**
 * Leaves the page on the home route with its header showing. The route name is polled because goto
 * resolves on the document's load, which can come before the app has finished routing.
 */
async function openHome(page: Page) {
  await signInAs(page);
  await page.goto('/home');
  await expect.poll(() => currentRouteName(page)).toBe('auth.home');
  await expect(page.locator('[data-test-top-header]')).toBeVisible();
}

/** The demo projects' ids by name, once the signed-in area has loaded both. */
async function projectIds(page: Page): Promise<Record<string, string>> {
  // Returns a plain object of strings, which can be handed from the page back to the test. Two
  // projects of the same name would collapse into one entry, the later one winning.
  const read = () =>
    inApp(page, (app) => {
      const byName: Record<string, string> = {};
      for (const project of [...app.lookup('store').peekAll('project')]) byName[project.name] = project.id;
      return byName;
    });
  // arrayContaining tolerates further projects and only insists on these two. The poll yields no
  // value, so the map is read once more afterwards.
  await expect.poll(async () => Object.keys(await read()).sort()).toEqual(expect.arrayContaining(['Harbour Depot', 'North Tower']));
  return read();
}

test.describe('web navigation', () => {
  test('the header lists the projects by name, enters one with its collections and keeps the side navigation docking', async ({ page }) => {
    await openHome(page);
    // The picture is only written to disk; nothing here compares it with an earlier one.
    await page.locator('[data-test-top-header]').screenshot({ path: `${SHOTS}/header-web.png` });
    await page.locator('[data-test-project-selector-trigger]').click();
    const options = page.locator('[data-test-project-option]');
    // An array given to toHaveText fixes the number of options and their order as well as their
    // text, so a third project in the list would fail here.
    await expect(options).toHaveText([/Harbour Depot/, /North Tower/]);
    // The typed text does not occur in the name "North Tower", so this also shows that the search
    // looks at more than the name. The phone test below reads NT-01 as this project's alias.
    await page.locator('[data-test-project-search]').fill('nt-0');
    await expect(options).toHaveText([/North Tower/]);

    // The wait is armed before the click, since a request sent at once would otherwise be missed.
    // The pattern needs digits and then a question mark, so /projects/12?include=… matches while a
    // request for the list, /projects?…, does not.
    const entering = page.waitForRequest((request) => /\/api\/v1\/projects\/\d+\?/.test(request.url()));
    await options.first().click();
    const request = new URL((await entering).url());
    // Compared as one string, so the order of the collections counts too.
    expect(request.searchParams.get('include')).toBe('workers,zones,worker_positions,safety_elements');
    const ids = await projectIds(page);
    await expect(page).toHaveURL(new RegExp(`/projects/${ids['North Tower']}/map$`));
    await expect(page.locator('[data-test-project-selector-trigger]')).toHaveText(/North Tower/);

    // The current project is listed first.
    await page.locator('[data-test-project-selector-trigger]').click();
    await expect(options).toHaveText([/North Tower/, /Harbour Depot/]);
    await page.keyboard.press('Escape');

    const sideNav = page.locator('[data-test-project-side-nav]');
    await expect(sideNav).toHaveAttribute('data-docked', 'true');
    expect((await sideNav.boundingBox())!.width).toBe(270);
    await page.locator('[data-test-side-nav-dock]').click();
    // The click leaves the pointer on the dock button. It is moved away before the undocked width
    // is measured, and the poll gives the panel time to shrink from 270 to 15 pixels.
    await page.mouse.move(800, 400);
    await expect.poll(async () => (await sideNav.boundingBox())!.width).toBe(15);
    // Checks the stored setting first; the reload that follows then shows that a fresh start of
    // the app picks it up again.
    expect(await inApp(page, (app) => app.lookup('local-storages').for('ui').get('isSideNavDocked'))).toBe(false);
    await page.reload();
    await expect(page.locator('[data-test-project-side-nav]')).toHaveAttribute('data-docked', 'false');
  });

  test('a bare project address lands on its map without a history entry, and changing project keeps the section', async ({ page }) => {
    await openHome(page);
    const ids = await projectIds(page);
    await page.goto(`/projects/${ids['North Tower']}`);
    await expect(page).toHaveURL(new RegExp(`/projects/${ids['North Tower']}/map$`));
    // Going back tells a replaced entry from a pushed one. Had the bare address stayed in the
    // history, this step would return to it and be sent on to the map again instead of reaching
    // /home.
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);

    await page.goto(`/projects/${ids['North Tower']}/zones`);
    // The selector is used only once the zones route is active, because the section that must
    // survive the change of project is taken from where the app stands at that moment.
    await expect.poll(() => currentRouteName(page)).toBe('auth.project.zones');
    await page.locator('[data-test-project-selector-trigger]').click();
    await page.locator('[data-test-project-option]', { hasText: 'Harbour Depot' }).click();
    await expect(page).toHaveURL(new RegExp(`/projects/${ids['Harbour Depot']}/zones$`));
  });

  test('offline only the project held offline is offered and can be entered', async ({ page }) => {
    // The client reads the browser's online flag; the page keeps its network so that its code still loads.
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => !(window as any).__offline });
    });
    await openHome(page);
    const ids = await projectIds(page);
    // Opening this project while still online is what makes it the one held offline. North Tower
    // is never entered in this test, which is why it can serve as the refused case.
    await page.goto(`/projects/${ids['Harbour Depot']}/map`);
    await expect.poll(() => currentRouteName(page)).toMatch(/^auth\.project\.map/);
    await page.getByRole('link', { name: 'Home', exact: true }).click();
    await expect(page).toHaveURL(/\/home$/);
    // Forget the current project, so that the selector (not the plain offline button) shows.
    await inApp(page, (app) => app.lookup('current-project').clear());
    // Setting the flag fires no browser offline event, so the poll waits until the app's own
    // connection state has followed.
    await page.evaluate(() => ((window as any).__offline = true));
    await expect.poll(() => inApp(page, (app) => app.lookup('connection-manager').isOffline)).toBe(true);

    await page.locator('[data-test-project-selector-trigger]').click();
    await expect(page.locator('[data-test-project-option]')).toHaveText([/Harbour Depot/]);
    await page.keyboard.press('Escape');
    // Enters a project through the service instead of the selector, which no longer offers North
    // Tower. The name is read from window at each call, so the same function serves both the
    // refused and the permitted project.
    const open = () =>
      inApp(page, (app) => {
        const project = [...app.lookup('store').peekAll('project')].find((each: any) => each.name === (window as any).__target);
        return app.lookup('current-project').changeProject(project);
      });
    await page.evaluate(() => ((window as any).__target = 'North Tower'));
    await open();
    await expect(page.getByText('This project is not available offline: connect to the internet to open it')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);

    // The global now carries an id instead of a name, for the second way in: a direct transition
    // to the project's address, which must be refused as well.
    await page.evaluate((id) => ((window as any).__target = id), ids['North Tower']);
    await inApp(page, (app) => {
      // The transition is not returned, so its own outcome plays no part; the message and the
      // unchanged address are what counts.
      app.lookup('router').transitionTo(`/projects/${(window as any).__target}/map`);
    });
    // exact is needed because the longer message checked above begins with the same words and
    // would match a plain text search while it is still on screen.
    await expect(page.getByText('This project is not available offline', { exact: true })).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);

    // Listening starts only after the two refused attempts, so the flag speaks for the opening of
    // Harbour Depot alone. The network itself still works in this test, so a request for project
    // data would really go out and be noticed.
    let requested = false;
    page.on('request', (request) => {
      if (/\/api\/v1\/projects\/\d+/.test(request.url())) requested = true;
    });
    await page.evaluate(() => ((window as any).__target = 'Harbour Depot'));
    await open();
    await expect(page).toHaveURL(new RegExp(`/projects/${ids['Harbour Depot']}/map$`));
    expect(requested).toBe(false);
  });

  test('offline the screens that need the network hand over to the home screen, in the chrome', async ({ page, context }) => {
    await openHome(page);
    const ids = await projectIds(page);
    await page.goto(`/projects/${ids['Harbour Depot']}/map`);
    await expect.poll(() => currentRouteName(page)).toMatch(/^auth\.project\.map/);
    // Unlike the test above, this cuts the browser's network for real. The project is loaded
    // beforehand, and from here on the test moves only by transitions inside the app, since a goto
    // could not fetch the page.
    await context.setOffline(true);
    await expect.poll(() => inApp(page, (app) => app.lookup('connection-manager').isOffline)).toBe(true);
    for (const section of ['reports', 'inspections', 'recognitions', 'visits', 'scheduled_tasks']) {
      // The section and the project id cross into the page as globals. For "reports" the callback
      // then asks for the route auth.project.reports with the id as its parameter.
      await page.evaluate(([name, id]) => Object.assign(window as any, { __section: name, __project: id }), [section, ids['Harbour Depot']]);
      await inApp(page, (app) => void app.lookup('router').transitionTo(`auth.project.${(window as any).__section}`, (window as any).__project));
      await expect.poll(() => currentRouteName(page)).toBe('auth.home');
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.locator('[data-test-top-header]')).toBeVisible();
      // A failed load must not surface as an error screen: the header has to be there and the
      // error element absent from the DOM, not merely hidden.
      await expect(page.locator('[data-error-screen]')).toHaveCount(0);
    }
  });

  // One test is generated per row, and the login and route name in the title keep the titles
  // distinct. "as const" keeps each row a fixed tuple, so the destructured address is typed as a
  // RegExp and not as a union with string.
  for (const [login, address, routeName] of [
    ['worker@demo.test', /\/home$/, 'auth.home'],
    // The workers list keeps its search in the address.
    ['admin@demo.test', /\/admin\/workers(\?qs=[^&]*)?$/, 'auth.admin.workers.index'],
  ] as const) {
    test(`/admin opened by ${login} leads to ${routeName}`, async ({ page }) => {
      // Signs in directly instead of through openHome, so that /admin is the first address the
      // test itself opens and the landing place is the app's own choice for that account.
      await signInAs(page, login);
      await page.goto('/admin');
      await expect.poll(() => currentRouteName(page)).toBe(routeName);
      await expect(page).toHaveURL(address);
    });
  }

  test('"/" opens the global search except while typing, and escape closes it', async ({ page }) => {
    await openHome(page);
    const search = page.locator('[data-test-global-search]');
    // Pressing on the body sends the key while no text field has the focus, the case in which it
    // acts as a shortcut.
    await page.locator('body').press('/');
    await expect(search).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(search).toHaveCount(0);
    await page.locator('[data-test-project-selector-trigger]').click();
    // The same key in a field must be ordinary input: the search stays closed and the character
    // arrives in the field.
    await page.locator('[data-test-project-search]').press('/');
    await expect(search).toHaveCount(0);
    await expect(page.locator('[data-test-project-search]')).toHaveValue('/');
  });

  test('the launcher grows its grid as the spinner shows and opens the creation route of a report template', async ({ page }) => {
    await openHome(page);
    // Puts templates straight into the app's manager instead of creating them on the server. The
    // ids run from 100 to 143 and the names from "Template 00" to "Template 43"; the padding
    // matters for the search further down.
    await inApp(page, (app) => {
      // With the nine recognition tags, the visit item and the four active seeded templates, 58 cells.
      const templates = Array.from({ length: 44 }, (_, index) => ({
        id: String(100 + index),
        last_version_id: String(500 + index),
        is_active: true,
        icon: 'document',
        name: { en: `Template ${String(index).padStart(2, '0')}` },
      }));
      app.lookup('schemas-manager').setSchemaTemplates(templates, 'Report');
    });
    await page.locator('[data-test-create-button]').click();
    const modal = page.locator('[data-test-create-modal]');
    await expect(modal).toBeVisible();
    await expect(page.locator('[data-test-launcher-search]')).toBeFocused();
    const cells = page.locator('[data-test-launcher-item]');
    // The grid grows by 20 cells each time its spinner is scrolled into view: 20, then 40, then
    // the remaining 18 for 58. Each count is awaited before the next scroll, so that one scroll
    // accounts for one step.
    await expect(cells).toHaveCount(20);
    await page.locator('[data-test-launcher-more]').scrollIntoViewIfNeeded();
    await expect(cells).toHaveCount(40);
    await page.locator('[data-test-launcher-more]').scrollIntoViewIfNeeded();
    await expect(cells).toHaveCount(58);
    // Matches Template 40 to 43, hence four cells. Index 4 is named "Template 04" and stays out
    // thanks to the padding. The match ignores case.
    await page.locator('[data-test-launcher-search]').fill('template 4');
    await expect(cells).toHaveCount(4);

    // Id 140 belongs to index 40, so it is among the four cells left by the search. With no
    // project chosen yet, the project field is marked and creation is blocked.
    await page.locator('[data-test-launcher-item="reports:140"]').click();
    await expect(page.locator('[data-test-launcher-project]')).toHaveClass(/selector-label--danger/);
    await expect(page.locator('[data-test-launcher-create]')).toBeDisabled();
    await page.locator('[data-test-launcher-project]').click();
    // The chooser over the launcher takes the focus: typing filters its projects.
    await expect(page.locator('.project-selector__popover [data-test-project-search]')).toBeFocused();
    await page.keyboard.type('harb');
    await expect(page.locator('[data-test-project-option]')).toHaveCount(1);
    // Escape closes the chooser only: the launcher keeps the chosen item.
    await page.keyboard.press('Escape');
    await expect(page.locator('[data-test-project-option]')).toHaveCount(0);
    await expect(modal).toBeVisible();
    await page.locator('[data-test-launcher-project]').click();
    await page.locator('[data-test-project-option]', { hasText: 'Harbour Depot' }).click();
    await page.locator('[data-test-launcher-create]').click();
    const ids = await projectIds(page);
    // The address carries the template's id, 140, and not its last_version_id, which is 540 for
    // the same entry.
    await expect(page).toHaveURL(new RegExp(`/projects/${ids['Harbour Depot']}/reports/new/140$`));
    await expect(modal).toHaveCount(0);
  });

  test('eight clicks on the version line open the device information', async ({ page }) => {
    await openHome(page);
    await page.locator('[data-test-help-button]').click();
    const line = page.locator('[data-test-app-version]');
    // Shown as text, runs of blanks collapse.
    expect(await line.innerText()).toMatch(/^v\d+\.\d+\.\d+ - API \d/);
    // Seven clicks must leave the dialog closed; the single click after the check is the eighth
    // and opens it.
    for (let click = 0; click < 7; click += 1) await line.click();
    await expect(page.locator('[data-test-env-info-dialog]')).toHaveCount(0);
    await line.click();
    await expect(page.locator('[data-test-env-info-dialog]')).toContainText('Device Info');
    await expect(page.locator('[data-test-env-version]')).toHaveText(/^App v \d+\.\d+\.\d+ +Api v /);
    // Clicks inside the dialog leave it, and the menu it came from, open.
    for (let click = 0; click < 2; click += 1) await page.locator('[data-test-env-version]').click();
    await expect(page.locator('[data-test-env-info-dialog]')).toBeVisible();
    await expect(page.locator('[data-test-help-menu]')).toBeVisible();
  });
});

test.describe('account screens', () => {
  test('saving the profile, asking before leaving with unsaved edits, and reloading after a change of language', async ({ page }) => {
    // Registered before signing in, so that bootstrap requests made from then on pass through it.
    // The server's real answer is kept except for the worker enums, which are replaced whole to
    // give the languages and time zones selected below. An answer without enums goes through
    // unchanged.
    await page.route('**/api/v1/bootstrap*', async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      if (body.enums) body.enums.worker = { locale: ['en', 'es'], time_zone: ['America/Mexico_City', 'Europe/Madrid'] };
      await route.fulfill({ response, json: body });
    });
    // A worker of its own: its language and time zone change here while other tests run.
    await signInAs(page, 'account@demo.test');
    await page.goto('/account');
    await expect(page).toHaveURL(/\/account\/profile$/);
    await expect(page.locator('[data-test-account-side-nav] [data-test-log-out]')).toBeVisible();

    await page.locator('[data-test-profile-time-zone]').selectOption('Europe/Madrid');
    await page.locator('[data-test-profile-submit]').click();
    await expect(page.getByText('Changes saved')).toBeVisible();

    // A picked picture is uploaded, then the whole record is saved with its address.
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
    // Both waits are armed before the file is set, because choosing it is enough to start the
    // upload and the save that follows; no submit button is pressed here.
    const uploaded = page.waitForResponse((response) => response.url().endsWith('/api/v1/pictures') && response.request().method() === 'POST');
    const profileSaved = page.waitForRequest((request) => /\/workers\/\d+\/profile$/.test(request.url()) && request.method() === 'PATCH');
    await page.locator('[data-test-profile-picture] input[type=file]').setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: png });
    expect((await uploaded).status()).toBe(201);
    const sentPicture = (await profileSaved).postDataJSON().data.attributes['picture-url'];
    // The saved address ends in 32 hexadecimal digits and the original file name, and the header
    // image must then show exactly the address that was sent.
    expect(sentPicture).toMatch(/\/uploads\/[0-9a-f]{32}\/me\.png$/);
    await expect(page.locator('.profile__header img')).toHaveAttribute('src', sentPicture);

    await page.locator('[data-test-profile-email]').fill('changed@demo.test');
    let asked = '';
    // Each once handler answers a single dialog: the first refuses to leave and the second, below,
    // agrees. A registered listener has to dismiss or accept, otherwise the page stays blocked on
    // the dialog.
    page.once('dialog', (dialog) => {
      asked = dialog.message();
      void dialog.dismiss();
    });
    await page.getByRole('link', { name: 'Home', exact: true }).click();
    await expect.poll(() => asked).toContain('unsaved changes');
    await expect(page).toHaveURL(/\/account\/profile$/);
    page.once('dialog', (dialog) => void dialog.accept());
    await page.getByRole('link', { name: 'Home', exact: true }).click();
    await expect(page).toHaveURL(/\/home$/);
    // Reads the record in the app's memory: leaving with the edit abandoned must also restore the
    // old address there, not only close the form.
    expect(await inApp(page, (app) => app.lookup('current-worker').worker.email)).toBe('account@demo.test');

    await page.goto('/account/profile');
    // A marker on window survives navigation inside the app but not a new document. Finding it
    // undefined after the load event proves a real reload, which a mere change of the texts on
    // screen would not.
    await page.evaluate(() => ((window as any).beforeLanguageChange = true));
    await page.locator('[data-test-profile-locale]').selectOption('es');
    const saved = page.waitForResponse((response) => /\/workers\/\d+\/profile$/.test(response.url()) && response.request().method() === 'PATCH');
    await page.locator('[data-test-profile-submit]').click();
    expect((await saved).ok()).toBe(true);
    await expect(page.getByText('Your language has changed')).toBeVisible();
    await page.waitForEvent('load');
    expect(await page.evaluate(() => (window as any).beforeLanguageChange)).toBeUndefined();
    // Back to English for the other tests of the run.
    await page.locator('[data-test-profile-locale]').selectOption('en');
    await page.locator('[data-test-profile-submit]').click();
    // Keeps the page open until the switch back has caused its own reload. Only the language is
    // restored; the time zone and picture stay changed on this worker.
    await page.waitForEvent('load');
  });

  test('sign-out asks only when the device holds unsynchronised work', async ({ page }) => {
    await openHome(page);
    await page.goto('/account/profile');
    let dialogs = 0;
    // Stays in place for the whole test and refuses every dialog, so the first sign-out must stop
    // at the question. The counter later shows that no second question came.
    page.on('dialog', (dialog) => {
      dialogs += 1;
      void dialog.dismiss();
    });
    // The entry's key is what counts as waiting work, as its value is just an empty object. The
    // phone test uses a key with another prefix and another kind of record, and must get the same
    // question.
    await page.evaluate(() => localStorage.setItem('__acme__report-local-k3j9a0-3.0.0', '{}'));
    await page.locator('[data-test-log-out]').click();
    await expect.poll(() => dialogs).toBe(1);
    await expect(page).toHaveURL(/\/account\/profile$/);
    await page.evaluate(() => localStorage.removeItem('__acme__report-local-k3j9a0-3.0.0'));
    // With the entry gone, sign-out goes straight to the login page. The count is checked after
    // arriving there, and must still be 1.
    await page.locator('[data-test-log-out]').click();
    await expect(page).toHaveURL(/\/login$/);
    expect(dialogs).toBe(1);
  });
});

test.describe('mobile view', () => {
  test.use({ userAgent: PHONE_UA, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });

  test('the bottom bar carries the navigation: projects, the project tabs and the More panel with sign-out', async ({ page }) => {
    await openHome(page);
    await expect(page.locator('[data-test-main-bar]')).toBeVisible();
    await expect(page.locator('[data-test-account-button]')).toHaveCount(0);
    await page.locator('[data-test-top-header]').screenshot({ path: `${SHOTS}/header-mobile.png` });
    await page.locator('[data-test-main-bar]').screenshot({ path: `${SHOTS}/bottom-bar-mobile.png` });

    await page.locator('[data-test-projects-tab]').click();
    const modal = page.locator('[data-test-project-selector-modal]');
    await expect(modal).toBeVisible();
    await page.locator('[data-test-project-selector-close]').click();
    await expect(modal).toHaveCount(0);
    await page.locator('[data-test-projects-tab]').click();
    await page.locator('[data-test-project-option]', { hasText: 'North Tower' }).click();
    await expect.poll(() => currentRouteName(page)).toMatch(/^auth\.project\.map/);
    await expect(page.locator('[data-test-top-header] [data-test-project-title]')).toHaveText(/North Tower/);
    await expect(page.locator('[data-test-project-tabs] [aria-selected="true"]')).toHaveText(/Map/);

    await page.locator('[data-test-more-button]').click();
    await expect(page.locator('[data-test-secondary-list]')).toBeVisible();
    // Playwright clicks the centre of an element by default; the position moves the click to a
    // point near the mask's left edge instead.
    await page.locator('[data-test-secondary-mask]').click({ position: { x: 20, y: 150 } });
    await expect(page.locator('[data-test-secondary-list]')).toHaveCount(0);
    await page.locator('[data-test-more-button]').click();
    await page.locator('[data-test-secondary-list] [data-test-log-out]').click();
    await expect(page).toHaveURL(/\/login$/);
  });
  test('a project page opened on a later section shows its selected tab in the sideways strip', async ({ page }) => {
    await openHome(page);
    const ids = await projectIds(page);
    await page.goto(`/projects/${ids['North Tower']}/visits`);
    const strip = page.locator('[data-test-project-tabs]');
    const tab = strip.locator('[aria-selected="true"]');
    await expect(tab).toHaveText(/Visits/);
    // Both boxes are measured in the same page coordinates, so the tab is in view when its edges
    // lie within the strip's, give or take one pixel for rounding. In a strip from 0 to 390, a tab
    // from 300 to 380 passes and one from 350 to 440 fails.
    const [bounds, box] = [await strip.boundingBox(), await tab.boundingBox()];
    expect(box!.x).toBeGreaterThanOrEqual(bounds!.x - 1);
    expect(box!.x + box!.width).toBeLessThanOrEqual(bounds!.x + bounds!.width + 1);
  });

  test('on a phone the launcher opens a report template, the profile saves, and sign-out asks while drafts wait', async ({ page }) => {
    await openHome(page);
    await inApp(page, (app) => {
      // A single template is enough here. Its id, 300, appears both in the launcher cell
      // "reports:300" and at the end of the creation address.
      const template = { id: '300', last_version_id: '700', is_active: true, icon: 'document', name: { en: 'Site walk' } };
      app.lookup('schemas-manager').setSchemaTemplates([template], 'Report');
    });
    await page.locator('[data-test-main-bar] [data-test-create-button]').click();
    await expect(page.locator('[data-test-create-modal]')).toBeVisible();
    await page.locator('[data-test-launcher-item="reports:300"]').click();
    await page.locator('[data-test-launcher-project]').click();
    // Scoped to the modal, the form the project chooser takes on a phone; the desktop test finds
    // it in a popover.
    await page.locator('[data-test-project-selector-modal] [data-test-project-option]', { hasText: 'North Tower' }).click();
    // On a phone the trigger reads the project's alias.
    await expect(page.locator('[data-test-launcher-project]')).toHaveText(/NT-01/);
    await page.locator('[data-test-launcher-create]').click();
    const ids = await projectIds(page);
    await expect(page).toHaveURL(new RegExp(`/projects/${ids['North Tower']}/reports/new/300$`));

    await page.locator('[data-test-more-button]').click();
    await page.locator('[data-test-worker-card]').click();
    await expect(page).toHaveURL(/\/account\/profile$/);
    await expect(page.locator('[data-test-account-tabs] [aria-selected="true"]')).toHaveText('Profile');
    await page.getByLabel('Send a weekly reminder by e-mail').check();
    await page.locator('[data-test-profile-submit]').click();
    await expect(page.getByText('Changes saved')).toBeVisible();

    let dialogs = 0;
    // Added only after the profile has been saved, so the count covers the sign-out attempts
    // alone.
    page.on('dialog', (dialog) => {
      dialogs += 1;
      void dialog.dismiss();
    });
    await page.evaluate(() => localStorage.setItem('__demo__inspection-local-a1b2c3-3.0.0', '{}'));
    await page.locator('[data-test-more-button]').click();
    await page.locator('[data-test-secondary-list] [data-test-log-out]').click();
    await expect.poll(() => dialogs).toBe(1);
    await expect(page).toHaveURL(/\/account\/profile$/);
    await page.evaluate(() => localStorage.removeItem('__demo__inspection-local-a1b2c3-3.0.0'));
    // The More panel is still open after the refused sign-out, so its button is not pressed a
    // second time.
    await page.locator('[data-test-secondary-list] [data-test-log-out]').click();
    await expect(page).toHaveURL(/\/login$/);
    expect(dialogs).toBe(1);
  });
});
