/**
 * The bootstrap loader (`session-manager`): loads the bootstrap document
 * (GET bootstrap online, the stored copy offline), merges it into the stored
 * copy and applies its sections in their fixed order, each only when its hash
 * differs from the one applied in this page's life. Reloads every 120 s.
 */
import { shallowReactive } from 'vue';
import { forageFor, setSessionStoreWrites } from '@/models/offline-stores';
import { Listeners } from '@/platform/evented';
import { registerService, service } from '@/platform/services';
import type { Store } from '@/platform/store';
import { dasherize, singularize } from '@/platform/store/inflector';
import { enqueueTask } from '@/platform/tasks';
import { reopenAbilities } from '@/session/abilities';
import '@/forms/schema-template-registry';
import type { SchemaTemplateEntry, SchemaTemplateType } from '@/forms/schema-template-registry';
import {
  changedSections,
  convertPlaceholders,
  mergeData,
  secureLibraryUrl,
  withoutQuery,
  type BootstrapDocument,
  type BootstrapOptions,
  type SectionName,
} from './bootstrap-document';
import { reopenModelClass, type EnumSection, type ValidationSection } from './record-type-data';

/**
 * The key under which the merged document lies in the offline store.
 */
export const BOOTSTRAP_KEY = 'bootstrap';
export const BOOTSTRAP_POLL = { id: 'sessionManager', interval: 120, delayed: true } as const;

interface JsonApiLike {
  data?: unknown;
  included?: unknown[];
}

interface TemplateVersion {
  id: string;
  attributes?: Record<string, unknown>;
}

/**
 * Flattens the main data, be it one resource, a list or absent, and the included resources into
 * one list.
 */
function resourcesOf(document: JsonApiLike): { type?: string }[] {
  const data = document.data;
  return [...(Array.isArray(data) ? data : data ? [data] : []), ...(document.included ?? [])] as { type?: string }[];
}

/** Pushes the records of a document whose types are known; records of types not built yet are left out. */
function pushKnown(store: Store, document: JsonApiLike): unknown {
  // A resource type such as report-schema-templates is asked for in the singular, as
  // report-schema-template. A resource without a type counts as unknown.
  const known = (resource: { type?: string }) => !!resource?.type && store.hasModelFor(singularize(dasherize(resource.type)));
  const skipped = resourcesOf(document).filter((resource) => !known(resource));
  // The set names each skipped type once, however many records of it there are.
  if (skipped.length) console.info('Bootstrap records of unknown types were not stored:', [...new Set(skipped.map((resource) => resource.type))]);
  const data = document.data;
  // The shape of data is kept: a list stays a list, possibly empty, and a single resource of an
  // unknown type becomes null.
  const kept: JsonApiLike = {
    data: Array.isArray(data) ? data.filter(known) : data && known(data as { type?: string }) ? data : null,
    included: (document.included ?? []).filter((resource) => known(resource as { type?: string })),
  };
  return store.pushPayload(kept);
}

/**
 * Progress is kept in three places. The offline store outlives the page, appliedHashes starts
 * empty with each instance, and state.bootstrap is replaced only after every changed section went
 * through. A fresh start therefore applies all sections present, even where the stored hashes are
 * the same.
 */
export class SessionManager {
  /**
   * Reactive at the top level only: readers are notified when a field is replaced, not when
   * something inside a section is changed, so updates assign whole values.
   */
  private readonly state = shallowReactive({
    bootstrap: { hashes: {} } as BootstrapDocument,
    creationScores: undefined as Record<string, unknown> | undefined,
    reservedFields: { due_at: 'shared_schema_template10.due_at' } as Record<string, unknown>,
    frontendBaseUrl: undefined as string | undefined,
    publicLibraryBaseUrl: undefined as string | undefined,
  });
  /** The hash of each section applied in this page's life. */
  private readonly appliedHashes: Record<string, string | undefined> = {};
  private readonly offlineStore = forageFor('offline');
  /** From the start of a sign-out to the next sign-in: a bootstrap that answers then is neither applied nor stored, since the sign-out clears the device. */
  private signingOut = false;
  private readonly listeners = new Listeners();

  constructor() {
    const session = service('session');
    // A session without events cannot announce a sign-out, so signingOut then stays false for the
    // life of this instance.
    if (typeof session.on !== 'function') return;
    this.listeners.on(session, 'invalidationStarted', () => {
      this.signingOut = true;
      setSessionStoreWrites(false);
    });
    // Only a new sign-in lifts the block; until then each document handed to setupBootstrap is
    // dropped.
    this.listeners.on(session, 'authenticationSucceeded', () => {
      this.signingOut = false;
      setSessionStoreWrites(true);
    });
  }

  /**
   * Takes the handlers off the session, which would otherwise keep calling into this instance.
   */
  willDestroy(): void {
    this.listeners.removeAll();
  }

  /**
   * The merged document of the last load that completed; before that it holds just an empty hashes
   * object.
   */
  get bootstrap(): BootstrapDocument {
    return this.state.bootstrap;
  }
  get creationScores() {
    return this.state.creationScores;
  }
  get reservedFields() {
    return this.state.reservedFields;
  }
  get frontendBaseUrl() {
    return this.state.frontendBaseUrl;
  }
  get publicLibraryBaseUrl() {
    return this.state.publicLibraryBaseUrl;
  }
  get availableLocales(): string[] {
    return this.state.bootstrap.available_locales ?? [];
  }
  get featureFlags(): string[] {
    return this.state.bootstrap.feature_flags ?? [];
  }

  /** Loads a document and applies it; calls run one after another. */
  readonly loadAndSetupBootstrap = enqueueTask(async (options: BootstrapOptions = {}) => {
    const document = await this.loadBootstrap(options);
    // Offline with nothing stored there is no document. An empty one passes through the same path
    // and applies nothing, while the caller still receives null.
    await this.setupBootstrap.perform(document ?? { hashes: {} });
    return document;
  });

  /** Offline the stored copy, whatever the options; online GET bootstrap with the stored copy's version. */
  async loadBootstrap(options: BootstrapOptions = {}, offline: boolean = service('connection-manager').isOffline): Promise<BootstrapDocument | null> {
    // Read online too, because the request tells the backend which version is already held.
    const stored = await this.offlineStore.getItem<BootstrapDocument>(BOOTSTRAP_KEY);
    // Null when nothing was ever stored.
    if (offline) return stored;
    const params: Record<string, unknown> = {};
    if (stored?.backend_version) params.known_version = stored.backend_version;
    // If both options are given, `except` wins and `only` is not sent.
    if (options.except) params.except = options.except;
    else if (options.only) params.only = options.only;
    return service('fetch-request').request<BootstrapDocument>('bootstrap', { body: params, credentials: 'include' });
  }

  /** Merges, stores and applies a document. */
  readonly setupBootstrap = enqueueTask(async (document: BootstrapDocument) => {
    // Covers a sign-out that began while the document was being loaded or was waiting in the
    // queue.
    if (this.signingOut) return;
    const stored = await this.offlineStore.getItem<BootstrapDocument>(BOOTSTRAP_KEY);
    const merged = mergeData(stored, document);
    // Checked again because a sign-out can begin during the read above; without this the write
    // below would put the document back on a device being cleared.
    if (this.signingOut) return;
    // Stored before anything is applied, so a failing section does not lose the answer. Its hash
    // stays unrecorded in appliedHashes, which makes the next load try it again.
    await this.offlineStore.setItem(BOOTSTRAP_KEY, merged);
    // A deep copy, so that the deletions below and changes made while applying reach neither the
    // caller's document nor the merged one, which shares its sections.
    const copy = JSON.parse(JSON.stringify(document)) as BootstrapDocument;
    // Enumerations and validations are laid onto the record types once per start.
    if (this.state.bootstrap.validations || this.state.bootstrap.enums) {
      // Removed from the copy alone; the merged document keeps both sections for storage and for
      // this same test at the next load.
      delete copy.validations;
      delete copy.enums;
    }
    // The list is worked out once, before the first section is applied. Sections run one at a
    // time, and one that throws ends the loop and rejects the task.
    for (const name of changedSections(copy, this.appliedHashes)) {
      await this.applySection(name, copy);
      // Recorded only after success: if kibana_urls throws, the sections before it are skipped
      // next time and it is the first to run again.
      this.appliedHashes[name] = copy.hashes?.[name];
    }
    // Must come last. loadTranslations reads the previous locale from here, and the rule for
    // enumerations takes a filled document as proof of a completed start.
    this.state.bootstrap = merged;
  });

  mergeData(stored: BootstrapDocument | null | undefined, incoming: BootstrapDocument): BootstrapDocument {
    return mergeData(stored, incoming);
  }

  /** Reloads the document every 120 s, without waiting for each reload. */
  startPolling(options: BootstrapOptions = {}): void {
    service('app-polling').registerPoll(
      () => {
        // The callback returns nothing, so a rejection has to be handled here. A failed reload is
        // only logged, and the loaded state stays in use.
        this.loadAndSetupBootstrap.perform(options).catch((error) => console.warn('The bootstrap reload failed.', error));
      },
      { ...BOOTSTRAP_POLL },
    );
  }

  /**
   * Carries out one section and lets errors through to setupBootstrap, which then leaves the hash
   * unrecorded. Several cases only replace a state field, which is enough to notify readers.
   */
  private async applySection(name: SectionName, document: BootstrapDocument): Promise<void> {
    const store = service('store');
    switch (name) {
      case 'permissions':
        return reopenAbilities(document as never);
      case 'i18n':
        return this.loadTranslations(document.i18n as { locale: string; t?: Record<string, unknown> });
      case 'enums':
      case 'validations':
        // Either name lays on both sections, so a document in which both changed passes through
        // here once for each.
        return reopenModelClass(store, document.enums as EnumSection | undefined, document.validations as ValidationSection | undefined);
      case 'schemas':
        return this.registerSchemas(document.schemas as Record<string, { active_templates?: number[]; included?: JsonApiLike }>);
      case 'kibana_urls':
        service('client-manager').kibanaUrls.value = document.kibana_urls as Record<string, string>;
        return;
      case 'included':
        return this.pushOfflineToStore(document.included as Record<string, JsonApiLike>);
      case 'frontend_url':
        // A value ending in base?x=1#top is kept as base, so that paths can be appended to it.
        this.state.frontendBaseUrl = withoutQuery(String(document.frontend_url));
        return;
      case 'public_library_urls':
        this.state.publicLibraryBaseUrl = secureLibraryUrl(String((document.public_library_urls as { url?: string })?.url ?? ''));
        return;
      case 'creation_scores':
        this.state.creationScores = document.creation_scores as Record<string, unknown>;
        return;
      case 'reserved_fields':
        this.state.reservedFields = document.reserved_fields as Record<string, unknown>;
        return;
    }
  }

  private loadTranslations(section: { locale: string; t?: Record<string, unknown> }): void {
    const locale = section.locale;
    const intl = service('intl');
    // Still the locale of the last completed load, since state.bootstrap is replaced after all
    // sections. It is undefined at the first load, which therefore gives no notice.
    const previous = (this.state.bootstrap.i18n as { locale?: string } | undefined)?.locale;
    if (previous && previous !== locale) {
      // The texts are looked up before the new table and locale are set, so the notice appears in
      // the language used until now.
      service('notices').add({
        title: intl.t('services.session_manager.locale_changed_title'),
        body: intl.t('services.session_manager.locale_changed_body'),
        life: 60000,
      });
    }
    // A section may name a locale without a table; then the locale is switched over the
    // translations already present.
    if (section.t) intl.addTranslations(locale, convertPlaceholders(section.t) as never);
    intl.setLocale([locale]);
    service('moment').setLocale(locale);
  }

  /**
   * Gives the registry one entry per version and the store the version records. For template 5
   * with version 7 and active_templates [5], the entry has id '5', last_version_id '7' and is
   * active.
   */
  private registerSchemas(section: Record<string, { active_templates?: number[]; included?: JsonApiLike }>): void {
    const kinds: [string, SchemaTemplateType][] = [
      ['inspections', 'Inspection'],
      ['reports', 'Report'],
    ];
    for (const [key, type] of kinds) {
      const part = section?.[key];
      // A kind missing from the answer keeps the templates registered earlier, whereas an empty
      // part replaces them with an empty list.
      if (!part) continue;
      // Without this list every template of the kind counts as inactive.
      const active = part.active_templates ?? [];
      // Anything but a list yields no entries.
      const versions = (Array.isArray(part.included?.data) ? part.included!.data : []) as TemplateVersion[];
      const entries: SchemaTemplateEntry[] = versions.map((version) => {
        const attributes = version.attributes ?? {};
        const templateId = attributes['schema-template-id'];
        return {
          id: String(templateId),
          last_version_id: version.id,
          is_active: active.includes(Number(templateId)),
          icon: attributes.icon as string | null,
          icon_color: attributes['icon-color'] as string | null,
          name: attributes['name-translations'] as Record<string, string>,
          master_schema: attributes.schema,
        };
      });
      // The store gets its own deep copy, so nothing it does to the payload touches the schemas
      // held by the entries.
      if (part.included) pushKnown(service('store'), JSON.parse(JSON.stringify(part.included)) as JsonApiLike);
      service('schemas-manager').setSchemaTemplates(entries, type);
    }
  }

  /**
   * Each key holds a document of its own. All are pushed into the store, and the one named client
   * also sets the features and the current tenant.
   */
  private pushOfflineToStore(section: Record<string, JsonApiLike>): void {
    const store = service('store');
    const copy = JSON.parse(JSON.stringify(section ?? {})) as Record<string, JsonApiLike>;
    for (const [key, document] of Object.entries(copy)) {
      if (key === 'client') {
        const attributes = ((document.data as { attributes?: Record<string, unknown> }) ?? {}).attributes ?? {};
        // Runs even when the tenant record has no flags: undefined is passed on, so features
        // enabled earlier do not stay on.
        service('features').setup(attributes['feature-flags'] as Record<string, unknown> | undefined);
        const record = pushKnown(store, document);
        // The push may give a list or a single record; of a list the first is taken as the tenant.
        service('client-manager').client.value = (Array.isArray(record) ? record[0] : record) as never;
      } else {
        pushKnown(store, document);
      }
    }
  }
}

/**
 * Adds the name to the registry's type, so that looking the service up yields a SessionManager and
 * a misspelt name fails to compile.
 */
declare module '@/platform/services' {
  interface ServiceRegistry {
    'session-manager': SessionManager;
  }
}

// Runs when the module is imported, so the module has to be loaded before the service is asked
// for.
registerService('session-manager', () => new SessionManager());
