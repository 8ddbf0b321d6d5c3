/** Accessibility checks of the end-to-end tests: what axe finds above minor, by rule and element. */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

export async function seriousViolations(page: Page, include?: string): Promise<string[]> {
  const builder = new AxeBuilder({ page });
  const results = await (include ? builder.include(include) : builder).analyze();
  return results.violations.filter((violation) => !['minor', null, undefined].includes(violation.impact)).map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.html).join(' | ')}`);
}

/** How many links in the scope show nothing that names them yet (cells whose presenters are still loading draw empty links). */
export function unnamedLinks(scope: Locator): Promise<number> {
  return scope.locator('a').evaluateAll((links) => links.filter((link) => !link.textContent?.trim() && !link.getAttribute('aria-label') && !link.querySelector('img[alt]:not([alt=""])')).length);
}
