/*
 * Drives the guided tours, the help menu, the resource articles and the support chat as a worker
 * would, in a wide window and on a phone. The tours are checked from two sides: the popup on the
 * screen, and the profile PATCH requests that record which tours were taken. The newcomer's test
 * is one chain over one account, where each step relies on the tours recorded by the steps before
 * it, so they cannot be reordered or run alone. Before checking that no tour shows, the tests wait
 * until the screen's automatic start is over.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { currentRouteName, inApp } from './support/app';
import { DEMO_WORKER, signInAs } from './support/session';

/**
 * The first save is expected to hold navigation_tour alone, so this account must have no tours
 * recorded when the newcomer's test starts.
 */
const NEWCOMER = 'tours@demo.test';
/**
 * A full phone profile with user agent, touch and mobile mode, not just a narrow window. It serves
 * both the context made in phonePage and the phone block at the end.
 */
const PHONE = {
  userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
};

/**
 * Only popups on show are matched, so a count of 0 also holds while a step is in the page but
 * hidden, as it may be while a dialog is open.
 */
const popup = (page: Page) => page.locator('.shepherd-element:visible');
const helpMenu = (page: Page) => page.locator('[data-test-help-menu]');
const chatPanel = (page: Page) => page.locator('[data-chat-stand-in] .chat-stand-in__panel');
const chatLauncher = (page: Page) => page.locator('[data-chat-stand-in] .intercom-launcher-frame');

async function openHome(page: Page, login: string): Promise<void> {
  await signInAs(page, login);
  await page.goto('/');
  await expect.poll(() => currentRouteName(page)).toBe('auth.home');
}

/**
 * The returned object fills up as requests leave, so call this before the actions to be watched.
 * Each entry is the whole list sent in one save, not just the newest tour: the second entry is
 * navigation_tour and map_tour together. The last entry is thus the current list, and the number
 * of entries is the number of saves.
 */
function profileSaves(page: Page): { names: string[][] } {
  const saves = { names: [] as string[][] };
  page.on('request', (request) => {
    if (request.method() === 'PATCH' && /\/workers\/\d+\/profile$/.test(new URL(request.url()).pathname)) {
      saves.names.push((request.postDataJSON() as { data: { attributes: { 'tours-taken': string[] } } }).data.attributes['tours-taken']);
    }
  });
  return saves;
}

/** Goes through the running tour with Next, step by step, and ends it with Finish. */
async function finishTour(page: Page): Promise<void> {
  const finish = popup(page).getByRole('button', { name: 'Finish' });
  // isVisible() answers at once without waiting, so each turn looks at the step now on show. A
  // tour of three steps takes Next twice and then Finish.
  for (let steps = 0; !(await finish.isVisible()); steps += 1) {
    // A tour that never reaches Finish fails here after 20 steps instead of looping until the test
    // runs out of time.
    expect(steps).toBeLessThan(20);
    const step = await popup(page).getAttribute('data-shepherd-step-id');
    await popup(page).getByRole('button', { name: 'Next' }).click();
    // The step's id was read before the click, and the loop goes on only once it has changed.
    // Without this wait the next turn could still see the old step and press Next twice.
    await expect(popup(page)).not.toHaveAttribute('data-shepherd-step-id', step!);
  }
  await finish.click();
  await expect(popup(page)).toHaveCount(0);
}

/**
 * Waits until the screen's tours are registered (`names` in the order the screen registers them) and the
 * start by itself has run its course: the tour it scheduled, the first, is built and shown, or was taken and
 * is not built at all. So a tour that did not show will not show.
 */
async function toursSettled(page: Page, names: string[]): Promise<void> {
  // This function runs in the browser and cannot see the test's variables, so the names are handed
  // over as an argument.
  await page.waitForFunction((expected) => {
    const app = (window as any).NorvaleApp;
    const tours = app?.lookup('norvale-tour');
    const registered = expected.every((name) => tours?.availableTours.some((each: { name: string }) => each.name === name));
    // Until the worker is loaded the list counts as empty, so a tour is not taken for recorded too
    // early.
    const taken: string[] = app?.lookup('current-worker').worker?.toursTaken ?? [];
    // Testing registered first also guards the rest: while the tour service cannot be found it is
    // false, and the timer is not read. The last part looks at the first name only. With
    // navigation_tour and home_tour, the first must be built or taken, while the second need only
    // be registered.
    return registered && tours.showCurrentTourRunloopTimer === null && (!!tours.tour || taken.includes(expected[0]!));
  }, names);
}

/**
 * A context of its own shares no storage with the test's page, so the caller has to sign in again,
 * and has to close the context when done.
 */
async function phonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext(PHONE);
  return context.newPage();
}

test('a newcomer meets each tour once, a dialog hides the running one until it closes, finishing or leaving records it, and the help menus replay them', async ({ page, browser }) => {
  // Attached before sign-in, so that no save of the whole test is missed.
  const saves = profileSaves(page);
  await test.step('the navigation tour starts after sign-in; the highlighted Create button opens the launcher, whose closing brings the tour back', async () => {
    await openHome(page, NEWCOMER);
    await expect(popup(page)).toContainText('A short tour of the app');
    // Steps forward until the popup speaks of creating a report, because the Create button is used
    // while that step highlights it.
    while (!(await popup(page).textContent())?.includes('Create a report')) await popup(page).getByRole('button', { name: 'Next' }).click();
    // The visible filter takes the button on show, should the same mark also sit on a hidden one.
    await page.locator('[data-tour="tour-navigation-create"]:visible').click();
    await expect(page.locator('[data-test-create-modal]')).toBeVisible();
    await expect(popup(page)).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(page.locator('[data-test-create-modal]')).toHaveCount(0);
    await expect(popup(page)).toContainText('A short tour of the app');
    await popup(page).getByRole('button', { name: 'Exit' }).click();
    await expect(popup(page)).toHaveCount(0);
    // Exactly one save so far: hiding the tour for the dialog recorded nothing, and leaving it
    // with Exit did.
    await expect.poll(() => saves.names).toEqual([['navigation_tour']]);
  });

  await test.step('entering a project shows its map’s tour; the report list’s tour starts by itself, Finish records it, and after a reload neither tour starts', async () => {
    await page.locator('[data-test-project-selector-trigger]').click();
    await page.locator('[data-test-project-option]', { hasText: 'North Tower' }).click();
    await expect.poll(() => currentRouteName(page)).toBe('auth.project.map.index');
    await expect(popup(page)).toBeVisible();
    await popup(page).getByRole('button', { name: 'Exit' }).click();
    // The new list must still hold the earlier tour; a save with map_tour alone would lose what
    // was recorded before.
    await expect.poll(() => saves.names.at(-1)).toEqual(['navigation_tour', 'map_tour']);

    await page.locator('[data-test-project-side-nav]').getByRole('link', { name: 'Reports' }).click();
    await expect.poll(() => currentRouteName(page)).toBe('auth.project.reports.index');
    await expect(popup(page)).toBeVisible();
    await finishTour(page);
    await expect.poll(() => saves.names.at(-1)).toEqual(['navigation_tour', 'map_tour', 'reports_tour']);
    await page.reload();
    await expect.poll(() => currentRouteName(page)).toBe('auth.project.reports.index');
    // Right after a reload there is no popup yet, whatever happens next. Only after this wait does
    // the count of 0 below show that no tour starts.
    await toursSettled(page, ['navigation_tour', 'reports_tour']);
    await expect(popup(page)).toHaveCount(0);
  });

  await test.step('the help menu starts the home tour; finishing it records it beside the others', async () => {
    await page.goto('/');
    await expect.poll(() => currentRouteName(page)).toBe('auth.home');
    await toursSettled(page, ['navigation_tour', 'home_tour']);
    // home_tour has not been taken yet, but still does not show. Only the first registered tour is
    // scheduled, which is navigation_tour, and that one is already recorded.
    await expect(popup(page)).toHaveCount(0);
    await page.locator('[data-test-help-button]').click();
    await expect(helpMenu(page).getByRole('button', { name: 'Navigation' })).toBeVisible();
    await helpMenu(page).getByRole('button', { name: 'Home' }).click();
    await expect(popup(page)).toContainText('This is where your day starts');
    await finishTour(page);
    await expect.poll(() => saves.names.at(-1)).toEqual(['navigation_tour', 'map_tour', 'reports_tour', 'home_tour']);
    // One save for each of the four tours, so neither the reload nor the start from the help menu
    // sent another.
    expect(saves.names).toHaveLength(4);
  });

  await test.step('on a phone the bottom bar’s tour starts by itself on a screen without a tour of its own, and the More panel lists it', async () => {
    const phone = await phonePage(browser);
    // The first listener is tied to the other page, so the phone needs one of its own.
    const phoneSaves = profileSaves(phone);
    await signInAs(phone, NEWCOMER);
    await phone.goto('/notifications');
    await expect.poll(() => currentRouteName(phone)).toBe('auth.notifications');
    await expect(phone.locator('[data-test-main-bar]')).toBeVisible();
    await expect(popup(phone)).toContainText('A short tour of the app');
    await popup(phone).getByRole('button', { name: 'Exit' }).click();
    // A single save that already holds the four tours taken in the wide window: the phone got them
    // from the worker's stored profile and added its own to the end.
    await expect.poll(() => phoneSaves.names).toEqual([['navigation_tour', 'map_tour', 'reports_tour', 'home_tour', 'mobile_navigation_tour']]);
    await phone.locator('[data-test-more-button]').click();
    // The tour was recorded a moment ago, yet it starts again from the menu; being taken only
    // stops the automatic start.
    await phone.locator('[data-test-secondary-list]').getByRole('button', { name: 'Navigation' }).click();
    await expect(popup(phone)).toContainText('A short tour of the app');
    await popup(phone).getByRole('button', { name: 'Next' }).click();
    await expect(popup(phone)).toContainText('Back home, from anywhere.');
    // This context was made by hand, so the step closes it itself.
    await phone.context().close();
  });
});

test('a seeded worker sees home without a tour, and the help menu starts the navigation tour', async ({ page }) => {
  await openHome(page, DEMO_WORKER);
  // No popup follows, so it is the "taken" side of the wait that ends it: this worker already has
  // navigation_tour recorded.
  await toursSettled(page, ['navigation_tour', 'home_tour']);
  await expect(popup(page)).toHaveCount(0);
  await page.locator('[data-test-help-button]').click();
  await helpMenu(page).getByRole('button', { name: 'Navigation' }).click();
  await expect(popup(page)).toContainText('A short tour of the app');
  await popup(page).getByRole('button', { name: 'Exit' }).click();
  await expect(popup(page)).toHaveCount(0);
});

test('the help menu opens the resources flyout with the seeded articles, and another collection on change', async ({ page }) => {
  await openHome(page, DEMO_WORKER);
  await page.locator('[data-test-help-button]').click();
  await helpMenu(page).getByRole('button', { name: 'Help resources' }).click();
  const flyout = page.locator('[data-test-resources-flyout]');
  const cards = page.locator('[data-test-resource-card]');
  // Both counts, 20 here and 3 for the webinars, depend on the seeded articles and must change
  // along with them.
  await expect(cards).toHaveCount(20);
  await expect(cards.first()).toContainText('Safety resource 1');
  await flyout.getByRole('combobox').selectOption('webinars');
  await expect(cards).toHaveCount(3);
  await expect(cards.first()).toContainText('Webinar 1');
  await expect(cards.first().getByRole('link')).toHaveAttribute('href', 'https://www.norvale.example/en/webinars/webinars-1');
  await page.locator('[data-test-resources-close]').click();
  await expect(cards).toHaveCount(0);
});

/** Messages from support, as the chat's stand-in scripts them once the chat has started. */
async function messageArrives(page: Page, count = 1): Promise<void> {
  // The widget can be used only after the chat has started, which happens without anyone opening
  // it: the phone test below receives messages first.
  await page.waitForFunction(() => !!(window as any).NorvaleApp?.lookup('support-chat').isStarted.value);
  // The function is built as text because it runs in the page, where count does not exist. For a
  // count of 2 the text ends in receive(2). The cast only satisfies the type of inApp.
  await inApp(page, `(app) => app.lookup('support-chat').widget.receive(${count})` as never);
}

test('the chat opens from the help menu; a message while it is closed shows a notice and the badges, opening clears them, and the launcher’s X hides the launcher until the next opening', async ({ page }) => {
  await openHome(page, DEMO_WORKER);
  const helpBadge = page.locator('[data-test-help-button] .top-header__badge');
  // Nothing of the chat covers the page before it is first opened.
  await expect(page.locator('[data-chat-stand-in]')).toHaveCount(0);

  await page.locator('[data-test-help-button]').click();
  await helpMenu(page).getByRole('button', { name: 'Service desk' }).click();
  await expect(chatPanel(page)).toBeVisible();
  await expect(chatPanel(page)).toContainText('No messages yet');
  await expect(chatLauncher(page)).toBeVisible();
  await chatPanel(page).getByRole('button', { name: 'Close the chat' }).click();
  // Passes whether the panel is hidden or gone. It must be closed before the next message, as the
  // notice and badge are expected for a closed chat.
  await expect(chatPanel(page)).toBeHidden();

  await messageArrives(page);
  await expect(page.getByText('You have a new message from support')).toBeVisible();
  await expect(helpBadge).toHaveText('1');
  await page.locator('[data-test-help-button]').click();
  await expect(helpMenu(page).getByRole('button', { name: 'Service desk' })).toContainText('1');
  await helpMenu(page).getByRole('button', { name: 'Service desk' }).click();
  await expect(chatPanel(page)).toContainText('A message from support');
  // With nothing unread the badge is gone altogether, rather than showing 0.
  await expect(helpBadge).toHaveCount(0);

  const close = page.locator('.launcher-icon-close-btn');
  await expect(close).toHaveText('X');
  await close.click();
  await expect(chatLauncher(page)).toBeHidden();
  await expect(chatPanel(page)).toBeHidden();
  await page.locator('[data-test-help-button]').click();
  await helpMenu(page).getByRole('button', { name: 'Service desk' }).click();
  await expect(chatLauncher(page)).toBeVisible();
  await expect(chatPanel(page)).toBeVisible();
  // The X must not leave the outer element switched off: once reopened, its computed display is
  // inline again.
  await expect(page.locator('[data-chat-stand-in]')).toHaveCSS('display', 'inline');
});

test.describe('on a phone', () => {
  test.use(PHONE);

  test('the chat opens from the More panel only, with no launcher of its own, and its count shows on the More button', async ({ page }) => {
    await openHome(page, DEMO_WORKER);
    // Two messages arrive before the chat has been opened at all, and the More button must show
    // that number.
    await messageArrives(page, 2);
    await expect(page.getByText('You have a new message from support')).toBeVisible();
    await expect(page.locator('[data-test-more-button]')).toContainText('2');
    await page.locator('[data-test-more-button]').click();
    await page.locator('[data-test-secondary-list]').getByRole('button', { name: 'Chat support' }).click();
    await expect(chatPanel(page)).toBeVisible();
    await expect(chatPanel(page)).toContainText('A message from support');
    // On the phone neither the launcher nor its X is in the page, even with the panel open.
    await expect(page.locator('.intercom-launcher-frame, .launcher-icon-close-btn')).toHaveCount(0);
    await expect(page.locator('[data-test-more-button]')).not.toContainText('2');
  });
});
