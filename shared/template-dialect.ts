/**
 * The words of the form-template dialect that the server's schema check and
 * the template editor both need: the widgets a property may name, the keys a
 * field may not take, and the report's own attributes placed as properties.
 */

/** Widgets the renderer draws (`displayProperties.component`). */
export const TEMPLATE_COMPONENTS = [
  'text_input',
  'number_input',
  'slider',
  'select',
  'checkbox',
  'switch',
  'date_input',
  'file_input',
  'shared',
  'section',
  'geopoints',
  'signature',
  'info',
  'text',
  'header',
] as const;

export type TemplateComponent = (typeof TEMPLATE_COMPONENTS)[number];

/** Keys the document and its capture data keep for themselves. */
export const RESERVED_FIELD_KEYS = ['id', 'meta', 'extras'] as const;

/** What a field key is made of. */
export const FIELD_KEY_PATTERN = /^[a-z0-9_]+$/;

/** The report's own attributes, placed by a report template as static properties at its root, once each. */
export const FIXED_REPORT_FIELDS = ['description', 'priority', 'workers', 'assignedWorkers', 'reviewer', 'requiredInspectionSchemaTemplate', 'riskAssessment', 'dueAt', 'financialData'] as const;

/** The deepest a template schema may nest, counted in schema objects. */
export const MAX_TEMPLATE_DEPTH = 32;

/** A text in lower-case letters and digits, accents dropped, other runs of characters written as `separator`, at most `length` long. */
export function slugOf(text: string, separator: '_' | '-', length: number): string {
  const ends = separator === '_' ? /^_+|_+$/g : /^-+|-+$/g;
  return text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, separator)
    .replace(ends, '')
    .slice(0, length);
}
