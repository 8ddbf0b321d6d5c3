/**
 * The inspection components that other areas draw by name, loaded on first
 * use: the page renderer that the previewer shows, which waits for the
 * template schema model and the validator before it draws.
 */
import { defineAsyncComponent } from 'vue';
import { service } from '@/platform/services';
import { registerRecordComponent } from '@/ui/utils/record-components';

registerRecordComponent(
  'components/inspections/show/renderer',
  defineAsyncComponent(async () => {
    await Promise.all([service('schemas-manager').ready(), service('document-validation').ready()]);
    return import('./show/renderer.vue');
  }),
);
