/**
 * The registry of form templates by type (`schemas-manager`): the templates
 * of the bootstrap, kept in registration order. An entry whose id is already
 * held for its type is ignored.
 */
import { shallowRef } from 'vue';
import { registerService, service } from '@/platform/services';

export type SchemaTemplateType = 'Report' | 'Inspection';

export interface SchemaTemplateEntry {
  id: string;
  last_version_id?: string | null;
  is_active?: boolean;
  icon?: string | null;
  icon_color?: string | null;
  name?: Record<string, string> | null;
  master_schema?: unknown;
}

export interface RegisteredTemplate {
  id: string;
  lastVersionId: string | null;
  isActive: boolean;
  icon: string | null;
  iconColor: string | null;
  nameTranslations: Record<string, string>;
  /** The JSON schema of the current version, as sent. */
  masterSchema: unknown;
  readonly name: string;
}

function registered(entry: SchemaTemplateEntry): RegisteredTemplate {
  const nameTranslations = { ...(entry.name ?? {}) };
  return {
    id: String(entry.id),
    lastVersionId: entry.last_version_id === undefined || entry.last_version_id === null ? null : String(entry.last_version_id),
    isActive: !!entry.is_active,
    icon: entry.icon ?? null,
    iconColor: entry.icon_color ?? null,
    nameTranslations,
    masterSchema: entry.master_schema,
    get name() {
      const locale = service('intl').primaryLocale;
      return nameTranslations[locale] ?? Object.values(nameTranslations)[0] ?? '';
    },
  };
}

export class SchemaTemplateRegistry {
  /** The templates by type; replaced as a whole at every registration. */
  readonly schemaTemplates = shallowRef<Partial<Record<SchemaTemplateType, RegisteredTemplate[]>>>({});

  setSchemaTemplates(entries: SchemaTemplateEntry[], type: SchemaTemplateType): void {
    const held = this.schemaTemplates.value[type] ?? [];
    const ids = new Set(held.map((template) => template.id));
    const added = entries.filter((entry) => !ids.has(String(entry.id))).map(registered);
    this.schemaTemplates.value = { ...this.schemaTemplates.value, [type]: [...held, ...added] };
  }

  schemaTemplatesFor(type: SchemaTemplateType, filter: (template: RegisteredTemplate) => boolean = () => true): RegisteredTemplate[] {
    return (this.schemaTemplates.value[type] ?? []).filter((template) => template.lastVersionId !== null && filter(template));
  }
}

declare module '@/platform/services' {
  interface ServiceRegistry {
    'schemas-manager': SchemaTemplateRegistry;
  }
}

registerService('schemas-manager', () => new SchemaTemplateRegistry());
