/**
 * Accessibility of the screens built so far, on a desktop and a phone viewport:
 * axe-core finds no violation of impact serious or critical.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { currentRouteName, inApp } from './support/app';
import { signInAs } from './support/session';

const PHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

// Outside the run's output folder, which the run clears at its start.
const SHOTS = process.env.A11Y_SHOTS_DIR || '/tmp/a11y-shots';

const VIEWPORTS = {
  desktop: { viewport: { width: 1280, height: 800 } },
  phone: { userAgent: PHONE_UA, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true },
} as const;

async function openSignedIn(page: Page, path: string, route: string | RegExp) {
  await signInAs(page);
  await page.goto(path);
  await expect.poll(() => currentRouteName(page)).toMatch(route);
}

async function northTowerId(page: Page): Promise<string> {
  return inApp(page, (app) => [...app.lookup('store').peekAll('project')].find((project: any) => project.name === 'North Tower').id);
}

/** Each screen: how to reach it, ready to be checked. */
const SCREENS: Record<string, (page: Page) => Promise<void>> = {
  'sign-in, company step': async (page) => {
    await page.goto('/login');
    await expect(page.getByRole('textbox').first()).toBeFocused();
  },
  'sign-in, credentials step': async (page) => {
    await page.goto('/login');
    await page.getByRole('textbox').first().fill('demo');
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByLabel('E-mail or user name')).toBeVisible();
  },
  home: (page) => openSignedIn(page, '/home', 'auth.home'),
  'project area': async (page) => {
    await openSignedIn(page, '/home', 'auth.home');
    await page.goto(`/projects/${await northTowerId(page)}/zones`);
    await expect.poll(() => currentRouteName(page)).toBe('auth.project.zones');
  },
  'Create launcher': async (page) => {
    await openSignedIn(page, '/home', 'auth.home');
    await page.locator('[data-test-create-button]:visible').click();
    await expect(page.locator('[data-test-create-modal]')).toBeVisible();
    await expect(page.locator('[data-test-launcher-search]')).toBeFocused();
  },
  profile: (page) => openSignedIn(page, '/account/profile', 'auth.account.profile'),
  'password change': (page) => openSignedIn(page, '/account/change_password', 'auth.account.change_password'),
};

for (const [viewportName, options] of Object.entries(VIEWPORTS)) {
  test.describe(`accessibility on a ${viewportName}`, () => {
    test.use(options);
    for (const [screen, reach] of Object.entries(SCREENS)) {
      test(`${screen}: no serious or critical violation`, async ({ page }) => {
        await reach(page);
        // Let the entering animations end, so that colours are measured as they settle.
        await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
        // One main landmark and one level-one heading.
        await expect(page.locator('main')).toHaveCount(1);
        await expect(page.locator('h1')).toHaveCount(1);
        await expect(page.locator('h1')).not.toBeEmpty();
        await page.screenshot({ path: `${SHOTS}/${viewportName}-${screen.replace(/\W+/g, '-')}.png` });
        const { violations } = await new AxeBuilder({ page }).analyze();
        const serious = violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical');
        expect(serious.map(({ id, nodes }) => ({ id, targets: nodes.map((node) => node.target.join(' ')) }))).toEqual([]);
      });
    }
  });
}
