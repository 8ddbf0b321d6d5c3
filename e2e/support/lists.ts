/** Helpers of the end-to-end tests for the list screens' controls, used as a worker uses them. */
import { expect, type Page } from '@playwright/test';

/** Opens the editor of a new filter on a column, through the searchable column choice. */
export async function addFilter(page: Page, column: string): Promise<void> {
  await page.locator('.filter-bar__add').click();
  const panel = page.locator('.filter-bar__add-panel');
  await panel.getByRole('searchbox').or(panel.locator('input')).first().fill(column);
  await panel.getByRole('option', { name: column, exact: true }).click();
  await expect(page.locator('.filter-editor')).toBeVisible();
}

/** Chooses the condition of the open filter editor by its label. */
export async function chooseCondition(page: Page, label: string): Promise<void> {
  const editor = page.locator('.filter-editor');
  await editor.locator('.filter-editor__condition-select').click();
  await editor.getByRole('option', { name: label, exact: true }).click();
}

/** Applies the open filter editor. */
export async function applyFilter(page: Page): Promise<void> {
  await page.locator('.filter-editor__apply').click();
  await expect(page.locator('.filter-editor')).toHaveCount(0);
}
