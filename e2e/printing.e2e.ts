/*
 * Drives the app's PDF printing through its preview and download, and calls the report and post
 * endpoints from inside the page. Each test begins with openSignedIn, whose return value is the
 * content security policy that the framing test reads. In the list test, printBodies starts
 * recording before the print panel opens, and printedText turns the downloaded file into text, so
 * the request sent and the document received can both be checked. The last two tests skip the
 * screens: they call the app's own request service through inApp and reduce the answers to plain
 * values.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { inApp, signedInAreaLoaded } from './support/app';
import { DEMO_ADMIN, signInAs } from './support/session';

/**
 * The policy comes from the response to this first navigation. A missing response or header gives
 * an empty string, which fails a caller's match instead of throwing here.
 */
async function openSignedIn(page: Page, login: string): Promise<string> {
  await signInAs(page, login, 'demo');
  const response = await page.goto('/');
  await expect.poll(() => inApp(page, (app) => app.lookup('session').isAuthenticated)).toBe(true);
  await signedInAreaLoaded(page);
  return String(response?.headers()['content-security-policy'] ?? '');
}

/** The text a PDF draws: its hex-encoded strings decoded, in drawing order. */
function drawnText(pdf: string): string {
  // The pieces are joined with no separator, because a PDF may split one phrase over several
  // strings: <31> and <207265636f7264> give "1 record". This finds text only where the file's
  // content is uncompressed, and it also picks up hex strings that are not drawn text.
  return [...pdf.matchAll(/<([0-9a-f]+)>/gi)].map(([, hex]) => Buffer.from(hex!, 'hex').toString('latin1')).join('');
}

/** The print bodies the page sends to an endpoint, in order. */
function printBodies(page: Page, endpoint: string): Record<string, any>[] {
  // The array is returned empty and fills as requests go out, so call this before the action that
  // prints. Only the path is compared, so a query string makes no difference.
  const bodies: Record<string, any>[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === `/api/v1/${endpoint}.pdf`) bodies.push(request.postDataJSON());
  });
  return bodies;
}

/** Presses Print and gives the text the downloaded document draws. */
async function printedText(page: Page): Promise<string> {
  // The wait starts before the click so that a quick download is not missed; it is awaited only
  // afterwards.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Print', exact: true }).click();
  // path() resolves once the download has finished. Reading as latin1 maps each byte to one
  // character, so binary parts of the file cannot upset the search for strings.
  return drawnText(readFileSync((await (await download).path())!, 'latin1'));
}

test('the report list prints its whole search, under a title in full view; one report\'s cover counts "1 record"', async ({ page }) => {
  await openSignedIn(page, DEMO_ADMIN);
  // peekAll reads only records already in the store and sends no request, so the lookup gives null
  // until the app has loaded its projects, hence the poll.
  const northTower = () => inApp(page, (app) => [...app.lookup('store').peekAll('project')].find((project: any) => project.name === 'North Tower')?.id ?? null);
  await expect.poll(northTower).not.toBeNull();
  const projectId = (await northTower())!;
  await page.goto(`/projects/${projectId}/reports`);
  await expect(page.locator('tbody tr').first()).toBeVisible();
  // Recording starts after the list has loaded and before the panel opens, which makes bodies[0]
  // the preview's request.
  const bodies = printBodies(page, 'reports/search');
  await page.getByRole('button', { name: 'List options' }).click();
  await page.getByRole('menuitem', { name: 'Print' }).click();
  await expect(page.locator('[data-test-print-preview]')).toHaveAttribute('src', /^data:application\/pdf/);
  const search = { filters: [{ field: 'project.id', values: [[projectId]] }], page: 1 };
  // The preview asks for a single record, while the real print below sends the same search with
  // 100 per page.
  expect(bodies[0]).toMatchObject({ ...search, per: 1, customizations: { preview: true } });

  // Nothing covers the panel's title: not the top header, not the side menu's toggle.
  const title = page.locator('.printable-base__title');
  // Four points are tested: for a title 200 by 40 at (300, 100) they are (302, 102), (302, 120),
  // (400, 102) and (400, 120). One point hit by a foreign element is enough to count as covered,
  // and so is a point outside the viewport, where elementFromPoint gives null.
  const covered = await title.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return [box.left + 2, box.left + box.width / 2].some((x) => [box.top + 2, box.top + box.height / 2].some((y) => !element.contains(document.elementFromPoint(x, y))));
  });
  expect(covered).toBe(false);

  const listed = await printedText(page);
  expect(bodies.at(-1)).toMatchObject({ ...search, per: 100, customizations: { preview: false } });
  expect(listed).toMatch(/\d+ records/);

  // Takes a report the list has already loaded, passing over records whose id is not purely
  // digits.
  const reportId = await inApp(page, (app) => [...app.lookup('store').peekAll('report')].find((report: any) => /^\d+$/.test(String(report.id)))!.id);
  await page.goto(`/projects/${projectId}/reports/${reportId}?qs=(printMode:!t)`);
  await expect(page.locator('[data-test-print-preview]')).toBeVisible();
  const single = await printedText(page);
  expect(single).toContain('1 record');
  // Needed beside the line above, since "1 records" also contains "1 record".
  expect(single).not.toContain('1 records');
});

test.describe('printing and featured posts against the development API server', () => {
  test('the print request of one report answers a PDF, which the page may frame as a data: document', async ({ page }) => {
    const policy = await openSignedIn(page, DEMO_ADMIN);
    expect(policy).toMatch(/frame-src 'self' data:/);
    const result = await inApp(page, async (app) => {
      await app.lookup('schemas-manager').ready();
      const store = app.lookup('store');
      const [report] = [...(await store.query('report', { per: 1 }))] as { id: string }[];
      const body = { filters: [{ field: 'id', values: [report!.id] }], per: 1, customizations: { media: true, cover: true, preview: true } };
      const blob = (await app.lookup('fetch-request').request('reports/search.pdf', { method: 'POST', body })) as Blob;
      // A Blob cannot be handed from the page to the test, so its type and its first five
      // characters, the PDF signature, are taken out here.
      return { type: blob.type, start: (await blob.text()).slice(0, 5) };
    });
    expect(result).toEqual({ type: 'application/pdf', start: '%PDF-' });
  });

  test('a done report becomes a featured post', async ({ page }) => {
    await openSignedIn(page, DEMO_ADMIN);
    const saved = await inApp(page, async (app) => {
      await app.lookup('schemas-manager').ready();
      const store = app.lookup('store');
      // The post needs a report in the done state; if the query finds none, report is undefined
      // and reading its id below fails the test.
      const [report] = [...(await store.query('report', { per: 1, filters: [{ field: 'state', values: ['done'] }] }))] as any[];
      // The document the post record writes: its featured report as a polymorphic relation.
      const body = {
        data: {
          type: 'posts',
          attributes: { title: 'Well closed', description: 'A report closed well', tags: [] },
          relationships: { postable: { data: { type: 'reports', id: report.id } }, project: { data: { type: 'projects', id: report.belongsTo('project').id() } } },
        },
      };
      const answer = (await app.lookup('fetch-request').request('posts', { method: 'POST', body, contentType: 'application/vnd.api+json' })) as any;
      return { id: answer.data.id, postableType: answer.data.attributes['postable-type'], postable: answer.data.relationships.postable.data };
    });
    expect(saved.id).toMatch(/^\d+$/);
    // The answer names the report's type twice in different forms: "Report" in the attribute,
    // "reports" in the relationship.
    expect(saved.postableType).toBe('Report');
    expect(saved.postable.type).toBe('reports');
  });
});
