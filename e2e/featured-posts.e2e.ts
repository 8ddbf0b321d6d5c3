/**
 * The community feed end to end: a worker opens it from the header, searches,
 * opens the seeded post, reviews it, comments with a picture and copies its
 * link; writes a post with a picture and a new tag, edits it and deletes it
 * from its card. On a phone the feed is one column and the post opens on its
 * detail. An administrator makes the seeded done report a post from its page.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Browser, type Page, type Request } from '@playwright/test';
import { currentRouteName } from './support/app';
import { DEMO_ADMIN, DEMO_PASSWORD, DEMO_WORKER, signInAs } from './support/session';

/**
 * Kept in memory and passed to setInputFiles as a buffer, so the upload steps need no picture file
 * on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
const PHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';
const FEATURED_TITLE = 'Handrail fixed on stairway B';

/**
 * Opens a separate browser context, so each caller has its own cookies and storage and closes the
 * context itself at the end. Options that are passed replace the default as a whole, which is why
 * a caller that only adds permissions repeats the viewport.
 */
async function signedInPage(browser: Browser, login: string, options: Parameters<Browser['newContext']>[0] = { viewport: { width: 1280, height: 800 } }): Promise<Page> {
  const context = await browser.newContext(options);
  const page = await context.newPage();
  await signInAs(page, login);
  return page;
}

/**
 * Lesser impacts are dropped. The rest become strings of rule id and offending HTML, so a failed
 * comparison with an empty array shows directly what to look for.
 */
async function seriousViolations(page: Page, include: string) {
  const results = await new AxeBuilder({ page }).include(include).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.html).join(' ')}`);
}

/**
 * The question mark right after posts limits this to the feed's search; /posts/12/get_reviews does
 * not match, nor does a POST that creates a post.
 */
const isFeedRequest = (request: Request) => request.method() === 'GET' && /\/api\/v1\/posts\?/.test(request.url());
const searchOf = (request: Request) => new URL(request.url()).searchParams;

test('a worker opens the feed from the header, pages and searches it, reviews and comments on a post and copies its link', async ({ browser }) => {
  // The clipboard permissions are needed at the end of the test, where the copied link is read
  // back inside the page.
  const page = await signedInPage(browser, DEMO_WORKER, { viewport: { width: 1280, height: 800 }, permissions: ['clipboard-read', 'clipboard-write'] });
  await page.goto('/home');
  await expect.poll(() => currentRouteName(page)).toBe('auth.home');

  const firstPage = page.waitForRequest(isFeedRequest);
  await page.getByRole('link', { name: 'Community' }).click();
  const sent = searchOf(await firstPage);
  // URLSearchParams.get returns null for a missing parameter, so the last entry says that the
  // first request carries no search at all, not an empty one.
  expect([sent.get('page'), sent.get('per'), sent.get('search')]).toEqual(['1', '12', null]);
  const cards = page.locator('[data-test-post-card]');
  await expect(cards).toHaveCount(12);
  expect(await seriousViolations(page, '[data-test-posts-list]')).toEqual([]);

  // Scrolling to the loader brings the second and last page; the loader then goes.
  const secondPage = page.waitForRequest((request) => isFeedRequest(request) && searchOf(request).get('page') === '2');
  await page.locator('[data-test-posts-loader]').scrollIntoViewIfNeeded();
  await secondPage;
  // The first page's 12 cards stay and the second adds 2, which makes 14. No further page is left
  // to load, so the loader has to be gone.
  await expect(cards).toHaveCount(14);
  await expect(page.locator('[data-test-posts-loader]')).toHaveCount(0);

  // Records each search term sent. The word is typed key by key, so a request per key would give
  // "h", "ha", "han" and so on; the single entry expected below shows that the typing is gathered
  // into one search.
  const searches: string[] = [];
  page.on('request', (request) => {
    if (isFeedRequest(request) && searchOf(request).get('search')) searches.push(searchOf(request).get('search')!);
  });
  await page.locator('[data-test-posts-search]').pressSequentially('handrail');
  await expect(cards).toHaveCount(1);
  expect(searches).toEqual(['handrail']);
  const card = cards.first();
  await expect(card.locator('[data-test-post-average]')).toHaveText('4 / 5');
  await expect(card.locator('[data-test-post-comment-count]')).toHaveText('25');
  await expect(card.locator('[data-test-post-project-badge]')).toHaveText('NorthTower');
  await expect(card.locator('[data-test-post-tag]')).toHaveText(['#SafetyFirst', '#PPE']);

  // Both waits are registered before the click, because opening the post sends the two requests
  // together and either could be missed if awaited in turn.
  const reviewsLoaded = page.waitForRequest(/\/posts\/\d+\/get_reviews$/);
  const commentsLoaded = page.waitForRequest(/\/posts\/\d+\/get_comments\?page=1$/);
  await card.getByRole('link', { name: FEATURED_TITLE }).click();
  await Promise.all([reviewsLoaded, commentsLoaded]);
  const post = page.locator('[data-test-post-page]');
  await expect(post.locator('[data-test-post-tab="reviews"]')).toHaveAttribute('aria-selected', 'true');
  await expect(post.locator('[data-test-interaction="review"]')).toHaveCount(2);
  expect(await seriousViolations(page, '[data-test-post-page]')).toEqual([]);

  // A strip click enlarges that picture, with no viewer.
  const strip = post.locator('[data-test-post-strip] img');
  await expect(strip).toHaveCount(3);
  // The address is read before the click and compared with the enlarged picture afterwards, so the
  // check does not depend on particular file names.
  const third = await strip.nth(2).getAttribute('src');
  await strip.nth(2).click();
  await expect(post.locator('[data-test-post-enlarged] img').first()).toHaveAttribute('src', third!);

  // A review: no star asks for one; four stars and a text are sent, and the lists load again.
  await post.locator('[data-test-review-text]').fill('Rock solid now, thanks!');
  await post.locator('[data-test-review-save]').click();
  await expect(post.locator('[data-test-review-score-error]')).toBeVisible();
  await post.locator('[data-test-review-star="4"]').click();
  await expect(post.locator('[data-test-review-score-error]')).toHaveCount(0);
  // These waits start after the attempt without a star, so they see only what the second save
  // sends. The reviews were already loaded once on opening, so a new get_reviews means the list
  // was fetched again.
  const reviewSent = page.waitForRequest((request) => request.method() === 'POST' && /\/add_review$/.test(request.url()));
  const reloaded = page.waitForRequest(/\/get_reviews$/);
  await post.locator('[data-test-review-save]').click();
  expect((await reviewSent).postDataJSON()).toEqual({ comment: 'Rock solid now, thanks!', score: 4 });
  await reloaded;
  // Two seeded reviews plus the new one make three. The newest comes first, and its four filled
  // stars repeat the score of 4 that was sent.
  await expect(post.locator('[data-test-interaction="review"]')).toHaveCount(3);
  await expect(post.locator('[data-test-interaction="review"]').first().locator('[data-test-star].review-stars__star--filled')).toHaveCount(4);

  // A comment with a picture.
  await post.locator('[data-test-post-tab="comments"]').click();
  await post.locator('[data-test-comment-input] input[type=file]').setInputFiles({ name: 'rail.png', mimeType: 'image/png', buffer: PNG });
  await expect(post.locator('[data-test-comment-attachment]')).toBeVisible();
  // One character is too short even with a picture attached, so the picture does not make up for
  // missing text.
  await post.locator('[data-test-comment-text]').fill('x');
  await expect(post.locator('[data-test-comment-save]')).toBeDisabled();
  await post.locator('[data-test-comment-text]').fill('Painted too');
  const commentSent = page.waitForRequest((request) => request.method() === 'POST' && /\/add_comment$/.test(request.url()));
  await post.locator('[data-test-comment-save]').click();
  // The picture is not part of this request: the comment carries only the address of a file that
  // was uploaded before.
  const comment = (await commentSent).postDataJSON() as { text: string; picture_url?: string };
  expect(comment.text).toBe('Painted too');
  expect(comment.picture_url).toMatch(/\/uploads\//);
  await expect(post.locator('[data-test-interaction="comment"]').first()).toContainText('Painted too');
  await expect(post.locator('[data-test-interaction="comment"]').first().locator('[data-test-interaction-picture]')).toBeVisible();

  // The link goes to the clipboard, with a notice.
  await post.locator('[data-test-post-page-menu]').click();
  await page.locator('[data-test-post-page-copy]').click();
  await expect(page.getByText('The link was copied to the clipboard')).toBeVisible();
  const postPath = new URL(page.url()).pathname;
  // The pattern is built from the current path and anchored at the end, so the copied link must
  // lead to this post whatever host the tests run against.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(new RegExp(`${postPath}$`));

  await page.context().close();
});

test('a worker writes a post with a picture and a new tag, finds it first, edits it and deletes it from its card', async ({ browser }) => {
  const page = await signedInPage(browser, DEMO_WORKER);
  await page.goto('/featured');
  const cards = page.locator('[data-test-post-card]');
  await expect(cards).toHaveCount(12);
  await page.locator('[data-test-post-create]').click();
  const form = page.locator('[data-test-post-form]');
  await form.locator('[data-test-post-title]').fill('Wet floor at the canteen');
  await form.locator('[data-test-post-project] input').click();
  await page.getByRole('option', { name: 'North Tower' }).click();
  // Waits for the response and not just the request, so the upload has been answered before the
  // form is judged complete.
  const uploaded = page.waitForResponse((response) => response.request().method() === 'POST' && /\/pictures$/.test(response.url()));
  await form.locator('[data-test-post-pictures] input[type=file]').first().setInputFiles({ name: 'floor.png', mimeType: 'image/png', buffer: PNG });
  await uploaded;
  // Title, project and picture are already in place, so the seven characters are what keeps the
  // button disabled. Only the description changes before the button is expected to be enabled.
  await form.locator('[data-test-post-description]').fill('1234567');
  await expect(form.locator('[data-test-post-save]')).toBeDisabled();
  await form.locator('[data-test-post-description]').fill('Mop it before lunch, please.');
  await expect(form.locator('[data-test-post-save]')).toBeEnabled();
  // The typed "wet floor" is offered as it stands, but the chip, the request and later the card
  // all carry it joined and capitalised as WetFloor.
  await form.locator('[data-test-tags-input] input').pressSequentially('wet floor');
  await page.getByRole('option', { name: 'Add the tag "wet floor"' }).click();
  await expect(form.locator('[data-test-tags-input] .combo-box__chip')).toHaveText([/WetFloor/]);
  expect(await seriousViolations(page, '[data-test-post-form-page]')).toEqual([]);
  const created = page.waitForRequest((request) => request.method() === 'POST' && /\/api\/v1\/posts$/.test(request.url()));
  await form.locator('[data-test-post-save]').click();
  // The body nests its values under data: fields in attributes, the project in relationships. One
  // chosen file gives exactly one entry in pictures-to-attach.
  const body = (await created).postDataJSON().data;
  expect(body.attributes).toMatchObject({ title: 'Wet floor at the canteen', description: 'Mop it before lunch, please.', tags: ['WetFloor'] });
  expect(body.attributes['pictures-to-attach']).toHaveLength(1);
  expect(body.relationships.project.data.id).toBeTruthy();
  await expect(page.getByText('The post was published')).toBeVisible();
  await expect.poll(() => currentRouteName(page)).toBe('auth.featured.index');
  // Newest first (a test running beside this one may have just highlighted a report of its own).
  const own = cards.filter({ hasText: 'Wet floor at the canteen' });
  await expect.poll(async () => (await cards.allInnerTexts()).findIndex((text) => text.includes('Wet floor at the canteen'))).toBeLessThanOrEqual(1);
  await expect(own.locator('[data-test-post-tag]')).toHaveText(['#WetFloor']);

  // Edited from its card.
  await own.locator('[data-test-post-edit]').click();
  // Waiting for the old title makes sure the post has been loaded into the form before the field
  // is overwritten.
  await expect(form.locator('[data-test-post-title]')).toHaveValue('Wet floor at the canteen');
  await form.locator('[data-test-post-title]').fill('Wet floor at the canteen, mopped');
  await form.locator('[data-test-post-save]').click();
  await expect.poll(() => currentRouteName(page)).toBe('auth.featured.index');
  await expect(own).toContainText('Wet floor at the canteen, mopped');

  // Deleted from its card: the search runs once more and the card is gone.
  const deleted = page.waitForRequest((request) => request.method() === 'DELETE' && /\/posts\/\d+$/.test(request.url()));
  const searchedAgain = page.waitForRequest(isFeedRequest);
  await own.locator('[data-test-post-delete]').click();
  await deleted;
  await searchedAgain;
  await expect(page.locator('[data-test-post-card]', { hasText: 'mopped' })).toHaveCount(0);
  await page.context().close();
});

test('on a phone the feed is one column from the bottom bar, and a post opens on its detail', async ({ browser }) => {
  // The user agent, small viewport, mobile mode and touch are set together, because the context is
  // created here and not taken from a device profile.
  const page = await signedInPage(browser, DEMO_WORKER, { userAgent: PHONE_UA, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  await page.goto('/home');
  await expect.poll(() => currentRouteName(page)).toBe('auth.home');
  await page.locator('[data-test-more-button]').click();
  await page.locator('[data-test-secondary-list]').getByRole('link', { name: 'Community' }).click();
  const cards = page.locator('[data-test-post-card]');
  await expect(cards).toHaveCount(12);
  const [first, second] = await Promise.all([cards.nth(0).boundingBox(), cards.nth(1).boundingBox()]);
  // The second card has to start below the first, with one pixel of tolerance. With the first at y
  // 100 and 300 high, the second must lie beyond 399; cards side by side would share y 100 and
  // fail.
  expect(second!.y).toBeGreaterThan(first!.y + first!.height - 1);
  await expect(page.locator('[data-test-post-create]')).toHaveCount(0);
  expect(await seriousViolations(page, '[data-test-posts-list]')).toEqual([]);

  // The seeded post with comments, by its title: a test running beside this one may have just published a post of its own.
  await cards.filter({ hasText: 'Handrail fixed on stairway B' }).getByRole('link').first().click();
  const post = page.locator('[data-test-post-page]');
  // The wide layout opens the same page on the reviews tab; on the phone the detail is a tab of
  // its own and comes first.
  await expect(post.locator('[data-test-post-tab="detail"]')).toHaveAttribute('aria-selected', 'true');
  await expect(post.locator('[data-test-post-detail]')).toBeVisible();
  expect(await seriousViolations(page, '[data-test-post-page]')).toEqual([]);
  await post.locator('[data-test-post-tab="comments"]').click();
  await expect(post.locator('[data-test-interaction="comment"]').first()).toBeVisible();

  // A post nobody has reviewed or commented on shows the empty-state picture in both tabs.
  // The page has one close, its header's, which leads to the feed.
  await expect(post.getByRole('button', { name: 'Close', exact: true })).toHaveCount(1);
  await post.locator('[data-test-form-header-close]').click();
  // The post must have left the page before the search, because the same locator is used again for
  // the next post opened.
  await expect(post).toHaveCount(0);
  await expect.poll(() => currentRouteName(page)).toBe('auth.featured.index');
  await page.locator('[data-test-posts-search]').pressSequentially('heat stress');
  // The single card has to be awaited before the click; until the search has answered, the first
  // card is still that of the unfiltered feed.
  await expect(cards).toHaveCount(1);
  await cards.first().getByRole('link').first().click();
  await post.locator('[data-test-post-tab="reviews"]').click();
  await expect(post.locator('[data-test-post-entries-empty]')).toContainText('No reviews yet');
  await expect(post.locator('[data-test-post-entries-empty] img')).toBeVisible();
  await post.locator('[data-test-post-tab="comments"]').click();
  await expect(post.locator('[data-test-post-entries-empty]')).toContainText('No comments yet');
  await page.context().close();
});

test('an administrator highlights the seeded done report from its page as a post', async ({ browser }) => {
  const page = await signedInPage(browser, DEMO_ADMIN);
  // Signs in a second time directly against the API, because the lookup below needs a token to put
  // into its own headers.
  const sign = await page.request.post('/api/v1/auth/sign_in.json', { headers: { 'client-id': 'demo' }, data: { worker: { login: DEMO_ADMIN, password: DEMO_PASSWORD } } });
  const { token } = (await sign.json()) as { token: string };
  const headers = { authorization: `Bearer ${token}, login=${DEMO_ADMIN}`, 'client-id': 'demo' };
  // The report is found by its text at run time, so the test relies on the seeded wording and not
  // on a fixed id. The search has to return at least one report.
  const reports = (await (await page.request.get('/api/v1/reports?search=Loose%20handrail%20on%20stairway%20B%2C%20ground%20floor', { headers })).json()).data as { id: string; relationships: { project: { data: { id: string } } } }[];
  const report = reports[0]!;
  // The address needs the project as well as the report, so the project id is taken from the
  // report's relationship.
  await page.goto(`/projects/${report.relationships.project.data.id}/reports/${report.id}`);
  await page.locator('[data-test-report-options]').click();
  await page.locator('[data-test-report-option="highlight"]').click();
  const dialog = page.locator('[data-test-featured-post-dialog]');
  // The description comes already filled from the report, which leaves only the title to be typed
  // before saving.
  await expect(dialog.locator('[data-test-post-description]')).toHaveValue(/Loose handrail/);
  await dialog.locator('[data-test-post-title]').fill('Stairway B handrail, fixed for good');
  expect(await seriousViolations(page, '[data-test-featured-post-dialog]')).toEqual([]);
  const created = page.waitForRequest((request) => request.method() === 'POST' && /\/api\/v1\/posts$/.test(request.url()));
  await dialog.locator('[data-test-post-save]').click();
  const body = (await created).postDataJSON().data;
  // The post refers back to its source through postable, and the id has to be the one looked up
  // through the API above.
  expect(body.relationships.postable.data).toEqual({ type: 'reports', id: report.id });
  await expect(dialog).toHaveCount(0);
  // Saving from the dialog leaves the administrator on the report, whereas saving from the post
  // form leads to the feed.
  await expect.poll(() => currentRouteName(page)).toBe('auth.project.reports.show');
  await page.context().close();
});
