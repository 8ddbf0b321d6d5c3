/** Saved searches as a worker makes them above a list: the creator from the add control or the save pop-over, and the selected tab's menu. */
import { expect, type Locator, type Page } from '@playwright/test';

/** Fills the widget form's name in both languages. */
export async function fillWidgetLabels(page: Page, english: string, spanish = english): Promise<void> {
  const form = page.locator('[data-test-widget-form]');
  await form.locator('[data-test-widget-label="en"] input').fill(english);
  await form.locator('[data-test-widget-label="es"] input').fill(spanish);
}

/** Opens the creator from the add control of the list's tab strip. */
export async function openCreatorFromAdd(page: Page, list: Locator): Promise<void> {
  await list.locator('[data-test-add-widget]').click();
  await page.locator('[data-test-add-widget-create]').click();
  await expect(page.locator('[data-test-widget-form]')).toBeVisible();
}

/** Opens the creator from the save pop-over of the control bar. */
export async function openCreatorFromSave(page: Page): Promise<void> {
  await page.locator('.widget-save-button__trigger').click();
  await page.locator('[data-test-widget-save-popover] .widget-save-button__new').click();
  await expect(page.locator('[data-test-widget-form]')).toBeVisible();
}

/** Saves the open widget form and waits for its request. */
export async function saveWidgetForm(page: Page, method: 'POST' | 'PATCH' = 'POST', path = '/widgets'): Promise<void> {
  const saved = page.waitForResponse((response) => response.request().method() === method && new URL(response.url()).pathname.includes(path));
  await page.locator('[data-test-widget-form] [data-test-widget-form-save]').click();
  expect((await saved).status()).toBeLessThan(300);
  await expect(page.locator('[data-test-widget-form]')).toHaveCount(0);
}

/** Opens the menu of the selected saved search's tab and chooses an entry ("pin", "edit", "qr" or "delete"). */
export async function chooseInTabMenu(page: Page, list: Locator, entry: 'pin' | 'edit' | 'qr' | 'delete'): Promise<void> {
  await list.locator('[role="tab"][aria-selected="true"]').click();
  await page.locator(`[data-test-widget-${entry}]`).click();
}
