/**
 * The registry of form templates (`schemas-manager`): one schema object per
 * template type and schema `$id`, so that every record of a version shares
 * it; the report and inspection templates of the bootstrap, refreshed by
 * master-schema downloads; and the making of new reports and inspections
 * with their answers document. The schema model loads apart from the
 * registry (see `ready()`): until then the registry hands out schema objects
 * that hold their JSON and become whole once the model is there.
 */
import { ref, shallowRef, type Ref } from 'vue';
import { getPaletteFor, NEUTRAL_PALETTE, type Palette } from '@/models/utils/get-palette-for';
// The locale rule alone: the renderer's other helpers are no part of the signed-in area's first code.
import { getSchemaLocaleFromAvailableLocales } from '@addons/formviews/schema-locale';
import { SchemaTemplateVersionNotLoadedError } from '@/platform/errors';
import { registerService, service } from '@/platform/services';
import { stateOf, type Model } from '@/platform/store';
import { createDocumentFor as createDocumentRecord, type NestedRecord } from '@/models/documents';
import type { NorvaleModel } from '@/models/norvale-model';
import type { Schema } from '@/models/utils/json-schema';
import { buildSchema, loadSchemaKit, requireSchemaKit, schemaKit } from '@/models/utils/schema-kit';
import type { RawSchema } from '@libs/schemakit';

export const SupportedTypes = { Inspection: 'Inspection', Report: 'Report', Shared: 'Shared', Public: 'Public' } as const;
export type SupportedType = (typeof SupportedTypes)[keyof typeof SupportedTypes];
/** The types whose template lists the bootstrap fills. */
export type SchemaTemplateType = 'Report' | 'Inspection';

/** The widgets a downloaded master schema may hold. */
export const COMPONENT_ALLOW_LIST = ['checkbox', 'shared', 'date_input', 'file_input', 'number_input', 'select', 'slider', 'switch', 'text_input'];

const VERSION_TYPES: Record<SchemaTemplateType, string> = { Report: 'report-schema-template', Inspection: 'inspection-schema-template' };
const RECORD_TYPES: Record<SchemaTemplateType, string> = { Report: 'report', Inspection: 'inspection' };

/** One template as the bootstrap lists it. */
export interface SchemaTemplateEntry {
  id: string;
  type?: string;
  last_version_id?: string | null;
  is_active?: boolean;
  icon?: string | null;
  icon_color?: string | null;
  name?: Record<string, string> | null;
  master_schema?: unknown;
}

export { getSchemaLocaleFromAvailableLocales };

function currentLocale(): string {
  return service('intl').primaryLocale;
}

/** One template of a list: its latest version, names and look. */
export class SchemaTemplate {
  readonly id: string;
  readonly type: string;
  readonly lastVersionId: string | null;
  readonly icon: string | null;
  readonly iconColor: string | null;
  readonly wantedLocale: string;
  readonly nameTranslations: Record<string, string>;
  language = '';
  private readonly active: Ref<boolean>;
  private schema: Schema | null = null;

  constructor(entry: SchemaTemplateEntry & { type: string; master_schema: Schema | null }, wantedLocale: string) {
    this.id = String(entry.id);
    this.type = entry.type;
    this.lastVersionId = entry.last_version_id === undefined || entry.last_version_id === null ? null : String(entry.last_version_id);
    this.active = ref(!!entry.is_active);
    this.icon = entry.icon ?? null;
    this.iconColor = entry.icon_color ?? null;
    this.nameTranslations = { ...(entry.name ?? {}) };
    this.wantedLocale = wantedLocale;
    this.masterSchema = entry.master_schema;
  }

  get isActive(): boolean {
    return this.active.value;
  }
  set isActive(value: boolean) {
    this.active.value = value;
  }

  get masterSchema(): Schema | null {
    return this.schema;
  }
  /** A new master schema may offer other locales: the language is chosen again. */
  set masterSchema(schema: Schema | null) {
    this.schema = schema;
    this.language = getSchemaLocaleFromAvailableLocales(schema ? schema.raw : null, this.wantedLocale);
  }

  get name(): string {
    return this.nameTranslations[this.language] ?? Object.values(this.nameTranslations)[0] ?? '';
  }

  get palette(): Palette {
    return this.iconColor ? getPaletteFor(this.iconColor) : { ...NEUTRAL_PALETTE };
  }
}

/** The parts of a template version record read here. */
interface VersionLike extends Model {
  schema: Schema | null;
  schemaTemplateId?: string | number | null;
}

type TemplateDocuments = typeof import('./template-documents');
let templateDocuments: TemplateDocuments | null = null;

/** The making of new records' answers documents, which loads with the schema model (see `ready()`). */
export const loadTemplateDocuments = async (): Promise<TemplateDocuments> => (templateDocuments ??= await import('./template-documents'));

function requireTemplateDocuments(): TemplateDocuments {
  if (templateDocuments) return templateDocuments;
  void loadTemplateDocuments().catch(() => undefined);
  throw new Error("The making of records' documents is still loading: wait for schemas-manager ready() before making a record.");
}

function isTemplateType(type: unknown): type is SchemaTemplateType {
  return type === 'Report' || type === 'Inspection';
}

function bucketOf(type: string | null | undefined): string {
  return type ?? '';
}

export class SchemasManager {
  /** Schema objects by type and `$id`; replaced as a whole at every registration. */
  readonly schemas = shallowRef<Record<string, Record<string, Schema>>>({});
  /** Template lists by type; replaced as a whole at every change. */
  readonly schemaTemplates = shallowRef<Partial<Record<string, SchemaTemplate[]>>>({});
  /** When each type's master schemas were last asked for, in this page's life. */
  private readonly lastDownloads: Partial<Record<string, Date>> = {};

  /** Whether the schema model has loaded, so that schemas can be read and records made at once. */
  get isReady(): boolean {
    return schemaKit() !== null && templateDocuments !== null;
  }

  /** Resolves once the schema model, and the making of new records' documents, have loaded. */
  async ready(): Promise<void> {
    await Promise.all([loadSchemaKit(), loadTemplateDocuments()]);
  }

  createSchemaWithLang(raw: unknown): Schema {
    const lang = getSchemaLocaleFromAvailableLocales(raw, currentLocale());
    return buildSchema({ schema: raw as RawSchema, lang });
  }

  /**
   * The registered schema of type and `$id`, built and registered when
   * missing. A schema without `$id` is never registered: each read builds
   * its own, so two templates without one never share a form.
   */
  loadOrGetSchema(type: string | null, id: string | null | undefined, raw: unknown): Schema {
    if (!id) return this.createSchemaWithLang(raw);
    return this.getSchema(type, id) ?? this.loadSchema(type, id, raw);
  }

  loadSchema(type: string | null, id: string | null | undefined, raw: unknown, register = true): Schema {
    const schema = this.createSchemaWithLang(raw);
    if (register && id) this.registerSchema(type, id, schema);
    return schema;
  }

  registerSchema(type: string | null, id: string, schema: Schema): void {
    const bucket = bucketOf(type);
    const current = this.schemas.value;
    this.schemas.value = { ...current, [bucket]: { ...(current[bucket] ?? {}), [id]: schema } };
  }

  getSchema(type: string | null, id: string): Schema | undefined {
    return this.schemas.value[bucketOf(type)]?.[id];
  }

  /** Adds the templates not listed yet; a listed template is left as it is. */
  setSchemaTemplates(entries: SchemaTemplateEntry[], type: SchemaTemplateType): void {
    const held = this.schemaTemplates.value[type] ?? [];
    const ids = new Set(held.map((template) => template.id));
    const wanted = currentLocale();
    const added: SchemaTemplate[] = [];
    for (const entry of entries) {
      const id = String(entry.id);
      if (ids.has(id)) continue;
      ids.add(id);
      const masterSchema = entry.master_schema ? this.createSchemaWithLang(entry.master_schema) : null;
      added.push(new SchemaTemplate({ ...entry, id, type, master_schema: masterSchema }, wanted));
    }
    this.schemaTemplates.value = { ...this.schemaTemplates.value, [type]: [...held, ...added] };
  }

  /** The list of a type; "report" is read as "Report". */
  getSchemaTemplatesByType(type: unknown): SchemaTemplate[] | undefined {
    if (typeof type !== 'string' || !type) return undefined;
    return this.schemaTemplates.value[type.charAt(0).toUpperCase() + type.slice(1)];
  }

  getSchemaTemplateById(type: string | null, id: string | number | null | undefined): SchemaTemplate | undefined {
    if (!type) return undefined;
    return this.schemaTemplates.value[type]?.find((template) => template.id === String(id));
  }

  schemaTemplatesFor(type: string, filter: (template: SchemaTemplate) => boolean = () => true): SchemaTemplate[] {
    return (this.schemaTemplates.value[type] ?? []).filter((template) => template.lastVersionId !== null && filter(template));
  }

  /** The template a version belongs to, or an empty object. */
  schemaTemplateForVersion(type: string | null, version: { id: string | null; schemaTemplateId?: string | number | null }): SchemaTemplate | Record<string, never> {
    const id = version.schemaTemplateId ?? version.id;
    return this.getSchemaTemplateById(type, id === null || id === undefined || id === '' ? version.id : id) ?? {};
  }

  lastVersionForTemplate(template: SchemaTemplate): VersionLike | null {
    if (!isTemplateType(template.type) || !template.lastVersionId) return null;
    return service('store').peekRecord<VersionLike>(VERSION_TYPES[template.type], template.lastVersionId);
  }

  /**
   * Refreshes the master schemas of a type's listed templates. The watermark
   * is the time the request was sent, so that a template published while the
   * answer travels comes with the next download; a failure keeps it.
   */
  async downloadMasterSchemasFor(type: SchemaTemplateType): Promise<void> {
    const since = this.lastDownloads[type];
    const body: Record<string, unknown> = { component_allow_list: [...COMPONENT_ALLOW_LIST] };
    if (since) {
      body.filters = [{ field: 'published_at', values: [{ gt: since.toISOString() }] }];
      body.per = 9999;
    }
    const sentAt = new Date();
    const path = `/${type === 'Report' ? 'report_schema_templates' : 'inspection_schema_templates'}/master_schemas`;
    const answer = await service('fetch-request').request<Record<string, unknown>>(path, { method: 'POST', body });
    const templates = this.schemaTemplates.value[type] ?? [];
    for (const [id, raw] of Object.entries(answer ?? {})) {
      const template = templates.find((entry) => entry.id === String(id));
      if (template && raw) template.masterSchema = this.createSchemaWithLang(raw);
    }
    this.schemaTemplates.value = { ...this.schemaTemplates.value };
    this.lastDownloads[type] = sentAt;
  }

  /**
   * A new, unsaved report or inspection of the template's latest version, with
   * its answers document. Before the schema model has loaded, this throws and
   * makes nothing.
   */
  createRecord(type: SchemaTemplateType, templateId: string | number): NorvaleModel {
    requireSchemaKit();
    requireTemplateDocuments();
    const template = this.getSchemaTemplateById(type, templateId);
    const store = service('store');
    const version = template?.lastVersionId && isTemplateType(type) ? store.peekRecord<VersionLike>(VERSION_TYPES[type], template.lastVersionId) : null;
    if (!template || !version) throw new SchemaTemplateVersionNotLoadedError(`The schemaTemplate with id ${String(templateId)} is not loaded.`);
    const record = store.createRecord<NorvaleModel>(RECORD_TYPES[type], { schemaTemplateVersion: version, schemaTemplateId: template.id });
    this.createDocumentFor(record, version);
    return record;
  }

  /** The answers document of a new record: initial answers, `meta` and, for inspections, `extras`. */
  createDocumentFor(record: NorvaleModel, version: { id: string | null; schema: Schema | null }): NestedRecord {
    const schema = version.schema;
    const { Schema } = requireSchemaKit();
    if (!(schema instanceof Schema)) throw new SchemaTemplateVersionNotLoadedError(`The schemaTemplate version ${String(version.id)} has no schema.`);
    const answers = (schema.initValue() ?? {}) as Record<string, unknown>;
    const meta = this.createMetasFor(record, schema);
    if (stateOf(record).type === 'inspection') meta.extras = this.createExtrasFor(record, schema);
    return createDocumentRecord(record, { ...answers, meta });
  }

  /** The `meta` members of a new record's document: each answer's position and time, none set yet. */
  createMetasFor(record: Model, schema: Schema): Record<string, unknown> {
    return requireTemplateDocuments().metaMembersFor(record, schema);
  }

  /** The `extras` members of a new inspection's document: each answer's notes, pictures and linked reports, none yet. */
  createExtrasFor(record: Model, schema: Schema): Record<string, unknown> {
    return requireTemplateDocuments().extraMembersFor(record, schema);
  }
}

declare module '@/platform/services' {
  interface ServiceRegistry {
    'schemas-manager': SchemasManager;
  }
}

registerService('schemas-manager', () => new SchemasManager());
