import { defineRoute } from '@/platform/routing';
import { service } from '@/platform/services';

/** The form templates area opens on the inspection templates, or on the report templates while inspections are off. */
export default defineRoute('auth.admin.forms.index', {
  beforeModel() {
    const inspections = service('can').validateRoute?.('auth.admin.forms.inspection_schema_templates') !== false;
    this.replaceWith(inspections ? 'auth.admin.forms.inspection_schema_templates' : 'auth.admin.forms.report_schema_templates');
  },
});
