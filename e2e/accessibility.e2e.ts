/**
 * Accessibility of the screens built so far, on a desktop and a phone viewport:
 * axe-core finds no violation of impact above minor, and pinch zoom is allowed.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { currentRouteName, inApp } from './support/app';
import { signInAs } from './support/session';

/**
 * Sent together with the phone's viewport, `isMobile` and `hasTouch`, so that a page which decides
 * by the user agent and one which decides by width or touch both meet a phone.
 */
const PHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

// Outside the run's output folder, which the run clears at its start.
const SHOTS = process.env.A11Y_SHOTS_DIR || '/tmp/a11y-shots';

/**
 * The keys go into the suite titles and the screenshot names, and the values are passed whole to
 * `test.use`. The keyboard suite further down takes `desktop` from here too, so a change to its
 * size reaches those tests as well.
 */
const VIEWPORTS = {
  desktop: { viewport: { width: 1366, height: 800 } },
  phone: { userAgent: PHONE_UA, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true },
} as const;

/**
 * Signs in before the first navigation, then waits for the route rather than for the page load. A
 * string `route` passes as a part of the name: 'auth.home' would also accept 'auth.home.index'.
 * Pass a regular expression to anchor it.
 */
async function openSignedIn(page: Page, path: string, route: string | RegExp) {
  await signInAs(page);
  await page.goto(path);
  await expect.poll(() => currentRouteName(page)).toMatch(route);
}

/**
 * Looks the project up by name in the running app's store, so that no test depends on a fixed id.
 * The page must already show the app with a signed-in worker; otherwise the wait runs into its
 * timeout.
 */
async function northTowerId(page: Page): Promise<string> {
  // The worker's projects reach the store shortly after home is entered.
  await page.waitForFunction(() => [...(window as any).NorvaleApp.lookup('store').peekAll('project')].some((project: any) => project.name === 'North Tower'));
  // The wait above has already seen a project of this name, so `find` has a record to read the id
  // from. Only the id leaves the browser, since a live record cannot be carried over to the test.
  return inApp(page, (app) => [...app.lookup('store').peekAll('project')].find((project: any) => project.name === 'North Tower').id);
}

/** Opens a screen of North Tower; answers the project's id. */
async function openProjectScreen(page: Page, screen: string, route: string): Promise<string> {
  // Home comes first because the project's id is read from the store of a loaded app. The `goto`
  // below loads the document anew and empties that store, but the id is by then held in the test.
  await openSignedIn(page, '/home', 'auth.home');
  const id = await northTowerId(page);
  await page.goto(`/projects/${id}/${screen}`);
  // Compares the whole route name, unlike `openSignedIn`: a list screen has to be given with its
  // child route, as in 'auth.project.reports.index'.
  await expect.poll(() => currentRouteName(page)).toBe(route);
  return id;
}

/** Opens the creation of a record of North Tower with the first template of its kind. */
async function openNewRecord(page: Page, kind: 'Report' | 'Inspection', screen: string): Promise<void> {
  // Starts from home for the same reason as `openProjectScreen`: both the project's id and the
  // template's id are read from the running app before the address can be built.
  await openSignedIn(page, '/home', 'auth.home');
  const id = await northTowerId(page);
  let template: string | null = null;
  // The function is sent as text because one run in the browser cannot see the test's `kind`. For
  // 'Report' the text calls `schemaTemplatesFor("Report")`. It answers null until a template has
  // arrived, which keeps the poll going, and the assignment leaves the last answer in `template`.
  await expect.poll(async () => (template = await inApp(page, `(app) => app.lookup('schemas-manager').schemaTemplatesFor(${JSON.stringify(kind)})[0]?.id ?? null` as never))).not.toBeNull();
  // Does not wait for the form: each caller waits for the draft element of its own kind.
  await page.goto(`/projects/${id}/${screen}/new/${template}`);
}

/** Each screen: how to reach it, ready to be checked. */
const SCREENS: Record<string, (page: Page) => Promise<void>> = {
  'sign-in, company step': async (page) => {
    await page.goto('/login');
    // The focus lands once the step is drawn and running, so this also serves as the sign that the
    // screen is ready to be measured.
    await expect(page.getByRole('textbox').first()).toBeFocused();
  },
  'sign-in, credentials step': async (page) => {
    await page.goto('/login');
    await page.getByRole('textbox').first().fill('demo');
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByLabel('E-mail or user name')).toBeVisible();
  },
  home: async (page) => {
    await openSignedIn(page, '/home', 'auth.home');
    // The order matters: a count of zero loading marks is also true before any widget has been
    // drawn. The sections and the first cards are therefore awaited before the marks are expected
    // to be gone.
    await expect(page.locator('[data-test-home-section]')).toHaveCount(3);
    await expect(page.locator('[data-test-widget-cards]').first()).toBeVisible();
    await expect(page.locator('[data-test-widget-loading]')).toHaveCount(0);
  },
  'home widget menu': async (page) => {
    await openSignedIn(page, '/home', 'auth.home');
    // The menu is left open on purpose, so that axe examines the opened menu along with the home
    // screen behind it. The modals and flyouts below are handled the same way.
    await page.locator('[data-test-widget-tile] [data-test-widget-menu]').first().click();
    await expect(page.locator('[data-test-widget-toggle-preload]')).toBeVisible();
  },
  'create-widget modal': async (page) => {
    await openSignedIn(page, '/home', 'auth.home');
    await page.locator('[data-test-create-widget]').click();
    await expect(page.locator('[data-test-create-widget-go]')).toBeVisible();
  },
  'project area': async (page) => {
    await openSignedIn(page, '/home', 'auth.home');
    await page.goto(`/projects/${await northTowerId(page)}/zones`);
    await expect.poll(() => currentRouteName(page)).toBe('auth.project.zones');
  },
  'SOS prompt': async (page) => {
    // Permission and position are set before the app opens, so that its first request for a
    // position is answered at once instead of waiting on a browser prompt. Both belong to this
    // test's own context and do not reach the other screens.
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation({ latitude: 19.4326, longitude: -99.1332, accuracy: 20 });
    await openSignedIn(page, '/home', 'auth.home');
    const sos = page.locator('[data-test-sos-button]');
    await expect(sos).toBeEnabled();
    await sos.click();
    // Stops at the press-and-hold control without holding it, so the check examines the prompt and
    // goes no further.
    await expect(page.locator('[data-test-press-and-hold]')).toBeVisible();
  },
  'Create launcher': async (page) => {
    await openSignedIn(page, '/home', 'auth.home');
    // A click refuses a locator that matches several elements; `:visible` leaves out the copies of
    // the button that the current layout hides.
    await page.locator('[data-test-create-button]:visible').click();
    await expect(page.locator('[data-test-create-modal]')).toBeVisible();
    await expect(page.locator('[data-test-launcher-search]')).toBeFocused();
  },
  'project chooser, searching for nothing': async (page) => {
    await openSignedIn(page, '/home', 'auth.home');
    // Clears the project inside the running app, with no reload afterwards that could set it
    // again. The next line then opens the chooser through whichever control the viewport offers:
    // the visible selector trigger or the projects tab.
    await inApp(page, (app) => app.lookup('current-project').clear());
    await page.locator('[data-test-project-selector-trigger]:visible, [data-test-projects-tab]').first().click();
    await page.locator('[data-test-project-search]').fill('zzz');
    await expect(page.locator('[data-test-project-nothing-found]')).toBeVisible();
  },
  'an error inside the frame (a project that does not exist)': async (page) => {
    // Signing in first is what puts the error inside the app's frame; the not-found case below is
    // opened without a session.
    await openSignedIn(page, '/home', 'auth.home');
    await page.goto('/projects/999999/map');
    await expect(page.locator('[data-error-screen]')).toBeVisible();
  },
  'the not-found screen': async (page) => {
    await page.goto('/no/such/screen');
    await expect(page.locator('.not-found')).toBeVisible();
  },
  'report list': async (page) => {
    await openProjectScreen(page, 'reports', 'auth.project.reports.index');
    await expect(page.locator('[data-test-report-row], tr[data-index]').first()).toBeVisible();
  },
  'report form': async (page) => {
    await openNewRecord(page, 'Report', 'reports');
    await expect(page.locator('[data-test-report-draft]')).toBeVisible();
  },
  'report screen': async (page) => {
    const id = await openProjectScreen(page, 'reports', 'auth.project.reports.index');
    // A row must be on screen before the store is read: `peekAll` returns what is already loaded
    // and requests nothing. Records with `isNew` are passed over because they have no address on
    // the server yet.
    await expect(page.locator('[data-test-report-row], tr[data-index]').first()).toBeVisible();
    const report = await inApp(page, (app) => [...app.lookup('store').peekAll('report')].find((each: any) => !each.isNew)?.id);
    await page.goto(`/projects/${id}/reports/${report}`);
    await expect.poll(() => currentRouteName(page)).toBe('auth.project.reports.show');
    await expect(page.locator('[data-test-report-show-layout]')).toBeVisible();
  },
  'inspection form': async (page) => {
    await openNewRecord(page, 'Inspection', 'inspections');
    await expect(page.locator('[data-test-inspection-draft]')).toBeVisible();
  },
  'recognition form': async (page) => {
    const id = await openProjectScreen(page, 'recognitions', 'auth.project.recognitions.index');
    await page.goto(`/projects/${id}/recognitions/new`);
    await expect(page.locator('[data-test-recognition-draft]')).toBeVisible();
  },
  'visit list': (page) => openProjectScreen(page, 'visits', 'auth.project.visits.index').then(() => undefined),
  'project map': async (page) => {
    await openProjectScreen(page, 'map', 'auth.project.map.index');
    await expect(page.locator('canvas').first()).toBeVisible();
  },
  notifications: (page) => openSignedIn(page, '/notifications', 'auth.notifications'),
  // The anchored expression accepts the account route and any child it leads on to, whereas the
  // profile and password entries name their exact screen.
  account: (page) => openSignedIn(page, '/account', /^auth\.account/),
  profile: (page) => openSignedIn(page, '/account/profile', 'auth.account.profile'),
  'password change': (page) => openSignedIn(page, '/account/change_password', 'auth.account.change_password'),
  // The help layer: a tour step, the resources flyout and the support chat, from the help menu (web) or the More panel (phone).
  'a guided tour step': async (page) => {
    await openHelpEntry(page, 'Navigation', 'Navigation');
    await expect(page.locator('.shepherd-element:visible')).toContainText('A short tour of the app');
  },
  'help resources flyout': async (page) => {
    await openHelpEntry(page, 'Help resources', 'Help resources');
    // The exact count makes the check wait until the whole flyout is filled, so axe does not
    // measure a partly drawn list.
    await expect(page.locator('[data-test-resource-card]')).toHaveCount(20);
  },
  'support chat': async (page) => {
    await openHelpEntry(page, 'Service desk', 'Chat support');
    await expect(page.locator('[data-chat-stand-in] .chat-stand-in__panel')).toBeVisible();
  },
};

/** Chooses an entry of the help menu on the web, or of the More panel on a phone, from home. */
async function openHelpEntry(page: Page, webEntry: string, phoneEntry: string): Promise<void> {
  // Takes a label for each layout because the same entry can be worded differently: the chat is
  // 'Service desk' in the web menu and 'Chat support' in the phone's panel.
  await openSignedIn(page, '/home', 'auth.home');
  // Asks the app which layout it has chosen instead of being told the viewport, so that the
  // entries of `SCREENS` need nothing but the page and the branch follows what is really drawn.
  if (await inApp(page, (app) => app.lookup('layout-manager').isMobileView)) {
    await page.locator('[data-test-more-button]').click();
    await page.locator('[data-test-secondary-list]').getByRole('button', { name: phoneEntry }).click();
  } else {
    await page.locator('[data-test-help-button]').click();
    await page.locator('[data-test-help-menu]').getByRole('button', { name: webEntry }).click();
  }
}

// Makes one test for each pair of viewport and screen: 2 viewports and 25 screens give 50 tests. A
// new entry in `SCREENS` is therefore checked on both without further work, and its way of
// reaching the screen must work on both.
for (const [viewportName, options] of Object.entries(VIEWPORTS)) {
  test.describe(`accessibility on a ${viewportName}`, () => {
    test.use(options);
    for (const [screen, reach] of Object.entries(SCREENS)) {
      test(`${screen}: no violation above minor`, async ({ page }) => {
        await reach(page);
        // Let the entering animations end, so that colours are measured as they settle.
        await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
        // One main landmark and one level-one heading.
        await expect(page.locator('main')).toHaveCount(1);
        // The count comes before the text check because the latter needs a single heading to look
        // at. Both also wait, which gives a late heading time to appear.
        await expect(page.locator('h1')).toHaveCount(1);
        await expect(page.locator('h1')).not.toBeEmpty();
        // Taken before the analysis, so that a failing screen still leaves its picture. Each run
        // of other characters becomes one hyphen: 'sign-in, company step' on the desktop gives
        // "desktop-sign-in-company-step.png". Names that differ only in punctuation would
        // overwrite each other.
        await page.screenshot({ path: `${SHOTS}/${viewportName}-${screen.replace(/\W+/g, '-')}.png` });
        const { violations } = await new AxeBuilder({ page }).analyze();
        // Moderate, serious and critical findings stay. A finding without an impact is dropped
        // together with the minor ones.
        const aboveMinor = violations.filter((violation) => violation.impact !== 'minor' && violation.impact !== null && violation.impact !== undefined);
        // Comparing a list of rule ids and selectors with an empty one, rather than checking its
        // length, makes a failure print which elements broke which rule.
        expect(aboveMinor.map(({ id, nodes }) => ({ id, targets: nodes.map((node) => node.target.join(' ')) }))).toEqual([]);
      });
    }
  });
}

/** Presses Tab (or Shift+Tab) until the element of `selector` has the focus. */
async function tabTo(page: Page, selector: string, key: 'Tab' | 'Shift+Tab' = 'Tab') {
  // Looks before it presses, so an element that already has the focus costs no key. With 40 rounds
  // the target may lie up to 39 presses away; the limit ends a walk that circles without meeting
  // it.
  for (let presses = 0; presses < 40; presses += 1) {
    // A lookup that fails, for instance because the selector matches several elements, counts as
    // not focused, and the walk goes on to the next press.
    if (await page.locator(selector).evaluate((element) => element === document.activeElement).catch(() => false)) return;
    await page.keyboard.press(key);
  }
  throw new Error(`${key} never reached ${selector}`);
}

test.describe('keyboard alone', () => {
  test.use(VIEWPORTS.desktop);

  test('a worker without a current project opens the launcher, chooses a project and a cell, and creates', async ({ page }) => {
    await openSignedIn(page, '/home', 'auth.home');
    // Plants one report template under a known id, so that the launcher item "reports:300" and the
    // final address ending in "/new/300" can be named exactly.
    await inApp(page, (app) => {
      app.lookup('current-project').clear();
      const template = { id: '300', last_version_id: '700', is_active: true, icon: 'document', name: { en: 'Site walk' } };
      app.lookup('schemas-manager').setSchemaTemplates([template], 'Report');
    });
    await page.locator('body').focus();
    await tabTo(page, '[data-test-top-header] [data-test-create-button]');
    await page.keyboard.press('Enter');
    const launcher = page.locator('[data-test-create-modal]');
    await expect(launcher.locator('[data-test-launcher-search]')).toBeFocused();
    // Tab goes round the launcher's controls, never to its hidden close control.
    for (let presses = 0; presses < 8; presses += 1) {
      // Eight presses in a row must each land inside the modal, which shows that the focus is held
      // there. The test is made after every press, since a single excursion would be missed by
      // looking at the end.
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => !!document.activeElement?.closest('[data-test-create-modal]') && !document.activeElement?.matches('[data-modal-close]'))).toBe(true);
    }
    await tabTo(page, '[data-test-launcher-search]');

    // The launcher says when its search finds nothing.
    await page.keyboard.type('no such template');
    await expect(launcher.locator('[data-test-launcher-nothing-found]')).toHaveText('Nothing found');
    // Selects the whole text so that one Backspace empties the field. The message must then go
    // away, which shows that it follows the search and not just its first result.
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.press('Backspace');
    await expect(launcher.locator('[data-test-launcher-nothing-found]')).toHaveCount(0);

    // Walks backwards from the search field to the project control, which also exercises the
    // reverse Tab order.
    await tabTo(page, '[data-test-launcher-project]', 'Shift+Tab');
    await page.keyboard.press('Enter');
    const search = page.locator('[data-test-project-search]');
    await expect(search).toBeFocused();
    const options = page.locator('[data-test-project-option]');
    // A list of patterns demands exactly as many options, in this order: Harbour Depot first,
    // North Tower second. The arrow-key steps below count on that order.
    await expect(options).toHaveText([/Harbour Depot/, /North Tower/]);

    // Typing filters, and a search that finds nothing says so.
    await page.keyboard.type('zzz');
    await expect(page.locator('[data-test-project-nothing-found]')).toHaveText('Nothing found');
    await page.screenshot({ path: `${SHOTS}/desktop-project-chooser-nothing-found.png` });
    // One press for each letter of 'zzz'. Both options return only when the field is empty again.
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await expect(options).toHaveCount(2);

    // The arrow keys move the active option, named by the field and drawn as active; Enter chooses it.
    await expect(search).not.toHaveAttribute('aria-activedescendant');
    // Three presses for two options: the first makes Harbour Depot active, the second North Tower,
    // and the third must leave North Tower active. A list that wrapped round would be back at
    // Harbour Depot and fail the checks below.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    const active = options.filter({ hasText: 'North Tower' });
    // The focus stays in the search field, so a screen reader learns of the active option through
    // this attribute; it must hold the id of the very row that is drawn as active.
    await expect(search).toHaveAttribute('aria-activedescendant', (await active.getAttribute('id'))!);
    await expect(active).toHaveAttribute('aria-selected', 'true');
    await expect(active).toHaveClass(/project-options__row--active/);
    await page.keyboard.press('ArrowUp');
    await expect(options.filter({ hasText: 'Harbour Depot' })).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(options).toHaveCount(0);
    await expect(launcher.locator('[data-test-launcher-project]')).toHaveText(/North Tower/);

    await tabTo(page, '[data-test-launcher-item="reports:300"]');
    await page.keyboard.press('Enter');
    // Enter on a template only marks it as chosen. Creation needs the separate button, which is
    // reached by a further walk with Tab.
    await expect(launcher.locator('[data-test-launcher-item="reports:300"]')).toHaveAttribute('aria-pressed', 'true');
    await tabTo(page, '[data-test-launcher-create]');
    await page.keyboard.press('Enter');
    const id = await northTowerId(page);
    // The ending ties both choices together: the project picked in the chooser and the planted
    // template 300.
    await expect(page).toHaveURL(new RegExp(`/projects/${id}/reports/new/300$`));
  });

  test('escape closes the project chooser and gives the focus back to its trigger', async ({ page }) => {
    await openSignedIn(page, '/home', 'auth.home');
    await inApp(page, (app) => app.lookup('current-project').clear());
    await page.locator('body').focus();
    await tabTo(page, '[data-test-top-header] [data-test-project-selector-trigger]');
    await page.keyboard.press('Enter');
    await expect(page.locator('[data-test-project-search]')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.locator('[data-test-project-option]')).toHaveCount(0);
    // Without the returned focus, a keyboard user would have to start again from the top of the
    // page after closing the list.
    await expect(page.locator('[data-test-top-header] [data-test-project-selector-trigger]')).toBeFocused();
  });

  test('the active option of a long list scrolls into view', async ({ page }) => {
    await openSignedIn(page, '/home', 'auth.home');
    // Home's widget searches carry the worker in their answers: the worker changed below must not be replaced by them.
    await page.waitForLoadState('networkidle');
    await inApp(page, (app) => {
      const store = app.lookup('store');
      const worker = app.lookup('current-worker').worker;
      app.lookup('current-project').clear();
      // Eighteen projects join the worker's two and make twenty. The two-digit numbers keep the
      // names in order as text, from 'Site 00' to 'Site 17', so that 'Site 17' can be expected
      // last.
      const extra = Array.from({ length: 18 }, (_, index) => ({ type: 'projects', id: String(9000 + index), attributes: { name: `Site ${String(index).padStart(2, '0')}`, alias: `S-${index}` } }));
      // The projects go in before the relationship that points at them, so that its ids meet
      // loaded records.
      store.pushPayload({ data: extra });
      // The pushed relationship states the whole list, so the worker's present ids are put in
      // front of the new ones; without them the two original projects would drop out.
      const ids = [...worker.hasMany('projects').ids(), ...extra.map((project) => project.id)];
      store.pushPayload({ data: { type: 'workers', id: worker.id, relationships: { projects: { data: ids.map((id: string) => ({ type: 'projects', id })) } } } });
    });
    await page.locator('[data-test-top-header] [data-test-project-selector-trigger]').focus();
    await page.keyboard.press('Enter');
    const search = page.locator('[data-test-project-search]');
    await expect(search).toBeFocused();
    // Up from no active option: the last of twenty, far below the rows in view.
    await page.keyboard.press('ArrowUp');
    const activeId = await search.getAttribute('aria-activedescendant');
    // Written as an attribute match because a `#` selector would need escaping for an id with
    // characters that CSS treats specially.
    const active = page.locator(`[id="${activeId}"]`);
    await expect(active).toHaveText(/Site 17/);
    // A ratio of 1 asks for the whole row in view; a row cut off at the edge of the list would not
    // pass.
    await expect(active).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: `${SHOTS}/desktop-project-chooser-active-option.png` });
    // Nineteen steps up from the twentieth option reach the first, so the list has to scroll back
    // as well. The attribute is read again afterwards because the active option, and with it the
    // id, has changed.
    for (let presses = 0; presses < 19; presses += 1) await page.keyboard.press('ArrowUp');
    await expect(page.locator(`[id="${await search.getAttribute('aria-activedescendant')}"]`)).toBeInViewport({ ratio: 1 });
    await page.keyboard.press('Enter');
    await expect(page.locator('[data-test-project-option]')).toHaveCount(0);
  });

  test('the focused global search field shows its focus ring', async ({ page }) => {
    await openSignedIn(page, '/home', 'auth.home');
    await page.locator('body').press('/');
    const field = page.locator('[data-test-global-search] input');
    await expect(field).toBeFocused();
    // Reads the computed style, so the ring counts wherever its rule comes from. An outline needs
    // both a style and a width to be seen, and a box shadow is accepted in its place.
    const ring = await field.evaluate((element) => {
      const style = getComputedStyle(element);
      return { outline: style.outlineStyle !== 'none' && style.outlineWidth !== '0px', shadow: style.boxShadow !== 'none' };
    });
    expect(ring.outline || ring.shadow).toBe(true);
  });
});
