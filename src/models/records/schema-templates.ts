/**
 * Form template versions (report, inspection and shared templates) and the
 * public catalogue of templates shared between tenants, with its categories.
 * A version's `schema` is the registry's one schema object for that version;
 * the registry also gives the template entry a version belongs to.
 */
import { getPaletteFor, NEUTRAL_PALETTE, type Palette } from '@/models/utils/get-palette-for';
import { optionalService, service } from '@/platform/services';
import { attr, belongsTo, hasMany, stateOf, type FieldDeclarations } from '@/platform/store';
import { ScheduledTaskable } from '../concerns/scheduled-taskable';
import { ModelsSinglePicture } from '../file-queue/picture-mixins';
import { NorvaleModel } from '../norvale-model';
import { memberAction } from '../utils/member-action';
import type { RouteName } from '@/platform/routing';

/** A template entry of the registry, as far as the versions read it. */
export interface TemplateEntryLike {
  id?: string;
  /**
   * Points to a version record, while `id` is the template's own; the two must not be mixed up in
   * store lookups.
   */
  lastVersionId?: string | null;
  iconColor?: string | null;
}

interface TemplateRegistryLike {
  schemaTemplateForVersion(type: string | null, version: unknown): TemplateEntryLike | Record<string, never>;
}

/**
 * Gives null both when the service is not registered and when it lacks the one method used here.
 * Callers therefore chain with `?.` and fall back to an empty entry, so versions can still be read
 * without a registry.
 */
function registry(): TemplateRegistryLike | null {
  const registered = optionalService('schemas-manager') as Partial<TemplateRegistryLike> | undefined;
  return registered && typeof registered.schemaTemplateForVersion === 'function' ? (registered as TemplateRegistryLike) : null;
}

function paletteOf(color: string | null | undefined): Palette {
  // The neutral palette is copied, so that a caller changing its result does not alter the shared
  // constant.
  return color ? getPaletteFor(color) : { ...NEUTRAL_PALETTE };
}


interface SchemaLike {
  raw?: Record<string, unknown>;
}

/** The languages a schema lists, ["es"] when it lists none. */
function localesOfSchema(schema: SchemaLike | null | undefined): string[] {
  // Anything but a non-empty array falls back, so callers can count on at least one locale.
  const locales = schema?.raw?.availableLocales;
  return Array.isArray(locales) && locales.length ? (locales as string[]) : ['es'];
}

/**
 * The common base of the versions and, less obviously, of the public categories. Subclasses name
 * their registry type in TemplateForModelType and add or replace fields; the shared getters and
 * server actions then work on them unchanged.
 */
export class BaseSchemaTemplate extends NorvaleModel {
  static override fields: FieldDeclarations = {
    schema: attr('schema'),
    icon: attr('string'),
    iconColor: attr('string'),
    hasUnpublishedChanges: attr('boolean', { defaultValue: false }),
    versionsCount: attr('number'),
    nameTranslations: attr('object', { defaultValue: () => ({}) }),
    schemaTemplateId: attr('string'),
    publicSchemaTemplateId: attr('string'),
    publicSchemaTemplateSlug: attr('string'),
    originPublicSchemaTemplateId: attr('string'),
    originPublicSchemaTemplateSlug: attr('string'),
    publishedAt: attr('date'),
    isActive: attr('boolean', { defaultValue: true }),
    workflow: attr(),
    _builderSchema: attr(),
    lastUpdatedBy: belongsTo('worker', { inverse: null }),
  };

  /** The registry type of this kind of version, if it has one. */
  static TemplateForModelType: string | null = null;

  declare schema: SchemaLike | null;
  declare icon: string | null;
  declare iconColor: string | null;
  declare hasUnpublishedChanges: boolean;
  declare versionsCount: number | null;
  declare nameTranslations: Record<string, string>;
  declare schemaTemplateId: string | null;
  declare publishedAt: Date | null;
  declare isActive: boolean;

  /** The registry entry of this version's template, or an empty object. */
  get schemaTemplate(): TemplateEntryLike {
    // Read through the constructor so that the subclass's value applies: a ReportSchemaTemplate
    // asks for 'Report', while a class that sets none passes null.
    const type = (this.constructor as typeof BaseSchemaTemplate).TemplateForModelType;
    return registry()?.schemaTemplateForVersion(type, this) ?? {};
  }

  /** The record of the template's latest version, from the store only. */
  get lastVersion(): BaseSchemaTemplate | null {
    const id = this.schemaTemplate.lastVersionId;
    // The record's own store type is used, so a report version looks for a report version. The
    // result is null when the template is unknown or when its latest version has not been loaded.
    return id ? (this.store.peekRecord(stateOf(this).type, id) as BaseSchemaTemplate | null) : null;
  }

  /** The name in the worker's locale, else under the first locale listed. */
  get name(): string | undefined {
    const names = this.nameTranslations ?? {};
    const locale = optionalService('intl')?.primaryLocale ?? '';
    // An empty translation is passed over just like a missing one. With { en: 'Safety', es:
    // 'Seguridad' } and the locale 'fr' this gives 'Safety'; with no names at all it gives
    // undefined.
    return names[locale] || Object.values(names)[0] || undefined;
  }

  get availableLocales(): string[] {
    return localesOfSchema(this.schema);
  }

  /**
   * Labels for display, in the order of availableLocales. A schema that lists nothing still yields
   * one label, that of "es".
   */
  get configuredLocales(): string[] {
    const intl = service('intl');
    return this.availableLocales.map((code) => intl.t(`general.locale.${code}`));
  }

  get hasWorkerLocale(): boolean {
    // Reads the raw list and not availableLocales, whose "es" fallback would otherwise tell a
    // Spanish-speaking worker that the schema lists their language.
    const locales = this.schema?.raw?.availableLocales;
    return Array.isArray(locales) && locales.includes(service('intl').primaryLocale);
  }

  get palette(): Palette {
    // The version's own colour wins over the one of its registry entry; without either, the
    // palette is neutral.
    return paletteOf(this.iconColor || this.schemaTemplate.iconColor);
  }

  /** The reply goes back to the caller unchanged. */
  publish(): Promise<unknown> {
    // Nothing is pushed here, unlike in activate and deactivate, so this record keeps its old
    // values until the caller applies the reply.
    return memberAction(this, 'publish');
  }

  async activate(): Promise<unknown> {
    // The push brings the server's new state into the store, and its result is what the caller
    // gets. A failed request rejects before the push and leaves the store as it was.
    return this.store.pushPayload(await memberAction(this, 'activate'));
  }

  async deactivate(): Promise<unknown> {
    return this.store.pushPayload(await memberAction(this, 'deactivate'));
  }

  /** Shares the template in the public catalogue, under a category when given ({"public_schema_category_id"}). */
  async share(body?: { public_schema_category_id?: string | null }): Promise<void> {
    // The slug sits beside the JSON:API `data` in the same reply, so the reply is kept whole:
    // first read for the notice, then pushed.
    const answer = (await memberAction(this, 'share', 'POST', body)) as { slug?: string };
    service('notices').add({ title: service('intl').t('formbuilder.template_successfully_created', { url: answer?.slug }), color: 'success' });
    this.store.pushPayload(answer);
  }

  async unshare(): Promise<unknown> {
    // Awaited before the notice, so a request that fails announces no success. Unlike share, this
    // returns the result of the push.
    const answer = await memberAction(this, 'unshare');
    service('notices').add({ title: service('intl').t('formbuilder.template_successfully_unshared'), color: 'success' });
    return this.store.pushPayload(answer);
  }
}

/** Report and inspection template versions: cloned and restored by the server. */
abstract class RestorableSchemaTemplate extends BaseSchemaTemplate {
  async clone(): Promise<unknown> {
    // The copy made by the server enters the store through the reply; this record is not changed
    // by hand.
    return this.store.pushPayload(await memberAction(this, 'clone'));
  }
  async restore(): Promise<unknown> {
    return this.store.pushPayload(await memberAction(this, 'restore'));
  }
}

export class ReportSchemaTemplate extends ScheduledTaskable(RestorableSchemaTemplate) {
  /**
   * Declares only what differs from the base: the schema is read as 'Report', and the inherited
   * fields, such as nameTranslations and isActive, still apply.
   */
  static override fields: FieldDeclarations = { schema: attr('schema', { type: 'Report' }), hasSchema: attr('boolean') };
  static override TemplateForModelType = 'Report';
  static showRoute: RouteName = 'auth.admin.forms.report_schema_templates.show';
}

/**
 * Mirrors the report version with the type 'Inspection'. The model name matters too: dummyTypeFor
 * recognises 'inspection-schema-template' and treats any other target as a report.
 */
export class InspectionSchemaTemplate extends ScheduledTaskable(RestorableSchemaTemplate) {
  static override fields: FieldDeclarations = { schema: attr('schema', { type: 'Inspection' }), hasSchema: attr('boolean') };
  static override TemplateForModelType = 'Inspection';
  static showRoute: RouteName = 'auth.admin.forms.inspection_schema_templates.show';
}

/**
 * Extends the base directly and not RestorableSchemaTemplate, so it has no `restore` and brings
 * its own `clone`. The two flags are constants that tell the interface to offer neither icon nor
 * publishing.
 */
export class SharedSchemaTemplate extends BaseSchemaTemplate {
  static override fields: FieldDeclarations = { schema: attr('schema', { type: 'Shared' }), reserved: attr('boolean', { defaultValue: false }) };
  static showRoute: RouteName = 'auth.admin.forms.shared_schema_templates.show';
  get disableIcon(): boolean {
    return true;
  }
  get disablePublish(): boolean {
    return true;
  }

  override get schemaTemplate(): TemplateEntryLike {
    // The base getter would pass the static TemplateForModelType, which is null for this class, so
    // the type is given here by name.
    return registry()?.schemaTemplateForVersion('Shared', this) ?? {};
  }

  async clone(): Promise<unknown> {
    return this.store.pushPayload(await memberAction(this, 'clone'));
  }
}

/**
 * Not a BaseSchemaTemplate: it has no registry entry, no activation and no publishing. Its name is
 * therefore a plain field from the server instead of a getter over the translations, and its
 * palette knows no second colour to fall back on.
 */
export class PublicSchemaTemplate extends ModelsSinglePicture(NorvaleModel) {
  static override fields: FieldDeclarations = {
    schema: attr('schema'),
    description: attr('string'),
    icon: attr('string'),
    iconColor: attr('string'),
    modelType: attr('string'),
    name: attr('string'),
    nameTranslations: attr('object', { defaultValue: () => ({}) }),
    sharedAt: attr('date'),
    slug: attr('string'),
    downloadsCount: attr('number', { defaultValue: 0 }),
    usagesCount: attr('number', { defaultValue: 0 }),
    importsCount: attr('number', { defaultValue: 0 }),
    viewsCount: attr('number', { defaultValue: 0 }),
    originClient: attr('string'),
    schemaTemplateId: attr('string'),
    tags: attr('array', { defaultValue: () => [] }),
    publicSchemaCategory: belongsTo('public-schema-category', { inverse: 'publicSchemaTemplate' }),
  };

  declare schema: SchemaLike | null;
  declare icon: string | null;
  declare iconColor: string | null;
  declare modelType: string | null;
  declare name: string | null;
  declare nameTranslations: Record<string, string>;
  declare slug: string | null;
  declare originClient: string | null;
  declare usagesCount: number;
  declare importsCount: number;
  declare sharedAt: Date | null;

  get palette(): Palette {
    return paletteOf(this.iconColor);
  }

  get availableLocales(): string[] {
    return localesOfSchema(this.schema);
  }

  /** The category, when the store holds it. */
  get category(): PublicSchemaCategory | null {
    // Reads the relation's loaded value without awaiting it, so null can also mean that a category
    // exists but has not been loaded.
    return (this.belongsTo('publicSchemaCategory').value() as PublicSchemaCategory | null) ?? null;
  }

  /** The reply (the version made in the tenant) goes to the caller; nothing is pushed. */
  async import(): Promise<unknown> {
    // The notice waits for this reply, so a failed import rejects without announcing success.
    const answer = await memberAction(this, 'import');
    service('notices').add({ title: service('intl').t('models.public_schema_template.imported'), color: 'success' });
    return answer;
  }
}

/**
 * Extends the version base, so a category also inherits publish, share and the other member
 * actions, sent to its own resource path. The relation's other side is `publicSchemaCategory` on
 * the template; despite its singular name it holds many.
 */
export class PublicSchemaCategory extends ModelsSinglePicture(BaseSchemaTemplate) {
  static override fields: FieldDeclarations = {
    schema: attr('schema'),
    slug: attr('string'),
    pictureUrl: attr('string'),
    publicSchemaTemplate: hasMany('public-schema-template', { inverse: 'publicSchemaCategory' }),
  };

  declare slug: string | null;
}
