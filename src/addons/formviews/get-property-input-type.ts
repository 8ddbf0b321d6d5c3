/**
 * The input type of a template property: "info" for informative texts,
 * "signature", "section" (an object, or rows of objects), "geopoints", "file"
 * (format "uri", one or a list), else the widget that the template names or
 * that the property's type calls for; a property with none of these (the
 * report's fixed fields) gets the caller's fallback.
 */
export interface InputTypeProperty {
  type?: string;
  isStatic?: boolean;
  isFile?: boolean;
  displayProperties?: Record<string, unknown>;
  raw?: Record<string, unknown>;
}

export const WIDGETS = ['text_input', 'number_input', 'slider', 'select', 'checkbox', 'switch', 'date_input', 'file_input', 'shared', 'section', 'geopoints', 'signature'] as const;
const INFO_COMPONENTS = new Set(['info', 'text', 'header']);

function byType(property: InputTypeProperty): string | null {
  const raw = property.raw ?? {};
  switch (property.type) {
    case 'string':
      if (raw.format === 'date-time' || raw.format === 'date') return 'date_input';
      if (Array.isArray(raw.anyOf) || Array.isArray(raw.enum)) return 'select';
      return 'text_input';
    case 'number':
    case 'integer':
      return 'number_input';
    case 'boolean':
      return 'switch';
    case 'object':
      return 'section';
    case 'array': {
      const items = (raw.items ?? {}) as Record<string, unknown>;
      if (items.type === 'object') return 'section';
      if (Array.isArray(raw.anyOf) || Array.isArray(items.anyOf) || Array.isArray(items.enum)) return 'select';
      return null;
    }
    default:
      return null;
  }
}

export function getPropertyInputType(property: InputTypeProperty | null | undefined, fallback = 'text_input'): string {
  if (!property) return fallback;
  const component = property.displayProperties?.component;
  if (property.isStatic) return typeof component === 'string' && INFO_COMPONENTS.has(component) ? 'info' : fallback;
  if (typeof component === 'string' && INFO_COMPONENTS.has(component)) return 'info';
  if (component === 'signature' || component === 'section' || component === 'geopoints') return component;
  if (property.isFile || component === 'file_input') return 'file';
  if (typeof component === 'string' && (WIDGETS as readonly string[]).includes(component)) return component;
  return byType(property) ?? fallback;
}

export default getPropertyInputType;
