/** The public template catalogue: its state lives in the controller; the route's model is an empty list. */
import { defineRoute } from '@/platform/routing';
import controller from './public-schema-templates-controller';

export default defineRoute('auth.admin.forms.public_schema_templates', {
  template: () => import('./catalogue-screen.vue'),
  controller,
  model: () => [],
  resetController(instance, isExiting) {
    if (!isExiting) return;
    instance.showModal = false;
    instance.searchTask.cancelAll();
  },
});
