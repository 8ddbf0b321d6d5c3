/*
 * Drives recognitions through a real browser: drafting and sending one online and offline, the
 * project's list, and the administration of tags and visit classifications together with its
 * refusal to a plain worker. The tests begin with signedIn, whose project id feeds the list's
 * address or the router transition that opens a draft. Results are read from three places:
 * locators on the page, the application's own services through inApp, and request listeners. A
 * listener records nothing sent before it is attached, so its place among the steps decides what a
 * count means.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { currentRouteName, inApp, signedInAreaLoaded } from './support/app';
import { DEMO_ADMIN, DEMO_WORKER, signInAs } from './support/session';

/** Signs in, waits for the store and the projects, and resolves with North Tower's id. */
async function signedIn(page: Page, login: string): Promise<string> {
  await signInAs(page, login);
  await page.goto('/home');
  await expect.poll(() => currentRouteName(page)).toBe('auth.home');
  await signedInAreaLoaded(page);
  // The poll assigns this outer variable on every try, so the id that ends the wait is the one
  // returned. An empty string stands for a project that has not reached the store yet and keeps
  // the poll going.
  let projectId = '';
  await expect
    .poll(async () => (projectId = await inApp(page, (app) => [...app.lookup('store').peekAll('project')].find((project: any) => project.name === 'North Tower')?.id ?? '')))
    .not.toBe('');
  return projectId;
}

/**
 * Goes through the running application's router instead of loading an address, so the page is not
 * reloaded and the attributes travel as an object. It resolves once the route is
 * recognitions.show, because the `new` route hands over to a draft with its own address; callers
 * may read page.url() from then on.
 */
async function openNewRecognition(page: Page, projectId: string, attributes: unknown): Promise<void> {
  // `void` drops what transitionTo returns, so evaluate neither waits for the transition nor tries
  // to serialise it. The two checks that follow do the waiting.
  await page.evaluate(([project, given]) => void (window as any).NorvaleApp.lookup('router').transitionTo('auth.project.recognitions.new', project, { queryParams: { attributes: given } }), [projectId, attributes] as const);
  await expect(page.locator('[data-test-recognition-draft]')).toBeVisible();
  await expect.poll(() => currentRouteName(page)).toBe('auth.project.recognitions.show');
}

/**
 * Returns the array at once and fills it as requests go out, so callers read it later. The pattern
 * is matched against the pathname and ends in `$`, which leaves out the POSTs to
 * /recognitions/search that the list sends.
 */
const recognitionPosts = (page: Page) => {
  const posts: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && /\/api\/v1\/recognitions$/.test(new URL(request.url()).pathname)) posts.push(request.postData() ?? '');
  });
  return posts;
};

test('a worker recognises a colleague with the tag the address gives, and the recognition reaches the server once', async ({ page }) => {
  const projectId = await signedIn(page, DEMO_WORKER);
  // Attached before the draft opens, so a POST sent by merely opening or editing it would also
  // count against the single one expected at the end.
  const posts = recognitionPosts(page);
  await openNewRecognition(page, projectId, { tag: 'safety', createdBy: '1' });
  // An unsent recognition has an id starting with `local-`, which gives the draft an address of
  // its own before the server knows of it.
  await expect(page).toHaveURL(new RegExp(`/projects/${projectId}/recognitions/local-`));
  expect(decodeURIComponent(page.url())).not.toContain('attributes');

  const tiles = page.locator('[data-test-tag]');
  await expect(tiles).toHaveCount(9);
  await expect(page.locator('[data-test-tag="safety"]')).toHaveAttribute('aria-checked', 'true');
  // One of the nine tiles is chosen, so 9 - 1 = 8 are dimmed.
  await expect(page.locator('.tag-selector__tile--dimmed')).toHaveCount(8);
  // This reads the style once, without retrying. Computed styles come back as text, hence '0.6'
  // and not a number.
  expect(await page.locator('[data-test-tag="teamwork"] img').evaluate((image) => getComputedStyle(image).opacity)).toBe('0.6');

  // The signed-in worker is never offered.
  const me = await inApp(page, (app) => app.lookup('current-worker').worker.fullName);
  const workers = page.locator('[data-test-field="workers"] input');
  await workers.click();
  // Each worker is offered as the worker's row.
  await expect(page.locator('[role="option"] [data-test-worker-row]').first()).toBeVisible();
  // A count of zero passes at once on a list that is not drawn yet; the wait for a first row just
  // above is what gives this absence a meaning.
  await expect(page.getByRole('option', { name: me })).toHaveCount(0);
  await page.locator('[role="option"]').first().click();
  await page.locator('[data-test-field="description"] textarea').fill('Stopped the crane lift in the wind');

  const results = await new AxeBuilder({ page }).include('[data-test-recognition-draft]').analyze();
  // An impact can be null, which becomes an empty string here and is dropped. Minor and moderate
  // findings do not fail the test.
  expect(results.violations.filter((violation) => ['serious', 'critical'].includes(violation.impact ?? ''))).toEqual([]);

  // The attribute may sit on the button itself or on an element around it; the selector accepts
  // both forms.
  await page.locator('[data-test-submit-draft] button, button[data-test-submit-draft]').first().click();
  await expect(page.getByText('Recognition created')).toBeVisible();
  await expect(page.locator('[data-test-recognition-show]')).toBeVisible();
  const shown = await new AxeBuilder({ page }).include('[data-test-recognition-show]').analyze();
  expect(shown.violations.filter((violation) => ['serious', 'critical'].includes(violation.impact ?? ''))).toEqual([]);
  // Its print entry opens the print view of this recognition alone; back leaves it.
  await page.locator('.recognition-show__options').click();
  // The entry is accepted as a link or as a menu item. Without first(), a page where both roles
  // match would break the click, which needs a single element.
  await page.getByRole('link', { name: 'Print' }).or(page.getByRole('menuitem', { name: 'Print' })).first().click();
  await expect(page.locator('[data-test-printable]')).toBeVisible();
  await page.locator('[data-test-print-back]').click();
  await expect(page.locator('[data-test-recognition-show]')).toBeVisible();
  // Counted after the print view and the way back, so a second send during those steps would show
  // up as well.
  expect(posts).toHaveLength(1);
  const body = JSON.parse(posts[0]!);
  expect(body.data.attributes.tag).toBe('safety');
  expect(body.data.relationships.workers.data).toHaveLength(1);
});

test('a tag the record type does not offer sets nothing; submitted offline, the draft waits and its button reads Update', async ({ page, context }) => {
  const projectId = await signedIn(page, DEMO_WORKER);
  await openNewRecognition(page, projectId, { tag: 'bogus' });
  // The unknown tag does not keep the draft from opening: openNewRecognition has already seen it
  // drawn, so these zeros are taken on a finished form. Tiles are dimmed only beside a chosen one.
  await expect(page.locator('[aria-checked="true"]')).toHaveCount(0);
  await expect(page.locator('.tag-selector__tile--dimmed')).toHaveCount(0);
  await page.locator('[data-test-tag="teamwork"]').click();
  await expect(page.locator('[data-test-tag="teamwork"]')).toHaveAttribute('aria-checked', 'true');
  await page.locator('[data-test-field="description"] textarea').fill('Kept the site tidy');
  const posts = recognitionPosts(page);
  await context.setOffline(true);
  // The browser's network is cut at once, but the application notices in its own time. A submit
  // before isOnline turns false could still take the online path.
  await expect.poll(() => inApp(page, (app) => app.lookup('connection-manager').isOnline)).toBe(false);
  // Submitting leaves this screen, so the draft's local path is saved first; it is needed to open
  // the same draft again.
  const draftPath = new URL(page.url()).pathname;
  await page.locator('[data-test-submit-draft] button, button[data-test-submit-draft]').first().click();
  await expect(page.getByText(/will be sent/i).first()).toBeVisible();
  // The draft waits on the device; opened again, its button reads Update.
  await expect.poll(() => currentRouteName(page)).not.toBe('auth.project.recognitions.show');
  // The router is used because page.goto would ask for the document again while the network is
  // off.
  await page.evaluate((path) => void (window as any).NorvaleApp.lookup('router').transitionTo(path), draftPath);
  await expect(page.locator('[data-test-submit-draft]').first()).toContainText('Update');
  // Checked while still offline, so a send after the connection returns cannot blur the result.
  expect(posts).toHaveLength(0);
  await context.setOffline(false);
});

test('the recognition list searches the current project first and lists the seeded recognitions', async ({ page }) => {
  const projectId = await signedIn(page, DEMO_WORKER);
  // The wait is created before the navigation and awaited after it; the other way round, a search
  // sent during loading could be missed.
  const search = page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith('/recognitions/search'));
  await page.goto(`/projects/${projectId}/recognitions`);
  const body = JSON.parse((await search).postData() ?? '{}');
  // arrayContaining leaves room for further filters. The project id is nested twice: `values`
  // holds one value, which is itself a list of ids.
  expect(body.filters).toEqual(expect.arrayContaining([{ field: 'project.id', values: [[projectId]] }]));
  await expect(page.locator('.recognition-list').getByText('Teamwork').first()).toBeVisible();
  const results = await new AxeBuilder({ page }).include('.recognition-list').analyze();
  // Faults are reduced to the rule's id and up to 200 characters of each element, so a failure
  // message names the culprit. Without faults the result is an empty list.
  expect(results.violations.filter((violation) => ['serious', 'critical'].includes(violation.impact ?? '')).map((violation) => [violation.id, violation.nodes.map((node) => node.html.slice(0, 200))])).toEqual([]);

  // A row opens the recognition's preview over the list; closing it empties the preview.
  await page.locator('.recognition-list tbody tr').first().click();
  await expect(page.locator('[data-test-recognition-show]')).toBeVisible();
  await page.locator('[data-test-form-header-close]').first().click();
  await expect(page.locator('[data-test-recognition-show]')).toHaveCount(0);
  await expect.poll(() => currentRouteName(page)).toBe('auth.project.recognitions.index');
});

test('support staff see the nine tags with their QR intents and manage the visit classifications', async ({ page }) => {
  await signedIn(page, DEMO_ADMIN);
  await page.goto('/admin/recognitions');
  await expect(page.locator('[data-test-tag-list]')).toBeVisible();
  await expect(page.locator('[data-test-admin-group="recognitions"]')).toBeVisible();
  const tagCells = page.locator('[data-test-tag-list] .avatar-cell__after');
  await expect(tagCells).toHaveCount(9);
  // allTextContents does not wait, so the count of nine has to settle first. The order matters
  // too, because the row menu below is picked by position.
  expect(await tagCells.allTextContents()).toEqual(['3-point rule', 'Complete PPE', 'Innovation', 'Order and cleaning', 'Other', 'Productivity', 'Punctuality', 'Safety', 'Teamwork']);
  const results = await new AxeBuilder({ page }).include('[data-test-tag-list]').analyze();
  expect(results.violations.filter((violation) => ['serious', 'critical'].includes(violation.impact ?? ''))).toEqual([]);

  // Positions start at zero: 0 is '3-point rule' and 6 is 'Punctuality', the row whose QR entry is
  // opened next. A new tag sorted before it would shift this index.
  await page.locator('[data-test-row-menu]').nth(6).click();
  await page.locator('[data-test-generate-qr="puntuality"]').first().click();
  await expect.poll(() => currentRouteName(page)).toBe('auth.admin.intents.new');
  const intent = await inApp(page, (app) => app.lookup('router').currentRoute?.queryParams?.intent ?? null);
  expect(intent).toEqual({ action: 'recognitions_new', payload: { model_type: 'recognition', tag: 'puntuality' } });

  const listed = page.waitForRequest((request) => request.method() === 'GET' && new URL(request.url()).pathname.endsWith('/api/v1/classifications'));
  await page.goto('/admin/site_walks/classifications');
  // Brackets may travel percent-encoded in a query string; decoding lets the checks look for the
  // plain text `[field]=subject_class`.
  const url = decodeURIComponent((await listed).url());
  expect(url).toContain('[field]=subject_class');
  expect(url).toContain('Visit');
  await expect(page.locator('[data-test-classification-list]').getByText('Safety walk')).toBeVisible();

  await page.locator('[data-test-classification-create]').click();
  await expect(page.locator('[data-test-classification-form]')).toBeVisible();
  await page.locator('[data-test-classification-name="en"]').fill('Night round');
  // Filling and then clearing brings the field from a value back to empty, the state in which the
  // message must show and saving must be disabled although the English name is given.
  await page.locator('[data-test-classification-name="es"]').fill('x');
  await page.locator('[data-test-classification-name="es"]').fill('');
  await expect(page.getByText('Name in spanish is required')).toBeVisible();
  await expect(page.locator('[data-test-classification-save] button, button[data-test-classification-save]').first()).toBeDisabled();
  await page.locator('[data-test-classification-name="es"]').fill('Ronda nocturna');
  await page.locator('[data-test-classification-save] button, button[data-test-classification-save]').first().click();
  await expect.poll(() => currentRouteName(page)).toBe('auth.admin.site_walks.classifications.index');
  await expect(page.locator('[data-test-classification-list]').getByText('Night round')).toBeVisible();

  // Edited, the row shows the new name; the QR entry hands over a visit intent of the classification.
  await page.locator('tr', { hasText: 'Night round' }).locator('[data-test-row-menu]').click();
  await page.locator('[data-test-classification-edit]').first().click();
  await expect(page.locator('[data-test-classification-name="en"]')).toHaveValue('Night round');
  await page.locator('[data-test-classification-name="en"]').fill('Night patrol');
  await page.locator('[data-test-classification-save] button, button[data-test-classification-save]').first().click();
  await expect(page.locator('[data-test-classification-list]').getByText('Night patrol')).toBeVisible();
  await page.locator('tr', { hasText: 'Night patrol' }).locator('[data-test-row-menu]').click();
  await page.locator('[data-test-generate-qr]').first().click();
  await expect.poll(() => currentRouteName(page)).toBe('auth.admin.intents.new');
  const visitIntent = await inApp(page, (app) => app.lookup('router').currentRoute?.queryParams?.intent ?? null);
  // The classification was created during this test, so its id cannot be known beforehand; any
  // string is accepted for it while the other two values are fixed.
  expect(visitIntent).toMatchObject({ action: 'visits_new', payload: { model_type: 'visit', classification_id: expect.any(String) } });
});

test('a worker who is not support staff is refused the screens and the classification POST', async ({ page }) => {
  await signedIn(page, DEMO_WORKER);
  await page.goto('/admin/recognitions');
  // goto resolves when the document has loaded, while the redirect to home comes later from the
  // application's router, hence the poll.
  await expect.poll(() => currentRouteName(page)).toBe('auth.home');
  await page.goto('/admin/site_walks/classifications');
  // goto loads the page anew, so this match is not left over from the first refusal.
  await expect.poll(() => currentRouteName(page)).toBe('auth.home');
  // Being turned away from the screens says nothing about the server, so the POST is sent directly
  // through the application's request service. The error is caught inside the page and reduced to
  // its status, which crosses to the test as a plain value.
  const status = await inApp(page, async (app) => {
    try {
      await app.lookup('fetch-request').request('classifications', { method: 'POST', body: { data: { type: 'classifications', attributes: { 'name-translations': { es: 'x' }, 'subject-class': 'Visit' } } } });
      return 200;
    } catch (error: any) {
      // The status is looked for on the error, then on its first entry in `errors`; failing both,
      // the error's text is returned and appears in the failed comparison.
      return error?.status ?? error?.errors?.[0]?.status ?? String(error);
    }
  });
  expect(String(status)).toBe('403');
});

test.describe('on a phone', () => {
  // These options belong to the browser context, so the application meets a phone from its first
  // load. Resizing the window later would change neither the user agent nor the touch support.
  test.use({
    userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });

  test('the draft fills a full-screen modal that works by keyboard and has no serious accessibility fault', async ({ page }) => {
    const projectId = await signedIn(page, DEMO_WORKER);
    await openNewRecognition(page, projectId, { tag: 'teamwork' });
    await expect(page.locator('.recognition-draft-modal')).toBeVisible();
    // Focus and Enter reach the tile without a pointer. The draft opened with 'teamwork', so
    // 'safety' can be checked here only through the key press.
    await page.locator('[data-test-tag="safety"]').focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('[data-test-tag="safety"]')).toHaveAttribute('aria-checked', 'true');
    const results = await new AxeBuilder({ page }).include('[data-test-recognition-draft]').analyze();
    expect(results.violations.filter((violation) => ['serious', 'critical'].includes(violation.impact ?? ''))).toEqual([]);
  });
});
