// Report table floor: a plain Vue table of one page of reports, every visible column of our table as text,
// drawn from the same search answer.
import { createApp, nextTick, shallowRef } from 'vue';
import { answerOf, humanised, includedOf, workerName } from '../shared/api.js';
import ReportTable from './report-table.vue';

/**
 * Shallow, so only assigning a new array to rows.value redraws the table; changing a row in place
 * would not.
 */
const rows = shallowRef([]);

function rowsOf(answer) {
  const included = includedOf(answer);
  // Gives undefined when the relationship is empty or the answer does not include its record;
  // named and workerName turn that into ''.
  const one = (record, name) => {
    const data = record.relationships?.[name]?.data;
    return data ? included.get(`${data.type}:${data.id}`) : undefined;
  };
  // Keeps the order of the links, and a record that is not included stays as undefined, so the
  // joined text has an empty place for it.
  const many = (record, name) => (record.relationships?.[name]?.data ?? []).map((data) => included.get(`${data.type}:${data.id}`));
  const named = (record) => record?.attributes?.name ?? record?.attributes?.['name-translations']?.en ?? '';
  return answer.data.map((report) => {
    const attributes = report.attributes;
    return {
      id: report.id,
      cells: [
        `re-${report.id}`,
        named(one(report, 'project')),
        named(one(report, 'schema-template-version')),
        humanised(attributes.state),
        attributes['due-date'] ?? '',
        attributes.description ?? '',
        named(one(report, 'consequence')),
        named(one(report, 'likelihood')),
        named(one(report, 'risk')),
        humanised(attributes.priority),
        one(report, 'visit')?.id ?? '',
        many(report, 'zones').map(named).join(', '),
        workerName(one(report, 'created-by')),
        many(report, 'assigned-workers').map(workerName).join(', '),
        many(report, 'workers').map(workerName).join(', '),
        attributes.currency ?? '',
        attributes.cost ?? '',
        attributes.savings ?? '',
        attributes['visit-classification'] ?? '',
        one(report, 'inspection')?.id ?? '',
        attributes['inspection-template'] ?? '',
        attributes['worker-position'] ?? '',
      ],
    };
  });
}

window.floor = {
  // Resolves once the rows are assigned, before Vue has patched the DOM. A failed request rejects
  // first and leaves the old rows standing.
  async open(request) {
    rows.value = rowsOf(await answerOf(request));
  },
  async clear() {
    rows.value = [];
    await nextTick();
  },
  // Counts rows in the DOM, not in the array, so it grows only after Vue has drawn them.
  count: () => document.querySelectorAll('[data-floor-table] tbody tr').length,
};

// Root props are handed over once, so the ref itself is passed and later assignments still reach
// the table.
createApp(ReportTable, { rows }).mount('#app');
