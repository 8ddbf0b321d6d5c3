/**
 * The three kinds of form template the designer edits: their record types,
 * server paths, screens and tours.
 */
import type { RouteName } from '@/platform/routing';

export type TemplateKindName = 'report' | 'inspection' | 'shared';

export interface TemplateKind {
  kind: TemplateKindName;
  /** The record type. */
  modelName: 'report-schema-template' | 'inspection-schema-template' | 'shared-schema-template';
  /** The server path, also the list's endpoint. */
  endpoint: 'report_schema_templates' | 'inspection_schema_templates' | 'shared_schema_templates';
  indexRoute: RouteName;
  showRoute: RouteName;
  newRoute: RouteName;
  listTour: string;
  showTour: string;
  /** The list asks for masters only. */
  mastersOnly: boolean;
}

export const TEMPLATE_KINDS: Record<TemplateKindName, TemplateKind> = {
  report: {
    kind: 'report',
    modelName: 'report-schema-template',
    endpoint: 'report_schema_templates',
    indexRoute: 'auth.admin.forms.report_schema_templates.index',
    showRoute: 'auth.admin.forms.report_schema_templates.show',
    newRoute: 'auth.admin.forms.report_schema_templates.new',
    listTour: 'admin_reports_formats_tour',
    showTour: 'admin_reports_formats_show_tour',
    mastersOnly: true,
  },
  inspection: {
    kind: 'inspection',
    modelName: 'inspection-schema-template',
    endpoint: 'inspection_schema_templates',
    indexRoute: 'auth.admin.forms.inspection_schema_templates.index',
    showRoute: 'auth.admin.forms.inspection_schema_templates.show',
    newRoute: 'auth.admin.forms.inspection_schema_templates.new',
    listTour: 'admin_inspections_formats_tour',
    showTour: 'admin_inspections_formats_show_tour',
    mastersOnly: true,
  },
  shared: {
    kind: 'shared',
    modelName: 'shared-schema-template',
    endpoint: 'shared_schema_templates',
    indexRoute: 'auth.admin.forms.shared_schema_templates.index',
    showRoute: 'auth.admin.forms.shared_schema_templates.show',
    newRoute: 'auth.admin.forms.shared_schema_templates.new',
    listTour: 'admin_shared_fields_tour',
    showTour: 'admin_shared_fields_show_tour',
    mastersOnly: false,
  },
};

/** The kind of a template record, by its record type. */
export function kindOfModel(modelName: string): TemplateKind | null {
  return Object.values(TEMPLATE_KINDS).find((entry) => entry.modelName === modelName) ?? null;
}
