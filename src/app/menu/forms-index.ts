import { defineRoute } from '@/platform/routing';

/** The form templates area opens on the inspection templates. */
export default defineRoute('auth.admin.forms.index', {
  beforeModel() {
    this.replaceWith('auth.admin.forms.inspection_schema_templates');
  },
});
