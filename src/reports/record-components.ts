/**
 * The report components that other areas draw by name, loaded on first use:
 * the report's list row, the read-only report fields, the report's screen
 * of the record preview, the report's field form (these three wait for the
 * template schema model and the validator before they draw) and the initial
 * state selector.
 */
import { defineAsyncComponent } from 'vue';
import { service } from '@/platform/services';
import { registerRecordComponent } from '@/ui/utils/record-components';
import { registerListItem } from '@/ui/utils/list-item-components';

registerListItem('report', defineAsyncComponent(() => import('./list-item/report-list-item.vue')));

registerRecordComponent(
  'report-fields-read-only',
  defineAsyncComponent(async () => {
    await Promise.all([service('schemas-manager').ready(), service('document-validation').ready()]);
    return import('./fields/report-fields-read-only.vue');
  }),
);

// The report form over a record, as the template catalogue's preview and the scheduled-task form draw it.
registerRecordComponent(
  'reports/fields',
  defineAsyncComponent(async () => {
    await Promise.all([service('schemas-manager').ready(), service('document-validation').ready()]);
    return import('./fields/report-fields.vue');
  }),
);

registerRecordComponent(
  'components/reports/show/renderer',
  defineAsyncComponent(async () => {
    await Promise.all([service('schemas-manager').ready(), service('document-validation').ready()]);
    return import('./show/renderer.vue');
  }),
);

registerRecordComponent('state-selector', defineAsyncComponent(() => import('./state-selector.vue')));
