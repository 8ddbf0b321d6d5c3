/*
 * Checks which report templates a worker is offered and what the app builds from them. The first
 * two tests read names off the Create launcher. The last one works mostly beneath the screen: it
 * calls the app's services inside the page to create reports, download master schemas and validate
 * a document. Records stay in the page, so its inApp calls return plain values such as strings,
 * booleans and key lists.
 */
import { expect, test, type Page } from '@playwright/test';
import { currentRouteName, inApp } from './support/app';
import { signInAs } from './support/session';

/**
 * toEqual compares arrays by position, so the request must list the components in this very order.
 */
const ALLOW = ['checkbox', 'shared', 'date_input', 'file_input', 'number_input', 'select', 'slider', 'switch', 'text_input'];

/**
 * Takes console errors as well as uncaught exceptions, so it has to be called before the page is
 * opened.
 */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

async function openHome(page: Page, login: string) {
  await signInAs(page, login);
  // The response of the page load is returned for its headers, which a test reads.
  const start = await page.goto('/home');
  await expect.poll(() => currentRouteName(page)).toBe('auth.home');
  return start;
}

async function launcherNames(page: Page): Promise<string[]> {
  await page.locator('[data-test-create-button]').click();
  await expect(page.locator('[data-test-create-modal]')).toBeVisible();
  const cells = page.locator('[data-test-launcher-item]');
  // allInnerTexts does not wait, so a first cell must be visible before the names are read.
  await expect(cells.first()).toBeVisible();
  return cells.allInnerTexts();
}

test.describe('form templates', () => {
  test("a worker's Create launcher offers the tenant's active templates in the worker's language", async ({ page }) => {
    const errors = watchErrors(page);
    await openHome(page, 'worker@demo.test');
    // Joined into one text, so a name is found even where its cell shows more than the name.
    const names = (await launcherNames(page)).join('\n');
    for (const name of ['Safety observation', 'Incidente rápido', 'Site safety inspection', 'Vehicle check']) expect(names).toContain(name);
    // Quick incident is among the absent names because that template shows under its Spanish name,
    // Incidente rápido, which is expected above.
    for (const name of ['Old near miss', 'Plant hazard', 'Bench template', 'Quick incident']) expect(names).not.toContain(name);
    expect(errors).toEqual([]);
  });

  test('a Spanish-speaking worker sees the Spanish names', async ({ page }) => {
    await openHome(page, 'trabajador@demo.test');
    const names = (await launcherNames(page)).join('\n');
    expect(names).toContain('Observación de seguridad');
    expect(names).toContain('Incidente rápido');
  });

  test('a new report gets its document, the downloads send their bodies, and validation flags the missing category', async ({ page }) => {
    const errors = watchErrors(page);
    const start = await openHome(page, 'worker@demo.test');
    // Without 'unsafe-eval' the browser refuses eval and new Function, so the validator has to
    // work without compiling code from strings.
    expect(start?.headers()['content-security-policy']).not.toContain("'unsafe-eval'");
    // The schema model and the validator load on first use, apart from home.
    await inApp(page, (app) => Promise.all([app.lookup('schemas-manager').ready(), app.lookup('document-validation').ready()]));

    const created = await inApp(page, (app) => {
      const registry = app.lookup('schemas-manager');
      const template = registry.schemaTemplatesFor('Report').find((entry: { name: string }) => entry.name === 'Safety observation');
      const report = registry.createRecord('Report', template.id);
      // A second report of the same template, to compare the two schemas by identity. The === must
      // run in the page, since values sent out of it would be copies.
      const second = registry.createRecord('Report', template.id);
      const raw = report.document.raw;
      let missing = '';
      try {
        // No template with this id is loaded. The error is turned into text on the spot, and
        // missing stays empty if nothing is thrown.
        registry.createRecord('Report', '99');
      } catch (error) {
        missing = `${(error as Error).name}: ${(error as Error).message}`;
      }
      return {
        id: report.id,
        documentId: report.document.id,
        meta: raw.meta,
        answers: Object.keys(raw).filter((key) => key !== 'meta'),
        // The initial expression "now" gives the time of creation.
        observedAtSet: raw.observed_at !== null && raw.observed_at !== undefined,
        sharesSchema: report.belongsTo('schemaTemplateVersion').value().schema === second.belongsTo('schemaTemplateVersion').value().schema,
        missing,
      };
    });
    // The other ids are built on this one: local-0a1b2c gives the document report:local-0a1b2c and
    // the meta id ref:document:local-0a1b2c.
    expect(created.id).toMatch(/^local-[0-9a-v]{6}$/);
    expect(created.documentId).toBe(`report:${created.id}`);
    // meta may hold more keys than these, but the five answer keys must already exist with null in
    // a new report.
    expect(created.meta).toMatchObject({
      $type: 'ref:meta',
      id: `ref:document:${created.id}`,
      'category::timestamp[date]': null,
      'area::zone_name::coordinates::lat[number]': null,
      'area::zone_name::coordinates::lng[number]': null,
      'spill_volume::timestamp[date]': null,
      'other_details::timestamp[date]': null,
    });
    // The group area has no timestamp of its own, although zone_name inside it has its
    // coordinates.
    expect(Object.keys(created.meta)).not.toContain('area::timestamp[date]');
    expect(Object.keys(created.meta).some((key) => key.startsWith('intro') || key.startsWith('description'))).toBe(false);
    expect(created.answers).toEqual(expect.arrayContaining(['category', 'observed_at', 'area', 'witnesses', 'spill_volume', 'other_details']));
    expect(created.observedAtSet).toBe(true);
    expect(created.sharesSchema).toBe(true);
    expect(created.missing).toBe('SchemaTemplateVersionNotLoadedError: The schemaTemplate with id 99 is not loaded.');

    const bodies: unknown[] = [];
    page.on('request', (request) => {
      // The bodies are kept in the order of sending. The downloads below are awaited one after the
      // other, so index 0 is surely the first.
      if (request.url().endsWith('/report_schema_templates/master_schemas')) bodies.push(request.postDataJSON());
    });
    await inApp(page, async (app) => {
      const registry = app.lookup('schemas-manager');
      await registry.downloadMasterSchemasFor('Report');
      await registry.downloadMasterSchemasFor('Report');
    });
    expect(bodies).toHaveLength(2);
    expect(bodies[0]).toEqual({ component_allow_list: ALLOW });
    // The second download asks only for what was published after a given moment. That moment
    // differs from run to run, so any string passes.
    expect(bodies[1]).toEqual({ component_allow_list: ALLOW, filters: [{ field: 'published_at', values: [{ gt: expect.any(String) }] }], per: 9999 });

    const flagged = await inApp(page, (app) => {
      const registry = app.lookup('schemas-manager');
      const template = registry.schemaTemplatesFor('Report').find((entry: { name: string }) => entry.name === 'Safety observation');
      const report = registry.createRecord('Report', template.id);
      const validate = app.lookup('document-validation').validatorFor(report);
      const keys = ['document.category', 'document.observed_at', 'document.spill_volume', 'document.other_details', 'document.area.zone_name', 'document.severity'];
      // The validator answers true for a key in order and a list of messages otherwise; dropping
      // the true results leaves the flagged keys. A blank spill_volume passes here because no
      // category has been chosen that requires it.
      return Object.fromEntries(keys.map((key) => [key, validate({ key, content: report })]).filter(([, result]) => result !== true));
    });
    expect(Object.keys(flagged)).toEqual(['document.category']);
    expect(flagged['document.category']).toEqual(['Is required']);
    expect(errors).toEqual([]);
  });
});
