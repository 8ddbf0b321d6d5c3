// For reference, on this machine: the schema model on the test environment's 300-field template (medians of 5)
// and appending one fix to a 5,000-point visit saved locally, as the path grows on a phone (median of 5).
// They have no floor: the limits they were held to are noted beside them.
import { signedInPage } from '../pages.mjs';

export default {
  name: 'schema',
  title: 'schema model and visit path, for reference',
  // Both measurements run inside the page and return only their medians, so the round trips
  // between this script and the browser are not in the figures.
  async run(env, out) {
    const { context, page } = await signedInPage(env);
    // The schema model and its validator load on first use: they are loaded first, outside the figures.
    await page.evaluate(() => Promise.all([window.NorvaleApp.lookup('schemas-manager').ready(), window.NorvaleApp.lookup('document-validation').ready()]));
    const schema = await page.evaluate(() => {
      const app = window.NorvaleApp;
      const registry = app.lookup('schemas-manager');
      const template = registry.schemaTemplatesFor('Report').find((entry) => entry.name === 'Bench template');
      const version = registry.lastVersionForTemplate(template);
      // Sorts a copy, so the caller's list keeps its order; five values give index 2, the middle
      // one, and an even count would give the upper of the two middle ones.
      const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];
      // Measures synchronous work only: a promise returned by `fn` would not be awaited.
      const timed = (fn) => {
        const started = performance.now();
        fn();
        return performance.now() - started;
      };
      const first = [];
      const cached = [];
      const documents = [];
      const validations = [];
      for (let i = 0; i < 5; i += 1) {
        const model = registry.loadSchema('Report', null, version.schema.raw, false);
        // Timed twice on the same model: the first reading includes whatever the getters work out
        // on first access, the second what a repeated access costs.
        const read = () => [model.allOrderedProperties, model.allDynamicOrderedPropertiesRecursive];
        first.push(timed(read));
        cached.push(timed(read));
        const record = app.lookup('store').createRecord('report', { schemaTemplateVersion: version, schemaTemplateId: template.id });
        documents.push(timed(() => registry.createDocumentFor(record, version)));
        const validate = app.lookup('document-validation').validatorFor(record);
        // An untimed call with the same arguments comes first, so one-time work of a new validator
        // stays out of the figure.
        validate({ key: 'document.field_1', content: record });
        validations.push(timed(() => validate({ key: 'document.field_1', content: record })));
      }
      return { first: median(first), cached: median(cached), document: median(documents), validation: median(validations) };
    });
    const visitFixMs = await page.evaluate(async () => {
      const store = window.NorvaleApp.lookup('store');
      // Longitudes run from -99.1332 to -99.1327001 in steps of 1e-7, so no two neighbouring
      // points coincide.
      const coordinates = Array.from({ length: 5000 }, (_unused, index) => [-99.1332 + index * 1e-7, 19.4326]);
      const visit = store.createRecord('visit', { trackedPath: { type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates } } });
      // Awaited before the clock starts, so this first save of the whole path is not counted.
      await visit.saveToStorage();
      const times = [];
      for (let i = 0; i < 5; i += 1) {
        const started = performance.now();
        visit.trackedPath.geometry.coordinates.push([-99.1331, 19.4327 + i * 1e-6]);
        // The push changes the array in place; the shallow copy gives the assignment a new object,
        // while the geometry stays shared and grows from 5,001 to 5,005 points over the passes.
        visit.trackedPath = { ...visit.trackedPath };
        await visit.save();
        times.push(performance.now() - started);
      }
      await visit.destroyRecord({ adapterOptions: { skipToast: true } });
      return [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];
    });
    await context.close();
    // The limit is only printed in the note; nothing here compares the value with it.
    const line = (label, value, limit) => out.reference({ label, value, unit: 'ms', note: `held to ${limit} ms before` });
    line('300-field template, first ordered properties', schema.first, 50);
    line('300-field template, cached ordered properties', schema.cached, 1);
    line('300-field template, new document', schema.document, 50);
    line('300-field template, one validation', schema.validation, 5);
    line('appending a fix to a 5,000-point visit and saving it locally', visitFixMs, 16);
  },
};
