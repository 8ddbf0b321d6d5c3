/** The public template catalogue: for now its frame, from which a template starts blank. */
import { defineController, defineRoute } from '@/platform/routing';

const controller = defineController('auth.admin.forms.public_schema_templates', {
  queryParams: {
    search: { default: '', replace: true },
    modelName: { default: '', replace: true },
    publicId: { default: '', replace: true },
  },
});

export default defineRoute('auth.admin.forms.public_schema_templates', {
  template: () => import('./catalogue-screen.vue'),
  controller,
  model: () => [],
});
