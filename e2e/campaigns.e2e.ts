/**
 * Campaigns end to end: an administrator sets the daily limit, creates a
 * campaign for one worker, a yes/no question with a follow-up on "no"; the
 * question is handed to the worker, who answers "no" and then gets the
 * follow-up; the message's dashboard shows the answer and the worker. A
 * message outside campaigns is written with a picture, edited and deleted
 * from its table; offline, the forms ask for a connection.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import { addFilter, applyFilter } from './support/lists';
import { seriousViolations } from './support/axe';
import { inApp } from './support/app';
import { DEMO_ADMIN, signInAs } from './support/session';

// The campaign's only worker: a pop-up for the demo worker would cover the screens of tests running beside this one.
const CAMPAIGN_WORKER = 'campaign@demo.test';

/**
 * The picture is kept in the code as bytes, so the upload needs no file on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

/**
 * Every user gets a separate context, so administrator and worker stay signed in side by side. No
 * screen is opened here: the caller navigates, and closes the context when done.
 */
async function signedInPage(browser: Browser, login: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1366, height: 900 } });
  const page = await context.newPage();
  await signInAs(page, login);
  return page;
}

/**
 * Opens the field's list, then picks the option from the whole page rather than from within the
 * field, so it works wherever the list is drawn. `exact` keeps an option whose name merely
 * contains the wanted one from matching.
 */
async function choose(page: Page, field: string, option: string): Promise<void> {
  await page.locator(`[data-test-field="${field}"] input`).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

test('an administrator sends a campaign to one worker, who answers it, and its dashboard shows the answer', async ({ browser }) => {
  // The time in the title keeps this campaign apart from those of earlier runs, since the card is
  // later found by its title.
  const title = `Ladder check ${Date.now()}`;
  const admin = await signedInPage(browser, DEMO_ADMIN);
  await admin.goto('/communication');
  await expect(admin.locator('[data-test-campaign-messages-list]')).toBeVisible();
  await admin.locator('[data-test-communication-entry="campaigns"]').click();
  await expect(admin.locator('[data-test-campaigns-list]')).toBeVisible();
  expect(await seriousViolations(admin, '[data-test-campaigns-list]')).toEqual([]);

  // The daily limit: one save of the number typed, 300 ms later.
  const limit = admin.locator('[data-test-daily-limit-input]');
  await expect(limit).toHaveValue('3');
  // Typing alone triggers the save, with no button to press, so the wait is set up before the
  // field is filled.
  const saved = admin.waitForRequest((request) => request.method() === 'PATCH' && /\/clients\/main\/\d+$/.test(request.url()));
  await limit.fill('2');
  expect((await saved).postDataJSON().data.attributes['max-daily-campaings-per-worker']).toBe(2);
  await expect(limit).toBeEnabled();

  // A new campaign whose audience is one worker alone.
  await admin.locator('[data-test-create-campaign]').click();
  const form = admin.locator('[data-test-campaign-form]');
  await expect(form).toContainText('New campaign');
  await expect(form.locator('[data-test-schedule-text]')).toHaveText('Every day');
  await form.locator('[data-test-field="title"] input').fill(title);
  await form.locator('[data-test-audience-edit]').click();
  // The filter editor is looked up on the page and not inside `form`, as are its input and the
  // helpers that add and apply the filter.
  await addFilter(admin, 'E-mail');
  await admin.locator('.filter-editor input[type="text"]').first().fill(CAMPAIGN_WORKER);
  await applyFilter(admin);
  // A count of one confirms that the filter reaches this worker alone before the campaign is
  // created.
  await expect(form.locator('[data-test-audience-count]')).toHaveText('1');
  expect(await seriousViolations(admin, '[data-test-campaign-form]')).toEqual([]);
  // The end anchor matters: /api/v1/campaigns matches, while /api/v1/campaigns/12 and
  // /api/v1/campaign_messages do not.
  const created = admin.waitForRequest((request) => request.method() === 'POST' && /\/api\/v1\/campaigns$/.test(request.url()));
  await form.locator('[data-test-campaign-submit]').click();
  const body = (await created).postDataJSON();
  // The values are a list within a list: one filter on the e-mail field holding one group, which
  // holds one address.
  expect(body.data.attributes['audience-search-state']).toEqual([{ field: 'email.raw', values: [[CAMPAIGN_WORKER]] }]);
  // The campaign is created on its own; its messages are added from its page afterwards.
  expect(body.data.relationships?.messages).toBeUndefined();
  const card = admin.locator('[data-test-campaign-card]', { hasText: title });
  await expect(card).toBeVisible();

  // Its page, reached by keyboard from the card.
  await card.locator('[data-test-open-campaign]').focus();
  await admin.keyboard.press('Enter');
  await expect(admin.locator('[data-test-campaign-page]')).toContainText(title);
  await admin.locator('[data-test-create-message]').click();
  const messageForm = admin.locator('[data-test-message-form]');
  await messageForm.locator('[data-test-message-title-input] textarea').fill('Is the **ladder** safe today?');
  await choose(admin, 'responseType', 'Yes / no');
  await choose(admin, 'evaluationPeriod', 'Daily');
  const link = messageForm.locator('[data-test-message-link] input');
  await link.fill('example.com');
  await expect(link).toHaveValue('https://example.com');
  expect(await seriousViolations(admin, '[data-test-message-form]')).toEqual([]);
  await messageForm.locator('[data-test-message-submit]').click();
  // The row shows the title as typed, asterisks included, so the text searched for has to contain
  // them.
  const row = admin.locator('[data-test-message-row]', { hasText: 'ladder** safe' });
  await expect(row).toContainText('Yes / no');
  // The row's test attribute carries the message's id, which the delivery further down needs.
  const questionId = (await row.getAttribute('data-test-message-row'))!;

  // Its follow-up on "no".
  await row.locator('[data-test-message-follow-ups]').click();
  const panel = admin.locator('[data-test-message-panel]');
  await panel.locator('[data-test-create-follow-up]').click();
  // Question and follow-up share one form and one selector, so the heading is checked to be sure
  // that the follow-up is being written.
  const followUpForm = admin.locator('[data-test-message-form]');
  await expect(followUpForm).toContainText('Follow-up message');
  await followUpForm.locator('[data-test-message-title-input] textarea').fill('Fetch another ladder before you climb.');
  const submit = followUpForm.locator('[data-test-message-submit]');
  // The text is already filled in, so the missing answer is what holds the button back: a
  // follow-up needs the response it reacts to.
  await expect(submit).toBeDisabled();
  await followUpForm.locator('[data-test-response="no"]').click();
  await expect(submit).toBeEnabled();
  const followUpSaved = admin.waitForRequest((request) => request.method() === 'POST' && /\/api\/v1\/campaign_messages$/.test(request.url()));
  await submit.click();
  // The condition is sent as a list, even for a single response.
  expect((await followUpSaved).postDataJSON().data.attributes.condition).toEqual(['no']);
  await expect(panel.locator('[data-test-message-row]')).toContainText('Fetch another ladder');

  // The worker gets the question, answers "no", and after a reload the follow-up.
  const delivered = await admin.request.post('/dev/campaign_deliveries', { data: { email: CAMPAIGN_WORKER, client_id: 'demo', campaign_message_id: questionId } });
  expect(delivered.status()).toBe(201);
  const worker = await signedInPage(browser, CAMPAIGN_WORKER);
  await worker.goto('/home');
  // Other dialogs may use the same class, so the pop-up is recognised by the delivery inside it.
  // The locator is evaluated at each use and finds the follow-up after the reload too.
  const popup = worker.locator('.p-dialog', { has: worker.locator('[data-test-daily-popup-delivery]') });
  await expect(popup).toContainText('ladder');
  await popup.locator('[data-test-response="no"]').click();
  await popup.locator('[data-test-daily-popup-send]').click();
  // The pop-up has to close before the reload, or the next check could meet the question still on
  // screen.
  await expect(popup).toHaveCount(0);
  await worker.reload();
  await expect(popup).toContainText('Fetch another ladder');
  // The follow-up is sent without choosing a response, unlike the question before it.
  await popup.locator('[data-test-daily-popup-send]').click();
  await expect(popup).toHaveCount(0);
  await worker.context().close();

  // The question's dashboard: one interaction, the "no" answer and the worker.
  await admin.goto(`/communication/campaigns/${admin.url().match(/campaigns\/(\d+)/)![1]}`);
  await admin.locator('[data-test-campaign-results]').click();
  await expect(admin.locator('[data-test-campaign-dashboard]')).toBeVisible();
  await admin.locator('[data-test-campaign-dashboard] tr', { hasText: 'ladder' }).first().click();
  const dashboard = admin.locator('[data-test-message-dashboard]');
  // The worker sent two pop-ups, but the question's own dashboard counts one interaction: the
  // follow-up's is not added to it.
  await expect(dashboard.locator('[data-test-figure="total_interactions"] strong')).toHaveText('1');
  // The row for "no" is found by its thumbs-down icon, because that answer is drawn as a symbol.
  await expect(dashboard.locator('[data-test-answers-table] tr', { has: admin.locator('.pi-thumbs-down') })).toContainText('1');
  expect(await seriousViolations(admin, '[data-test-message-dashboard]')).toEqual([]);
  await dashboard.locator('[data-test-workers-button]').click();
  await expect(admin.locator('[data-test-workers-flyout]')).toContainText('Cora Campaign');

  // The limit goes back to what the other tests expect.
  await admin.goto('/communication/campaigns');
  // The limit belongs to the whole tenant, so it is put back to 3. The save starts only a moment
  // after typing, and closing the context before it is sent would lose it.
  const restored = admin.waitForRequest((request) => request.method() === 'PATCH' && /\/clients\/main\/\d+$/.test(request.url()));
  await admin.locator('[data-test-daily-limit-input]').fill('3');
  await restored;
  await admin.context().close();
});

test('the messages outside campaigns are listed with their linked report; the lists pass the checks on a phone too', async ({ browser }) => {
  const admin = await signedInPage(browser, DEMO_ADMIN);
  // Visiting the campaigns first makes them the list seen last, which gives the next step its
  // meaning.
  await admin.goto('/communication/campaigns');
  await expect(admin.locator('[data-test-campaigns-list]')).toBeVisible();
  // The area's own address opens the messages, whichever list was seen last.
  await admin.goto('/communication');
  const list = admin.locator('[data-test-campaign-messages-list]');
  await expect(list).toContainText('The canteen is closed on Monday.');
  await expect(list.locator('a.dynamic-model')).toContainText(/ - Missing guard rail/);
  expect(await seriousViolations(admin, '[data-test-campaign-messages-list]')).toEqual([]);
  // The size changes before the page is opened again, so the list is drawn for the narrow screen
  // from the start.
  await admin.setViewportSize({ width: 390, height: 844 });
  await admin.goto('/communication/campaigns');
  await expect(admin.locator('[data-test-campaigns-list]')).toBeVisible();
  expect(await seriousViolations(admin, '[data-test-campaigns-list]')).toEqual([]);
  await admin.context().close();
});

test('an administrator writes a message outside campaigns with a picture, edits it and deletes it from the table', async ({ browser }) => {
  // The time makes the text unique, so the rows found by it belong to this run alone.
  const text = `Hard hats on the ramp ${Date.now()}`;
  const admin = await signedInPage(browser, DEMO_ADMIN);
  await admin.goto('/communication');
  const list = admin.locator('[data-test-campaign-messages-list]');
  await expect(list).toContainText('The canteen is closed on Monday.');

  // The new message: text, type, picture and link, then saved online only.
  await list.locator('[data-test-create-campaign-message]').click();
  const form = admin.locator('[data-test-message-form]');
  await form.locator('[data-test-message-title-input] textarea').fill(text);
  await choose(admin, 'responseType', 'Happy / sad');
  // The picture is uploaded as soon as it is chosen, not when the form is submitted, so the wait
  // has to be ready before the file is set.
  const uploaded = admin.waitForResponse((response) => response.request().method() === 'POST' && /\/pictures$/.test(response.url()));
  await form.locator('[data-test-pictures-input] input[type=file]').setInputFiles({ name: 'ramp.png', mimeType: 'image/png', buffer: PNG });
  expect((await uploaded).ok()).toBe(true);
  await expect(form.locator('[data-test-pictures-input] img')).toBeVisible();
  const submit = form.locator('[data-test-message-submit]');
  // The form is complete by now, so only the lost connection can disable the button. Going offline
  // after the upload also keeps the picture out of this check.
  await admin.context().setOffline(true);
  await expect(submit).toHaveText('A connection is required');
  await expect(submit).toBeDisabled();
  await admin.context().setOffline(false);
  await expect(submit).toBeEnabled();
  const created = admin.waitForRequest((request) => request.method() === 'POST' && /\/api\/v1\/campaign_messages$/.test(request.url()));
  await submit.click();
  const body = (await created).postDataJSON().data;
  expect(body.attributes).toMatchObject({ title: text, 'response-type': 'happy/sad' });
  expect(body.attributes['picture-url']).toBeTruthy();
  // A message outside campaigns may leave the relationship out or send it as null; both end up as
  // null here.
  expect(body.relationships?.campaign?.data ?? null).toBeNull();
  // The form closes after a successful save. The same locator is used again for editing, so the
  // old form must be gone first.
  await expect(form).toHaveCount(0);
  const row = list.locator('tbody tr', { hasText: text });
  await expect(row).toBeVisible();
  await expect(row.locator('img')).toBeVisible();

  // Edited from its pencil: the type stays as created, the text changes.
  await row.locator('.edit-row').click();
  // A disabled type field shows that the kind of answer cannot be changed once the message exists.
  await expect(form.locator('[data-test-field="responseType"] input')).toBeDisabled();
  await form.locator('[data-test-message-title-input] textarea').fill(`${text} and on the stairs`);
  const updated = admin.waitForRequest((request) => request.method() === 'PATCH' && /\/api\/v1\/campaign_messages\/\d+$/.test(request.url()));
  await form.locator('[data-test-message-submit]').click();
  expect((await updated).postDataJSON().data.attributes.title).toBe(`${text} and on the stairs`);
  await expect(form).toHaveCount(0);
  await expect(list.locator('tbody tr', { hasText: `${text} and on the stairs` })).toBeVisible();

  // Deleted from its row after the question; the row goes, and stays gone after a reload.
  await list.locator('tbody tr', { hasText: text }).locator('.delete-row').click();
  // This question is drawn by the app, so it is answered by clicking a button and not through the
  // browser's dialog event.
  await expect(admin.getByText('Are you sure?')).toBeVisible();
  const deleted = admin.waitForResponse((response) => response.request().method() === 'DELETE' && /\/api\/v1\/campaign_messages\/\d+$/.test(response.url()));
  await admin.getByRole('dialog').getByRole('button', { name: 'Accept' }).click();
  expect((await deleted).status()).toBe(204);
  await expect(list.locator('tbody tr', { hasText: text })).toHaveCount(0);
  await admin.reload();
  // A table not yet drawn has no matching row either, so a known message is awaited first; only
  // then does a count of zero mean that the deletion lasted.
  await expect(list).toContainText('The canteen is closed on Monday.');
  await expect(list.locator('tbody tr', { hasText: text })).toHaveCount(0);
  await admin.context().close();
});

test('offline, the campaign form asks for a connection and saves nothing until it is back', async ({ browser }) => {
  const admin = await signedInPage(browser, DEMO_ADMIN);
  await admin.goto('/communication/campaigns');
  await admin.locator('[data-test-create-campaign]').click();
  const form = admin.locator('[data-test-campaign-form]');
  // With the title filled in the button is enabled, so when it goes disabled below the cause is
  // the connection and not an incomplete form.
  await form.locator('[data-test-field="title"] input').fill(`Offline campaign ${Date.now()}`);
  const submit = form.locator('[data-test-campaign-submit]');
  await expect(submit).toBeEnabled();
  await admin.context().setOffline(true);
  // The app notices the loss of connection in its own time, so its own state is polled before the
  // form is judged.
  await expect.poll(() => inApp(admin, (app) => app.lookup('connection-manager').isOffline)).toBe(true);
  await expect(submit).toHaveText('A connection is required');
  await expect(submit).toBeDisabled();
  const posted: string[] = [];
  admin.on('request', (request) => {
    if (request.method() === 'POST' && /\/api\/v1\/campaigns$/.test(request.url())) posted.push(request.url());
  });
  // Enter in a text field can submit a form without a click on its button, so this route is tried
  // as well. The form has to stay open with its content.
  await form.locator('[data-test-field="title"] input').press('Enter');
  await expect(form).toBeVisible();
  await admin.context().setOffline(false);
  await expect(submit).toBeEnabled();
  await expect(submit).not.toHaveText('A connection is required');
  // Checked only after the connection is back, so a request held in reserve and sent on
  // reconnecting by then would be recorded too.
  expect(posted).toEqual([]);
  await admin.context().close();
});
