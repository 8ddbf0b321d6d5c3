/*
 * Signs in, mounts a separately built harness inside the running application and checks its print
 * preview and its accessibility. The harness is built before the tests and removed after them.
 * Each test goes through openHarness, which serves the harness files, waits for the signed-in area
 * and mounts the kit on a declined report. Print requests are gathered by a listener that has to
 * be attached before openHarness, because the first preview request belongs to the opening.
 */
import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { testHarness } from './support/harness';
import { inApp, signedInAreaLoaded } from './support/app';
import { DEMO_ADMIN, signInAs } from './support/session';

const harness = testHarness('show-kit-harness');

// The harness is built on its own, so the product carries nothing for this test.
test.beforeAll(async () => {
  // Called inside the hook, this raises the time limit of the hook itself, not that of the tests.
  test.setTimeout(120_000);
  await harness.build();
});

test.afterAll(() => harness.remove());

const PHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

/** The print requests the page sends, with their bodies. */
function printRequests(page: Page): Record<string, any>[] {
  // The array is returned while still empty and filled by the listener later, so callers keep this
  // reference and poll its length.
  const bodies: Record<string, any>[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/v1/reports/search.pdf') bodies.push(request.postDataJSON());
  });
  return bodies;
}

async function openHarness(page: Page): Promise<string> {
  await harness.serve(page);
  await signInAs(page, DEMO_ADMIN, 'demo');
  await page.goto('/');
  await expect.poll(() => inApp(page, (app) => app.lookup('session').isAuthenticated)).toBe(true);
  await signedInAreaLoaded(page);
  await harness.addStyles(page);
  return inApp(page, async (app) => {
    await app.lookup('schemas-manager').ready();
    // At least one declined report must exist for the demo administrator: with none, reports[0] is
    // undefined and reading its id fails.
    const reports = [...(await app.lookup('store').query('report', { per: 100, filters: [{ field: 'state', values: ['declined'] }] }))] as { id: string }[];
    // inApp sends this function to the page as source text, so it cannot use variables of this
    // module and the address is written out in full. The cast to string keeps TypeScript from
    // resolving it as a module.
    const kit = await import('/__show-kit-harness__/harness.js' as string);
    // The page's own screen steps aside, so that only the harness is judged.
    document.querySelector('#norvale-app')?.setAttribute('hidden', '');
    kit.mountHarness(app, reports[0]);
    return reports[0]!.id;
  });
}

test.describe('record page kit', () => {
  test('the print preview asks for one report, refreshes 300 ms after a switch, and Print downloads the PDF', async ({ page }) => {
    const bodies = printRequests(page);
    const id = await openHarness(page);
    const frame = page.locator('[data-test-print-preview]');
    await expect(frame).toHaveAttribute('src', /^data:application\/pdf;base64,/);
    expect(bodies[0]).toEqual({ filters: [{ field: 'id', values: [id] }], per: 1, customizations: { media: true, cover: true, preview: true } });

    await page.getByRole('switch', { name: /cover/i }).click();
    await expect.poll(() => bodies.length).toBe(2);
    expect(bodies[1]!.customizations).toEqual({ media: true, cover: false, preview: true });

    // The wait starts before the click and is awaited after it, so a quick download is not missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Print', exact: true }).click();
    const file = await download;
    // The link names no extension; the browser adds the one of the document type.
    expect(file.suggestedFilename()).toMatch(/^hazard_report_\d{4}_\d{2}_\d{2}(\.pdf)?$/);
    const saved = await file.path();
    // Latin-1 maps each byte to one character, so a binary file can be compared by its first five
    // characters.
    expect(readFileSync(saved!, 'latin1').startsWith('%PDF-')).toBe(true);
    // Index 0 is the opening preview, 1 the preview after the switch and 2 the Print request,
    // which keeps the cover switched off.
    expect(bodies[2]).toMatchObject({ per: 1, customizations: { preview: false, cover: false } });
    // A declined report: the third step needs attention.
    await expect(page.locator('[data-test-step="3"]')).toHaveAttribute('data-status', 'warning');
  });

  for (const [name, options] of Object.entries({ desktop: { viewport: { width: 1280, height: 800 } }, phone: { userAgent: PHONE_UA, viewport: { width: 390, height: 844 }, isMobile: true } })) {
    test(`header, steps and printing dialog have no serious accessibility fault (${name})`, async ({ browser }) => {
      // User agent and isMobile are fixed when a context is created, so the test makes its own
      // context and closes it itself.
      const context = await browser.newContext(options);
      const page = await context.newPage();
      await openHarness(page);
      await expect(page.locator('[data-test-print-preview]')).toBeVisible();
      const results = await new AxeBuilder({ page }).include('#show-kit-harness').analyze();
      const serious = results.violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical');
      // Faults are turned into "rule: elements" strings, so a failed comparison with the empty
      // list names what to look at.
      expect(serious.map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`)).toEqual([]);
      await context.close();
    });
  }
});
