/*
 * Drives the form renderer in a real browser, first in the preview of report templates and then in
 * the forms for a worker's profile and a company. openPreview signs in, waits for the store to
 * fill and moves to the preview through the app's own router. The preview tests then work the
 * controls, and documentShown reads back the JSON that the page prints. Where the screen can't
 * tell enough, inApp looks into the running app, as for queue names and stored records. The
 * accessibility checks at the end go over both kinds of form at two screen sizes.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { currentRouteName, inApp, projectAndTemplateIds, signedInAreaLoaded } from './support/app';
import { signInAs } from './support/session';

/**
 * Decoded once as the module loads. The photo step hands these bytes to the file input directly,
 * so no image has to lie on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
/**
 * Serves both as the browser's faked position and as the expected answer, where latitude and
 * longitude turn into lat and lng. A new value must still be a place where the form enables its
 * position button.
 */
const NORTH_TOWER = { latitude: 19.4326, longitude: -99.1332 };

/**
 * The listener goes on adding to the array after it is returned, so call this before the first
 * navigation and read the array at the end. Uncaught exceptions count here, console errors do not.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** Opens the preview of a report template, by its English or Spanish name, in the worker's current project. */
async function openPreview(page: Page, login: string, templateName: string): Promise<string> {
  await signInAs(page, login);
  await page.goto('/home');
  // goto resolves when the page has loaded, while the app may still be moving between routes,
  // hence the poll on the route name.
  await expect.poll(() => currentRouteName(page)).toBe('auth.home');
  await signedInAreaLoaded(page);
  // The worker's projects reach the store after home is drawn.
  await expect.poll(() => inApp(page, (app) => [...app.lookup('store').peekAll('project')].some((project: any) => project.name === 'North Tower'))).toBe(true);
  const { projectId, templateId } = await projectAndTemplateIds(page, 'Report', templateName);
  // The ids are passed as an argument because the function runs in the page and can't see the
  // test's variables. transitionTo keeps the app running with the store filled above; a goto would
  // start it afresh.
  await page.evaluate(([project, template]) => {
    (window as any).NorvaleApp.lookup('router').transitionTo(`/projects/${project}/form_preview/report/${template}`);
  }, [projectId, templateId]);
  // The transition itself is not awaited in the page, so the visible renderer is the sign that
  // callers may start on the form.
  await expect(page.locator('[data-test-form-preview] [data-test-form-renderer]')).toBeVisible();
  return projectId;
}

/**
 * An element without text reads as an empty document, so fields asked of it are undefined and
 * JSON.parse does not throw.
 */
const documentShown = async (page: Page) => JSON.parse((await page.locator('[data-test-preview-document]').innerText()) || '{}');

test.describe('the form preview', () => {
  test('draws every seeded widget of a template and fills the document as the worker answers', async ({ page, context }) => {
    const errors = watchErrors(page);
    // Permission and position are set on the context before any page loads, so the form has a
    // position to read whenever it asks. The last step of the test depends on it.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(NORTH_TOWER);
    await openPreview(page, 'worker@demo.test', 'Safety observation');
    const form = page.locator('[data-test-form-renderer]');

    // The fixed fields of the report show their ids in the template's places.
    await expect(page.locator('[data-test-fixed-field]').first()).toHaveText('#/properties/description');
    // Tied to the seeded template: adding or removing a fixed field there changes this number.
    await expect(page.locator('[data-test-fixed-field]')).toHaveCount(9);

    // The fields have the form's look after home, which draws no field: each label above its control, the kit's inputs.
    await expect(form.locator('.kit-field').first()).toHaveCSS('flex-direction', 'column');
    await expect(form.locator('input.kit-input').first()).toHaveCSS('border-radius', '6px');

    // Typing fills the document shown below.
    const zone = form.getByLabel('Zone');
    await zone.fill('Dock 4');
    // The document may have no area until the first answer arrives; the optional chaining then
    // gives undefined and the poll goes on.
    await expect.poll(async () => (await documentShown(page)).area?.zone_name).toBe('Dock 4');
    // Each answer redraws the document. Focus still on the input shows that the control was not
    // replaced while the worker types.
    await expect(zone).toBeFocused();

    // "Spill" brings the required spill volume right after the category.
    await form.getByLabel('Category').selectOption({ label: 'Spill' });
    const labels = await form.locator('.kit-field__label').allInnerTexts();
    const category = labels.findIndex((text) => text.startsWith('Category'));
    // The labels are in page order: with Category at index 2, labels[3] must be the volume. The
    // star in the pattern is the required mark after the label.
    expect(labels[category + 1]).toMatch(/^Spilled volume \(l\) \*/);
    // The option is picked by its label, Spill, while the document keeps its value, spill.
    await expect.poll(async () => (await documentShown(page)).category).toBe('spill');

    // Two witness rows added, one removed.
    const rows = form.locator('[data-test-rows="witnesses"]');
    await rows.locator('[data-test-add-row]').click();
    await rows.locator('[data-test-add-row]').click();
    await expect(rows.locator('[data-test-row]')).toHaveCount(2);
    // Only the second row gets a name, and the blank first one is removed. The named row must
    // remain, which shows that removal takes the chosen row and not simply the last.
    await rows.locator('[data-test-row]').nth(1).getByLabel('Name').fill('Second witness');
    await rows.locator('[data-test-remove-row]').first().click();
    await expect(rows.locator('[data-test-row]')).toHaveCount(1);
    await expect.poll(async () => (await documentShown(page)).witnesses).toEqual([{ name: 'Second witness' }]);

    // A picked photo waits in the record's queue for the field and shows as a card.
    await form.locator('[data-test-field="photos"] input[type=file]').setInputFiles({ name: 'spill.png', mimeType: 'image/png', buffer: PNG });
    await expect(form.locator('[data-test-field="photos"] [data-test-file-card]')).toHaveCount(1);
    // The card alone does not tell which record and field the photo waits for, so the queue names
    // are read from the app.
    const queues = await inApp(page, (app) => Object.keys(app.lookup('file-queue').queues).filter((name: string) => name.endsWith('::photos')));
    expect(queues).toHaveLength(1);
    // Three parts joined by double colons, for example __demo__report::local-0a1b2c::photos. The
    // middle part may be any text that starts with local and has no colon.
    expect(queues[0]).toMatch(/^__demo__report::local[^:]*::photos$/);

    // A drawn signature waits as a card; a chosen signer gives the name and the id.
    const signature = form.locator('[data-test-signature]');
    const canvas = signature.locator('[data-test-signature-canvas]');
    // boundingBox measures from the viewport, as the mouse does, so the canvas has to be in view
    // before it is measured.
    await canvas.scrollIntoViewIfNeeded();
    const box = (await canvas.boundingBox())!;
    await page.mouse.move(box.x + 20, box.y + 40);
    await page.mouse.down();
    // Eight intermediate moves give the canvas a stroke from (20, 40) to (120, 80) inside it,
    // instead of a single jump.
    await page.mouse.move(box.x + 120, box.y + 80, { steps: 8 });
    await page.mouse.up();
    await signature.locator('[data-test-signature-confirm]').click();
    await expect(signature.locator('[data-test-file-card]')).toBeVisible();
    const signer = signature.getByRole('combobox');
    await signer.click();
    await signer.fill('Wendy');
    await signature.getByRole('option', { name: /\bWendy Fielding\b/ }).click();
    await expect.poll(async () => (await documentShown(page)).observer_signature?.name).toBe('Wendy Fielding');
    // The id comes from the seed, so only its presence is checked.
    expect((await documentShown(page)).observer_signature.db_identifier).toBeTruthy();

    // Positioned inside the project, the position button adds a point.
    const points = form.locator('[data-test-geolocation]');
    await expect(points.locator('[data-test-add-position]')).toBeEnabled();
    await points.locator('[data-test-add-position]').click();
    await expect(points.locator('[data-test-geopoint]')).toHaveCount(1);
    // The point must hold the faked position under the document's own keys: { lat: 19.4326, lng:
    // -99.1332 }.
    await expect.poll(async () => (await documentShown(page)).hazard_points).toEqual([{ lat: NORTH_TOWER.latitude, lng: NORTH_TOWER.longitude }]);
    expect(errors).toEqual([]);
  });

  test('submitting without a category shows the required message under it alone', async ({ page }) => {
    await openPreview(page, 'worker@demo.test', 'Safety observation');
    await page.locator('[data-test-preview-submit]').click();
    const messages = page.locator('[data-test-form-renderer] .norvale-error');
    // Counted over the whole form, so the message found under the category below is the only one
    // and the other blank fields stay quiet.
    await expect(messages).toHaveCount(1);
    await expect(page.locator('[data-test-field="category"] .norvale-error')).toHaveText('Is required');
  });

  test('a Spanish-speaking worker sees the form in Spanish', async ({ page }) => {
    await openPreview(page, 'trabajador@demo.test', 'Observación de seguridad');
    await expect(page.locator('[data-test-form-renderer]').getByLabel('Categoría')).toBeVisible();
    await expect(page.getByText('Cuéntanos qué viste')).toBeVisible();
  });

  test('"Quick incident" draws in Spanish, its only language, for an English-speaking worker', async ({ page }) => {
    await openPreview(page, 'worker@demo.test', 'Incidente rápido');
    await expect(page.locator('[data-test-form-renderer]').getByLabel('Tipo')).toBeVisible();
  });
});

test.describe('the record form', () => {
  test('the profile takes its labels from the worker type, offers Update, and needs a connection', async ({ page, context }) => {
    await signInAs(page, 'worker@demo.test');
    await page.goto('/account/profile');
    await expect(page.locator('[data-test-profile]')).toBeVisible();
    // Without exact, the name would also match longer labels that contain it.
    await expect(page.getByRole('textbox', { name: 'E-mail', exact: true })).toBeVisible();
    for (const label of ['Language', 'Time zone']) await expect(page.getByRole('combobox', { name: label, exact: true })).toBeVisible();
    const submit = page.locator('[data-test-profile-submit]');
    await expect(submit).toHaveText('Update');
    await expect(submit).toBeEnabled();
    // The connection goes after the form is drawn, so the same button has to change its text and
    // its state in place, without a reload.
    await context.setOffline(true);
    await expect(submit).toHaveText('A connection is required');
    await expect(submit).toBeDisabled();
    await context.setOffline(false);
  });

  test('the automatic form creates a company on the server, opens empty again, and throws away what was closed', async ({ page }) => {
    await signInAs(page, 'worker@demo.test');
    await page.goto('/home');
    await expect.poll(() => currentRouteName(page)).toBe('auth.home');
    await signedInAreaLoaded(page);
    // Opens the dialog by an action sent to the router instead of a click. The test calls it
    // twice, and the second call must not bring back the first record.
    const openCompanyForm = () => inApp(page, (app) => app.lookup('router').send('autoForm', 'company'));
    await openCompanyForm();
    const dialog = page.getByRole('dialog', { name: 'Company' });
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('[data-test-pictures-input]')).toBeVisible();
    // evaluateAll keeps the page order, so this fixes the order of the fields as well as which
    // ones are there.
    expect(await dialog.locator('[data-test-auto-form-field]').evaluateAll((fields) => fields.map((field) => field.getAttribute('data-test-auto-form-field')))).toEqual(['specialty', 'description', 'name']);

    // Only on screen from here: the name typed, then Save.
    await dialog.getByLabel('Name', { exact: true }).fill('Harbour Scaffolding');
    // The counter lives on window because the handler runs in the page. It is registered before
    // Save so that no event is missed, and one save must bring it from nothing to exactly 1.
    await inApp(page, (app) => app.lookup('dispatcher-manager').on('refreshQuery', () => ((window as any).refreshed = ((window as any).refreshed ?? 0) + 1)));
    // Started before the click and awaited after it; begun later, it could miss the answer. The $
    // leaves out addresses that go on after companies.
    const created = page.waitForResponse((response) => /\/companies$/.test(response.url()) && response.request().method() === 'POST');
    await dialog.getByRole('button', { name: 'Save' }).click();
    expect((await created).status()).toBe(201);
    await expect(dialog).toBeHidden();
    expect(await page.evaluate(() => (window as any).refreshed)).toBe(1);
    const stored = await inApp(page, async (app) => {
      const store = app.lookup('store');
      const record = [...store.peekAll('company')].find((company: any) => company.name === 'Harbour Scaffolding');
      // reload makes the store ask the server again although it holds the record, so the name
      // compared below is the one the server kept.
      const again = await store.findRecord('company', record.id, { reload: true });
      return { id: again.id, name: again.name };
    });
    expect(stored).toMatchObject({ name: 'Harbour Scaffolding' });
    // Digits alone rule out an id made in the browser, such as the local- ids of new reports.
    expect(stored.id).toMatch(/^\d+$/);

    // Opened again: a fresh record; closed: thrown away.
    await openCompanyForm();
    // A locator is resolved anew at each use, so dialog finds the second opening as well.
    await expect(dialog.getByLabel('Name', { exact: true })).toHaveValue('');
    await dialog.getByLabel('Name', { exact: true }).fill('Never kept');
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toBeHidden();
    // Hiding the dialog is not enough: the record must be gone from the store too, or lists drawn
    // from it could show a company nobody saved.
    expect(await inApp(page, (app) => [...app.lookup('store').peekAll('company')].filter((company: any) => company.name === 'Never kept').length)).toBe(0);
  });
});

/**
 * The small viewport is only part of it: the user agent, isMobile and hasTouch change what the
 * page is told about the device.
 */
const PHONE = { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1', viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true };

/**
 * Runs axe over the page as it stands and keeps the two gravest impacts; lesser findings do not
 * fail a test. Each one is cut down to its rule id and selectors, so a failed comparison with []
 * prints which elements to look at.
 */
async function seriousViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical').map(({ id, nodes }) => ({ id, targets: nodes.map((node) => node.target.join(' ')) }));
}

// Registers one describe block per entry while the module loads. Each test.use stands inside its
// block, so the options hold for that block alone.
for (const [name, options] of Object.entries({ desktop: { viewport: { width: 1280, height: 800 } }, phone: PHONE })) {
  test.describe(`accessibility of the form runtime, ${name}`, () => {
    test.use(options);
    test('the preview and the automatic form have no serious or critical violation', async ({ page }) => {
      await openPreview(page, 'worker@demo.test', 'Safety observation');
      // axe judges only what is drawn, so a witness row and a failed submit come first, to have
      // the row's controls and the error message scanned too.
      await page.locator('[data-test-rows="witnesses"] [data-test-add-row]').click();
      await page.locator('[data-test-preview-submit]').click();
      await expect(page.locator('[data-test-field="category"] .norvale-error')).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
      await inApp(page, (app) => app.lookup('router').send('autoForm', 'company'));
      await expect(page.getByRole('dialog', { name: 'Company' })).toBeVisible();
      // The second scan runs on the same page, with the dialog open over the preview.
      expect(await seriousViolations(page)).toEqual([]);
    });
  });
}
