/*
 * Mounts a small harness of interface parts over the app's sign-in screen and tests them in a real
 * browser: stacked modals, the phone's back button, a button that asks first and the markup
 * sanitiser. The harness is built once before the tests and removed after them; each test then
 * loads it into its own page through openHarness. Its root element notes what happened in data
 * attributes, which is how the tests read the order of closings and the number of runs.
 */
import { expect, test, type Page } from '@playwright/test';
import { testHarness } from './support/harness';
import { inApp } from './support/app';

const harness = testHarness('ui-kit-harness');

// The harness is built on its own, so the product carries nothing for this test.
test.beforeAll(async () => {
  // Called inside the hook, this gives two minutes to the hook alone; the tests keep their usual
  // limit.
  test.setTimeout(120_000);
  await harness.build();
});

test.afterAll(() => harness.remove());

/**
 * The order matters: the phone mark must be set before the page loads, and the harness must be
 * served before its module is imported inside the running app.
 */
async function openHarness(page: Page, phone = false): Promise<void> {
  if (phone) {
    // An init script runs before the page's own scripts, so the app finds the mark when it starts.
    await page.addInitScript(() => {
      (window as unknown as { __NORVALE_NATIVE_FAKE__: unknown }).__NORVALE_NATIVE_FAKE__ = { platform: 'android', canGoBack: true };
    });
  }
  await harness.serve(page);
  await page.goto('/login');
  await harness.addStyles(page);
  await inApp(page, async (app) => {
    // The path exists only in the browser; the cast to string keeps TypeScript from trying to
    // resolve it as a module.
    const kit = await import('/__ui-kit-harness__/harness.js' as string);
    kit.mountHarness(app);
  });
  await expect(page.locator('[data-harness-open]')).toBeVisible();
}

const hasDialog = (page: Page) => inApp(page, (app) => app.lookup('dialog-manager').hasDialog as boolean);

test.describe('interface kit', () => {
  test('a modal opens from the keyboard, traps the focus, and the escape key closes the topmost one first', async ({ page }) => {
    await openHarness(page);
    const first = page.getByRole('dialog').filter({ hasText: 'Harness modal' });
    // The sign-in screen under the harness may still take the focus with its own autofocus: try again until the key reaches the button.
    await expect(async () => {
      await page.locator('[data-harness-open]').focus();
      await page.keyboard.press('Enter');
      // The short limit makes a lost key press fail quickly, so the whole block is tried again.
      await expect(first).toBeVisible({ timeout: 1000 });
    }).toPass();
    await expect.poll(() => hasDialog(page)).toBe(true);

    // Tabbing cycles inside the modal.
    for (let step = 0; step < 5; step += 1) {
      await page.keyboard.press('Tab');
      // contains() is also true for the element itself, so focus on the modal's own frame counts
      // as inside.
      expect(await first.evaluate((element) => element.contains(document.activeElement))).toBe(true);
    }

    await first.getByRole('button', { name: 'Open second' }).click();
    const second = page.getByRole('dialog').filter({ hasText: 'Second modal' });
    await expect(second).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(second).toHaveCount(0);
    await expect(first).toBeVisible();
    // One modal is still open, so the manager must not report that all are closed when the topmost
    // goes.
    expect(await hasDialog(page)).toBe(true);

    await page.keyboard.press('Escape');
    await expect(first).toHaveCount(0);
    await expect.poll(() => hasDialog(page)).toBe(false);
    await expect(page.locator('.ui-kit-harness')).toHaveAttribute('data-closes', 'second,first');
  });

  test('on a phone the back button closes the modal, not the screen, and the bottom-bar mark comes back', async ({ page }) => {
    await openHarness(page, true);
    const address = page.url();
    // Put on by hand, so the test can see the modal take the class off and closing put it back.
    await page.evaluate(() => document.body.classList.add('body--fixed-bottom-bar'));
    await page.locator('[data-harness-open]').click();
    const modal = page.getByRole('dialog').filter({ hasText: 'Harness modal' });
    await expect(modal).toBeVisible();
    await expect(page.locator('body')).not.toHaveClass(/body--fixed-bottom-bar/);

    // The phone was set up with canGoBack true, so a press not used up by the modal could move the
    // page or leave the app. The unchanged address and the exitApp count of 0 rule out both.
    await inApp(page, (app) => app.lookup('native-shell').pressBack());
    await expect(modal).toHaveCount(0);
    expect(await hasDialog(page)).toBe(false);
    await expect(page.locator('body')).toHaveClass(/body--fixed-bottom-bar/);
    expect(page.url()).toBe(address);
    expect(await inApp(page, (app) => app.lookup('native-shell').calls.exitApp)).toBe(0);
  });

  test('a button that asks first: escape declines, accepting runs the work once', async ({ page }) => {
    await openHarness(page);
    const harness = page.locator('.ui-kit-harness');
    const confirmation = page.locator('[data-work-confirmation]');
    await page.locator('[data-harness-confirm]').click();
    await expect(confirmation).toContainText('Clear all notes?');
    await page.keyboard.press('Escape');
    await expect(confirmation).toHaveCount(0);
    await expect(harness).toHaveAttribute('data-confirmed-runs', '0');

    await page.locator('[data-harness-confirm]').click();
    // The second button accepts, so this relies on the order of the buttons in the confirmation.
    await confirmation.getByRole('button').nth(1).click();
    // Exactly 1 also shows that the request declined before did not run late.
    await expect(harness).toHaveAttribute('data-confirmed-runs', '1');
    await expect(confirmation).toHaveCount(0);
  });

  test('the markup sanitiser removes scripts and handlers in a real browser', async ({ page }) => {
    await openHarness(page);
    const clean = await page.evaluate(async () => {
      const kit = await import('/__ui-kit-harness__/harness.js' as string);
      return kit.purifier('<p onclick="steal()">Hi<script>alert(1)</script><img src=x onerror=alert(2)></p>');
    });
    // The whole string is compared: both handlers and the script with its content go, while the
    // paragraph, its text and the image stay. The src gains quotes because the markup is written
    // out anew.
    expect(clean).toBe('<p>Hi<img src="x"></p>');
  });
});
