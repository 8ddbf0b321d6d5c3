/** The application's own icons come with its code: offline, a change of screen asks the network for none. */
import { expect, test } from '@playwright/test';
import { currentRouteName, inApp } from './support/app';
import { signInAs } from './support/session';

/**
 * Only the phone tests below use this user agent; the desktop tests keep the browser's own.
 */
const PHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

test('offline, changes of screen request no icon', async ({ page, context }) => {
  await signInAs(page);
  await page.goto('/account/profile');
  await expect.poll(() => currentRouteName(page)).toBe('auth.account.profile');
  await page.goto('/home');
  await expect.poll(() => currentRouteName(page)).toBe('auth.home');
  // Home drawn whole, its widgets' icons among it, while the connection is still there.
  await expect(page.locator('[data-test-widget-eye]').first()).toBeVisible();
  // Icon requests belonging to the first load must be over before the listener is added, or they
  // would be counted against the offline changes of screen.
  await page.waitForLoadState('networkidle');
  const icons: string[] = [];
  page.on('request', (request) => {
    if (/\.(svg|png|ico)(\?|$)/.test(new URL(request.url()).pathname)) icons.push(request.url());
  });
  await context.setOffline(true);
  // The page is on home, so the first step has to lead elsewhere. Each screen is visited twice,
  // which covers returning as well as arriving.
  for (const path of ['/notifications', '/home', '/notifications', '/home']) {
    // The function given to `inApp` runs in the page and cannot see this loop's variable, so the
    // path is left on `window` for it. The router then changes screen without loading a document.
    await page.evaluate((next) => ((window as any).__next = next), path);
    await inApp(page, (app) => void app.lookup('router').transitionTo((window as any).__next));
    await expect(page).toHaveURL(new RegExp(`${path}$`));
  }
  // The browser asks for the page's icon after a change of address; let the network fall quiet first.
  await page.waitForLoadState('networkidle');
  expect(icons).toEqual([]);
});

test("home's report cards draw their templates' icons from the icons' own files", async ({ page }) => {
  await signInAs(page);
  await page.goto('/home');
  const drawn = page.locator('[data-test-widget-cards] .norvale-icon-drawn').first();
  await expect(drawn).toBeVisible();
  const drawing = await drawn.evaluate((element) => getComputedStyle(element).getPropertyValue('--norvale-icon-drawing'));
  // Takes the address out of the CSS value, quoted or not: `url("/assets/a.svg")` gives
  // `/assets/a.svg`. No match leaves undefined, which fails the next check.
  const address = /url\("?([^")]+)"?\)/.exec(drawing)?.[1];
  expect(address).toMatch(/\.svg$/);
  const answer = await page.request.get(address!);
  expect(answer.ok()).toBe(true);
  // A server can answer an unknown address with an ordinary page and a good status, so the body
  // itself must hold a drawing.
  expect(await answer.text()).toContain('<svg');
});

test.describe('on a phone', () => {
  test.use({ userAgent: PHONE_UA, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });

  test('the offline mark is the struck-through symbol of the connection', async ({ page }) => {
    // Installed before the page's own scripts run. The getter reads the flag at every call, so the
    // app starts online and a later change takes effect at once.
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => !(window as any).__offline });
    });
    await signInAs(page);
    await page.goto('/home');
    await expect.poll(() => currentRouteName(page)).toBe('auth.home');
    await page.evaluate(() => ((window as any).__offline = true));
    // Changing the flag notifies nobody, so the event is sent by hand, and after the flag, so that
    // a handler reading `onLine` already finds false.
    await page.evaluate(() => window.dispatchEvent(new Event('offline')));
    const indicator = page.locator('[data-test-offline-indicator]');
    await expect(indicator).toBeVisible();
    const icon = indicator.locator('[data-icon="offline"]');
    await expect(icon).toHaveClass(/norvale-icon-struck/);
    // The bar across the symbol is drawn.
    expect(await icon.evaluate((element) => getComputedStyle(element, '::after').content)).not.toBe('none');
    // The picture is only saved for looking at; it is compared with nothing.
    await page.locator('[data-test-top-header]').screenshot({ path: '/tmp/a11y-shots/phone-offline-indicator.png' });
  });
});
