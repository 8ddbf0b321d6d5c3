/** The inspection templates whose inspections the worker may list: they feed the template filter and columns. */
export interface TemplateLike {
  id: string;
}

export function listableTemplates<T extends TemplateLike>(templates: readonly T[], can: (ability: string, subject: unknown) => boolean): T[] {
  return templates.filter((template) => can('index inspection', { modelName: 'inspection', schemaTemplateId: template.id }) === true);
}
