// The template editor on the test environment's 300-field template, as an administrator opens it from the
// report template list (median of 5), and 50 keystrokes in the label of its 151st field, each one's work until
// its frame is painted (p95 of each run, their median). Both are held to absolute budgets on this machine.
import { isSettledAt, signedInPage, timeWhen } from '../pages.mjs';
import { median } from '../stats.mjs';
import { keystrokesP95 } from './preview.mjs';

const ADMIN_LOGIN = 'admin@demo.test';
const FIELDS = 300;
const RUNS = 5;
export const BUDGETS = { openMs: 1000, keystrokeP95: 16 };

const LIST = 'auth.admin.forms.report_schema_templates.index';
const EDITOR = 'auth.admin.forms.report_schema_templates.show';

export default {
  name: 'designer',
  title: 'template editor on the 300-field template',
  async run(env, out) {
    const { context, page } = await signedInPage(env, {}, undefined, ADMIN_LOGIN);
    // Leaving the editor after the typing asks; the answer is yes, and the edits are rolled back.
    page.on('dialog', (dialog) => void dialog.accept());
    const id = await page.evaluate(async () => {
      const list = await window.NorvaleApp.lookup('store').query('report-schema-template', { filters: [{ field: 'schema_template_id', values: ['null'] }], per: 100 });
      return [...list].find((entry) => entry.name === 'Bench template')?.id;
    });
    if (!id) throw new Error('The test environment has no "Bench template" master.');
    const opens = [];
    const keystrokes = [];
    for (let run = 0; run < RUNS; run += 1) {
      await page.evaluate(() => void window.NorvaleApp.lookup('router').transitionTo('/admin/forms/report_schema_templates'));
      await page.waitForFunction(isSettledAt, LIST, { timeout: 60_000 });
      const started = await page.evaluate((where) => {
        const at = performance.now();
        void window.NorvaleApp.lookup('router').transitionTo(where);
        return at;
      }, `/admin/forms/report_schema_templates/${id}`);
      opens.push((await timeWhen(page, (count) => document.querySelectorAll('[data-test-json-schema-builder] [data-test-field]').length >= count, FIELDS)) - started);
      await page.waitForFunction(isSettledAt, EDITOR, { timeout: 60_000 });
      keystrokes.push((await keystrokesP95(page, page.locator('[data-test-field="field_151"] [data-test-field-label]'))).wall);
    }
    await context.close();
    out.absolute({ label: `template editor: the 300-field template drawn after a navigation from its list, median of ${RUNS}`, value: median(opens), unit: 'ms', budget: BUDGETS.openMs });
    out.absolute({ label: `template editor: 50 keystrokes in the 151st field's label, work to the painted frame, p95 (median of ${RUNS})`, value: median(keystrokes), unit: 'ms', budget: BUDGETS.keystrokeP95 });
  },
};
