/** The template designer: the template lists and their row menus, and a report template built, published and filled in, as an administrator and then a worker walk it. */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page, type Request } from '@playwright/test';
import { currentRouteName } from './support/app';
import { signedInProject } from './support/project';
import { DEMO_ADMIN, DEMO_WORKER, signInAs } from './support/session';

/** The violations of the page, or of the screen's own part of it. */
async function seriousViolations(page: Page, within?: string) {
  const builder = new AxeBuilder({ page });
  const results = await (within ? builder.include(within) : builder).analyze();
  // Violations without an impact are dropped together with the minor ones. Each one left becomes a
  // line with the rule's id and the HTML of its elements joined by " | ", so comparing with an
  // empty list prints the offending markup when a check fails.
  return results.violations.filter((violation) => !['minor', null, undefined].includes(violation.impact)).map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.html).join(' | ')}`);
}

/**
 * Drags with the pointer from one element onto another, in small steps as a hand would. Both ends must be on
 * screen: the window is made tall enough for the long editor while it lasts, the higher end near its top.
 */
async function dragOnto(page: Page, source: Locator, target: Locator) {
  const size = page.viewportSize()!;
  await page.setViewportSize({ width: size.width, height: 1600 });
  // Bounding boxes are relative to the viewport. With the ends at 900 and 1300, the page scrolls
  // by 780 and the higher end comes to rest about 120 pixels from the top, as far as the page can
  // scroll. A box measured before the scroll no longer holds, so the source is measured again
  // below.
  const top = Math.min((await source.boundingBox())!.y, (await target.boundingBox())!.y);
  await page.evaluate((by) => window.scrollBy(0, by), top - 120);
  const from = (await source.boundingBox())!;
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // Measured only after the button is down, so a layout change caused by picking the element up is
  // already in these coordinates.
  const to = (await target.boundingBox())!;
  // The pointer first enters the target just inside its top edge and then goes on to its middle.
  // Each leg sends 12 intermediate moves, so the drag code sees a path over the target and not a
  // single jump.
  await page.mouse.move(to.x + to.width / 2, to.y + 4, { steps: 12 });
  await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 12 });
  await page.mouse.up();
  await page.setViewportSize(size);
}

/**
 * The resource type matters because the screen's own address,
 * /admin/forms/report_schema_templates, ends in the same segment, and only the type tells that
 * page load from the data request. The ending keeps out paths that go on after the name, such as
 * /report_schema_templates/12/clone.
 */
const isListRequest = (path: string) => (request: Request) => request.method() === 'GET' && request.resourceType() === 'fetch' && new URL(request.url()).pathname.endsWith(`/${path}`);

/** The filters of a list request, written in bracket notation in its address. */
function filtersOf(request: Request): { field: string; values: string[] }[] {
  const params = new URL(request.url()).searchParams;
  const filters: Record<string, { field: string; values: string[] }> = {};
  for (const [key, value] of params) {
    // The pattern is open at its end, so `filters[0][values][]` matches as well as
    // `filters[0][values]`. For example, `filters[0][field]=schema_template_id` with
    // `filters[0][values][]=null` gives one entry with that field and the values ['null'], where
    // null is text. Parameters that share an index are gathered in one entry, in whatever order
    // they come.
    const match = /^filters\[(\d+)\]\[(field|values)\]/.exec(key);
    if (!match) continue;
    const filter = (filters[match[1]!] ??= { field: '', values: [] });
    if (match[2] === 'field') filter.field = value;
    else filter.values.push(value);
  }
  return Object.values(filters);
}

// Each pair defines its own test. The phone-sized run stops before the clone, so only the desktop
// run adds a row to the list.
for (const [name, viewport] of [
  ['desktop', { width: 1366, height: 800 }],
  ['phone-sized window', { width: 390, height: 844 }],
] as const) {
  test(`the template lists on a ${name}: masters only, and each row's menu`, async ({ page }) => {
    await page.setViewportSize(viewport);
    await signInAs(page, DEMO_ADMIN);
    await page.goto('/home');
    await expect.poll(() => currentRouteName(page)).toBe('auth.home');
    await page.goto('/admin/forms');
    await expect(page).toHaveURL(/\/admin\/forms\/inspection_schema_templates/);
    // Going back must land on home. Had the redirect from /admin/forms added a history entry
    // instead of replacing its own, going back would reach /admin/forms and be sent forward again.
    await page.goBack();
    await expect.poll(() => currentRouteName(page)).toBe('auth.home');

    // The wait is set up before the navigation and awaited after it, because the request can go
    // out while the page is still loading.
    const listed = page.waitForRequest(isListRequest('report_schema_templates'));
    await page.goto('/admin/forms/report_schema_templates');
    // Narrowed to one field first, so other filters in the request do not matter. Exactly one
    // filter on `schema_template_id` must remain, asking for the value null.
    expect(filtersOf(await listed).filter((filter) => filter.field === 'schema_template_id')).toEqual([{ field: 'schema_template_id', values: ['null'] }]);
    const list = page.locator('[data-test-template-list="report"]');
    await expect(list.locator('tbody tr', { hasText: 'Safety observation' })).toBeVisible();
    await expect(list.locator('tbody tr', { hasText: 'Toolbox talk' })).toBeVisible();
    // On a narrow window the header of the signed-in area is not this screen's: the list is judged.
    const part = name === 'desktop' ? undefined : '[data-test-template-list]';
    expect(await seriousViolations(page, part)).toEqual([]);

    // The row's menu opens without opening the template; a clone reloads the page of the list.
    const row = list.locator('tbody tr', { hasText: 'Old near miss' }).first();
    await row.locator('[data-test-row-menu]').click();
    await expect(page.locator('[data-test-template-clone]')).toBeVisible();
    // The route must still be the list's index: a click on the menu button must not also count as
    // a click on its row.
    await expect.poll(() => currentRouteName(page)).toBe('auth.admin.forms.report_schema_templates.index');
    expect(await seriousViolations(page, part)).toEqual([]);
    if (name !== 'desktop') return;
    // Counted at this moment instead of assumed, because copies made earlier on the same server
    // stay in the list. This is also why the row above is taken with `first()`.
    const copies = await list.locator('tbody tr', { hasText: 'Old near miss' }).count();
    const cloned = page.waitForRequest((request) => request.method() === 'POST' && /\/report_schema_templates\/\d+\/clone$/.test(new URL(request.url()).pathname));
    // Both waits exist before the click that triggers them. The clone's POST cannot satisfy this
    // one, which accepts only a GET whose path ends in the list's name.
    const reloaded = page.waitForRequest(isListRequest('report_schema_templates'));
    await page.locator('[data-test-template-clone]').click();
    await cloned;
    const again = await reloaded;
    // The reload must carry the masters filter once, neither lost nor added a second time.
    expect(filtersOf(again).filter((filter) => filter.field === 'schema_template_id')).toHaveLength(1);
    await expect(list.locator('tbody tr', { hasText: 'Old near miss' })).toHaveCount(copies + 1);
  });
}

// The steps build on each other: the schema checked at the save comes from the fields added,
// dragged and moved before it, and the worker at the end fills in the template that was published
// and left active.
test('an administrator builds a report template that a worker then fills in', async ({ page, browser }) => {
  await page.setViewportSize({ width: 1366, height: 900 });
  await signInAs(page, DEMO_ADMIN);
  await page.goto('/admin/forms/report_schema_templates');
  await page.locator('[data-test-template-create]').click();
  await expect(page.locator('[data-test-public-catalogue]')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await page.locator('[data-test-create-from-blank]').click();
  await expect.poll(() => currentRouteName(page)).toBe('auth.admin.forms.report_schema_templates.new');

  const builder = page.locator('[data-test-json-schema-builder]');
  await builder.locator('[data-test-template-name="en"]').fill('Spill check');
  await builder.locator('[data-test-template-name="es"]').fill('Revisión de derrames');

  // Icon and colour.
  await builder.locator('[data-test-icon-picker]').click();
  await page.locator('[data-test-icon-category="nui_objects"]').click();
  await page.locator('[data-test-icon="nui_helmet"]').click();
  await page.locator('[data-test-color="#D13236"]').click();
  await expect(page.locator('[data-test-icon-picker-footer]')).toContainText('Helmet');
  await page.keyboard.press('Escape');

  // `within` is the path of the group that receives the field: empty for the top level, 'area' for
  // a section, 'category.if0' for the first condition of a field. The path of a new field follows
  // from its label, so 'Spill volume' in that condition is found as `category.if0.spill_volume`.
  const addField = async (within: string, label: string, kind: string) => {
    const form = builder.locator(`[data-test-add-field="${within}"]`);
    await form.locator('[data-test-new-field-kind]').selectOption(kind);
    await form.locator('[data-test-new-field-label]').fill(label);
    await form.locator('[data-test-add-field-button]').click();
  };
  await addField('', 'Notes', 'text');
  await addField('', 'Category', 'select');
  const category = builder.locator('[data-test-field="category"]');
  for (const option of ['Spill', 'Slip']) {
    await category.locator('[data-test-new-option]').fill(option);
    await category.locator('[data-test-add-option]').click();
  }
  // No option is chosen for the condition here. The saved schema is expected to compare with
  // 'spill', the first of the two options, so the order in which they were added matters.
  await category.locator('[data-test-add-condition]').click();
  await addField('category.if0', 'Spill volume', 'number');
  await builder.locator('[data-test-field="category.if0.spill_volume"] [data-test-field-required]').check();
  await addField('', 'Area', 'section');
  await addField('area', 'Zone', 'text');
  await addField('', 'Witnesses', 'repeated_section');
  await builder.locator('[data-test-field="witnesses"] [data-test-max-items]').fill('3');
  await addField('witnesses', 'Witness name', 'text');
  // Set apart from `addField` because a shared field is chosen from a list and has no label to
  // type. The empty attribute value matches the top-level form alone, not the forms inside
  // sections and conditions.
  const shared = builder.locator('[data-test-add-field=""]');
  await shared.locator('[data-test-new-field-kind]').selectOption('shared');
  await shared.locator('[data-test-new-field-shared]').selectOption({ label: 'Site location' });
  await shared.locator('[data-test-add-field-button]').click();
  await expect(builder.locator('[data-test-field="site_location"]')).toBeVisible();

  // Order: a field dragged by its handle into the section, the section moved up by keyboard.
  await addField('', 'Reference', 'text');
  // Dropping on a field inside the section changes the path from `reference` to `area.reference`.
  // The two checks that follow show together that the field was moved and not copied.
  await dragOnto(page, builder.locator('[data-test-field="reference"] [data-drag-handle]'), builder.locator('[data-test-field="area.zone"]'));
  await expect(builder.locator('[data-test-field="area.reference"]')).toBeVisible();
  await expect(builder.locator('[data-test-field="reference"]')).toHaveCount(0);
  // The selector also reaches buttons of fields nested in the section, and `first()` takes the
  // earliest in the document. The top level starts as notes, category, area, so one step up puts
  // the section at index 1.
  await builder.locator('[data-test-field="area"] [data-test-move-up]').first().focus();
  await page.keyboard.press('Enter');
  await expect(builder.locator('[data-test-field-list=""] > ol > li').nth(1)).toHaveAttribute('data-field-key', 'area');

  // The Spanish texts are still missing; the labels are given in Spanish too.
  await expect(builder.locator('[data-test-missing="es"]')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);

  // The preview draws the working schema: the volume shows only for a spill.
  await builder.locator('[data-test-preview]').click();
  const preview = page.locator('[data-test-builder-preview]');
  await expect(preview.getByText('Category')).toBeVisible();
  await expect(preview.getByText('Spill volume')).toHaveCount(0);
  // This selects by the option's value, 'spill', where the label typed in the editor was 'Spill'.
  await preview.getByRole('combobox').first().selectOption('spill');
  await expect(preview.getByText('Spill volume')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(preview).toHaveCount(0);

  // The request itself is caught, so the checks below judge the schema as the editor sends it, not
  // as the server answers it.
  const saved = page.waitForRequest((request) => request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/report_schema_templates'));
  await builder.locator('[data-test-save]').click();
  const body = (await saved).postDataJSON();
  expect(Object.keys(body.data.attributes)).not.toContain('-builder-schema');
  // `required` sits inside `then`, so the volume is demanded only while the category is 'spill',
  // although its box was ticked like that of any other field. `objectContaining` leaves room for
  // the field's other properties.
  expect(body.data.attributes.schema.allOf).toEqual([
    { if: { properties: { category: { const: 'spill' } } }, then: { properties: { spill_volume: expect.objectContaining({ type: 'number' }) }, required: ['spill_volume'] } },
  ]);
  expect(body.data.attributes.schema.properties.witnesses).toMatchObject({ type: 'array', maxItems: 3 });
  const { properties } = body.data.attributes.schema;
  // Sorted because the order of the keys is not what is tested here; the place of a field is
  // carried by `displayProperties.sort`, checked next for the section that was moved up.
  expect(Object.keys(properties.area.properties).sort()).toEqual(['reference', 'zone']);
  expect([properties.notes, properties.area, properties.category].map((field) => field.displayProperties.sort)).toEqual([0, 1, 2]);
  expect(properties.reference).toBeUndefined();
  // Until the save the screen was on the `new` route. The numeric id in the address shows that it
  // has moved on to the stored template, which publishing and the toggle below address by id.
  await expect(page).toHaveURL(/\/admin\/forms\/report_schema_templates\/\d+/);
  await expect.poll(() => currentRouteName(page)).toBe('auth.admin.forms.report_schema_templates.show');

  const published = page.waitForResponse((response) => /\/report_schema_templates\/\d+\/publish$/.test(new URL(response.url()).pathname));
  await builder.locator('[data-test-publish]').click();
  expect((await published).status()).toBe(200);
  // Deactivated and activated again: each is the template's own operation.
  const toggle = builder.locator('[data-test-toggle-active]');
  // The order matters: the published template is switched off and then on again, so it ends
  // active. The button names the operation it would do next, which is why it must read
  // 'Deactivate' afterwards.
  for (const operation of ['deactivate', 'activate']) {
    const answered = page.waitForResponse((response) => response.request().method() === 'POST' && new RegExp(`/report_schema_templates/\\d+/${operation}$`).test(new URL(response.url()).pathname));
    await toggle.click();
    expect((await answered).status()).toBe(200);
    await expect(toggle).toBeEnabled();
  }
  await expect(toggle).toHaveText('Deactivate');

  // The screen's tour, started from the help menu, points at each part of the editor in turn.
  await page.locator('[data-test-help-button]').click();
  await page.locator('[data-test-help-menu]').getByRole('button', { name: 'A report format' }).click();
  // The locator is looked up afresh at each use, so `step` stands for whichever tour step is
  // visible at that moment.
  const step = page.locator('.shepherd-element:visible');
  await expect(step).toContainText('Design one of your');
  // The opening step is checked by its text alone. Each of the seven clicks on 'Next' must then
  // highlight the next anchor, so this list has to follow the order of the tour, and 'Finish'
  // appears on the last one.
  for (const anchor of ['tour-icon-picker', 'tour-forms-title', 'tour-forms-add-fields', 'tour-sortable-group', 'tour-forms-language', 'tour-forms-preview', 'tour-forms-save']) {
    await step.getByRole('button', { name: 'Next' }).click();
    await expect(page.locator('.shepherd-target')).toHaveAttribute('data-tour', anchor);
  }
  await step.getByRole('button', { name: 'Finish' }).click();
  await expect(step).toHaveCount(0);

  // One more edit: leaving asks, and "no" keeps the screen and the edit.
  await builder.locator('[data-test-field="notes"] [data-test-field-label]').fill('Notes and remarks');
  let asked = '';
  // The handler must be in place before the click, because the dialog holds the page until it is
  // answered. Dismissing it is the "no"; its message is kept so the poll below can tell that the
  // question really came.
  page.once('dialog', (dialog) => {
    asked = dialog.message();
    void dialog.dismiss();
  });
  await page.locator('[data-test-admin-entry="report_schema_templates"]').click();
  await expect.poll(() => asked).toContain('unsaved changes');
  await expect.poll(() => currentRouteName(page)).toBe('auth.admin.forms.report_schema_templates.show');
  await expect(builder.locator('[data-test-field="notes"] [data-test-field-label]')).toHaveValue('Notes and remarks');

  // A worker signed in afresh finds it in the launcher, every field drawn.
  const context = await browser.newContext({ viewport: { width: 1366, height: 900 } });
  const worker = await context.newPage();
  const projectId = await signedInProject(worker, DEMO_WORKER);
  await worker.goto(`/projects/${projectId}/map?keep=1`);
  await worker.locator('[data-test-create-button]').first().click();
  await worker.locator('[data-test-launcher-item]', { hasText: 'Spill check' }).click();
  await worker.locator('[data-test-launcher-create]').click();
  await expect.poll(() => currentRouteName(worker)).toMatch(/reports\.(new|show)/);
  // The exact match on 'Notes' also shows that the worker gets the saved label: the edit to 'Notes
  // and remarks' was never saved.
  for (const label of ['Notes', 'Category', 'Area', 'Zone', 'Witnesses']) await expect(worker.getByText(label, { exact: true }).first()).toBeVisible();
  await expect(worker.getByText('Spill volume')).toHaveCount(0);
  // The same condition as in the preview, now on the real form: the volume is absent until the
  // category is 'spill'.
  await worker.getByRole('combobox', { name: 'Category' }).selectOption('spill');
  await expect(worker.getByText('Spill volume')).toBeVisible();
  // This context was opened by the test itself, so the test closes it, and the worker's page goes
  // with it.
  await context.close();
});
