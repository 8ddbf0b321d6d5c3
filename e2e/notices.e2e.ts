/** One failure, one notice: the screen's notice takes the place of the one the request layer showed. */
import { expect, test } from '@playwright/test';
import { signInAs } from './support/session';

// Both tests take their notices from one attribute that is not tied to a wording, so a leftover
// notice with other text is counted too.
test.describe('one notice per failure', () => {
  test('an unknown company', async ({ page }) => {
    await page.goto('/login');
    await page.getByRole('textbox').first().fill('No Such Company');
    await page.getByRole('button', { name: 'Continue' }).click();
    const notices = page.locator('[data-notice-color]');
    await expect(notices.filter({ hasText: 'There is no company with that name' })).toBeVisible();
    // The text is awaited first because a count of 1 could already hold while a different notice
    // stands alone. Once the expected text shows, this count runs over the unfiltered locator and
    // fails if a second notice remains beside it.
    await expect(notices).toHaveCount(1);
    await expect(notices).toHaveAttribute('data-notice-color', 'warning');
  });

  test('a wrong current password', async ({ page }) => {
    await signInAs(page);
    await page.goto('/account/change_password');
    const form = page.locator('[data-test-change-password]');
    await form.getByLabel('Current password').fill('WrongPass1');
    // Label matching is by substring and ignores case, so without exact this would also find
    // "Confirm the new password", and fill would stop on two fields.
    await form.getByLabel('New password', { exact: true }).fill('Changed123');
    await form.getByLabel('Confirm the new password').fill('Changed123');
    await form.getByRole('button', { name: 'Update' }).click();
    const notices = page.locator('[data-notice-color]');
    await expect(notices.filter({ hasText: 'The password could not be changed' })).toBeVisible();
    await expect(notices).toHaveCount(1);
    // The answer's own reason stays readable in the one notice.
    await expect(notices).toContainText('Current password is invalid');
  });
});
