/** The columns of the designer's report and inspection template lists, which differ only in three labels. */
import type { Property } from '@addons/listkit';
import type { BuilderContext, ViewConfig } from '../../norvale-search-ui/calculate-properties-and-drivers';
import { isSafeLink } from '../../properties-builder/template-fields';
import { ListPropertiesBuilder } from '../../properties-builder/relation-kinds';
import { NO_GLOBAL_FILTER, actionsColumn, plainColumn } from './admin-columns';
import { tr } from './field-record-columns';

/**
 * The row fields that the avatar and link callbacks read. They are optional, and lastVersion and
 * the slugs may be null, so the callbacks have to cope with absent values.
 */
interface TemplateRow {
  name?: string;
  icon?: string;
  iconColor?: string;
  lastVersion?: { name?: string; icon?: string; iconColor?: string } | null;
  originPublicSchemaTemplateSlug?: string | null;
  publicSchemaTemplateSlug?: string | null;
}

/** The public catalogue's page of a template slug; nothing without a slug or a catalogue. */
export function catalogueUrl(context: BuilderContext, slug: string | null | undefined): string | null {
  const base = (context.sessionManager as { publicLibraryBaseUrl?: string } | undefined)?.publicLibraryBaseUrl;
  // An empty slug or base counts as missing, so the link columns get null instead of an incomplete
  // address.
  if (!slug || !base) return null;
  // One trailing slash of the base is dropped to avoid a double one, and the slug is escaped so
  // that it stays a single path segment: base "/lib/" with slug "a b" gives
  // "/lib/templates/a%20b".
  const url = `${base.replace(/\/$/, '')}/templates/${encodeURIComponent(slug)}`;
  // The base comes from the session, so the finished address is checked as a whole before it may
  // become a link.
  return isSafeLink(url) ? url : null;
}

/**
 * Builds an avatar cell whose reader picks the object to show: the row itself in the name column,
 * row.lastVersion in the version column. The reader may return null, for instance when there is no
 * last version; the optional chaining below then yields an empty name and a null icon and colour.
 */
const templateAvatar = (read: (row: TemplateRow) => { name?: string; icon?: string; iconColor?: string } | null | undefined) => ({
  component: 'avatar',
  args: {
    getName: (row: TemplateRow) => read(row)?.name ?? '',
    getAfterText: (row: TemplateRow) => read(row)?.name ?? '',
    getIconType: (row: TemplateRow) => read(row)?.icon ?? null,
    getColor: (row: TemplateRow) => read(row)?.iconColor ?? null,
    getIsSchemaTemplate: () => true,
    getSize: () => 's',
  },
});

/**
 * A concrete subclass supplies kind, which is spliced into the translation keys of the name,
 * creator and last editor columns. The value paths and filter keys do not depend on it, so both
 * kinds of row must offer the same fields.
 */
export abstract class SchemaTemplateColumns extends ListPropertiesBuilder {
  /** "report" or "inspection". */
  protected abstract readonly kind: 'report' | 'inspection';

  override buildProperties(context: BuilderContext): Property[] {
    // The camelCase path reads the row, while the snake_case key serves both filter and sort, as
    // in publishedAt and published_at.
    const date = (label: string, valuePath: string, key: string) => this.buildDateProperty(context, { name: tr(context, label), valuePath, filteredBy: key, sortedBy: key });
    // With kind "report", the created_by call takes its label from
    // "activerecord.attributes.report_schema_template.created_by", shows createdBy.fullName and
    // filters by created_by.id.
    const worker = (attribute: string, relationshipName: string, key: string) =>
      this.buildWorkerSelectorProperty(context, { name: tr(context, `activerecord.attributes.${this.kind}_schema_template.${attribute}`), valuePath: `${relationshipName}.fullName`, filteredBy: key, isSortable: false }, { relationshipName });
    // The value path names an id field but the address is built from the slug, so the two must
    // belong to the same template. getUrl runs with a row, later than this method, and gives null
    // where catalogueUrl finds no slug or base.
    const link = (label: string, valuePath: string, slug: (row: TemplateRow) => string | null | undefined) =>
      this.buildProperty({ name: tr(context, label), valuePath, isFilterable: false, isSortable: false, getUrl: (row) => catalogueUrl(context, slug(row as TemplateRow)) });
    // The array order is the column order. The name and last version columns set mayBeHidden to
    // false, and both draw their cell through templateAvatar.
    return [
      this.buildIdProperty(context, { propertyRoute: 'constructor.showRoute', customRouteDynamicSeg: ['id'] }),
      this.buildProperty({ name: tr(context, `utils.tables.${this.kind}_schema_template`), valuePath: 'name', filteredBy: 'name_translations', isSortable: false, viewConfig: { table: { mayBeHidden: false, presenterComponent: templateAvatar((row) => row) } } }),
      plainColumn(this, context, 'formbuilder.field_locale', 'configuredLocales'),
      this.buildBooleanProperty(context, {
        name: tr(context, 'formbuilder.has_unpublished_changes'),
        valuePath: 'hasUnpublishedChanges',
        isFilterable: false,
        isSortable: false,
        viewConfig: { table: { presenterComponent: { component: 'boolean-icon', args: { onlyShowTrue: true, hideEmptyValues: true, trueIcon: 'dot', trueIconColor: 'warning' } } } },
      }),
      this.buildBooleanProperty(context, { name: tr(context, 'activerecord.attributes.report_schema_template.is_active'), valuePath: 'isActive', filteredBy: 'is_active', sortedBy: 'is_active', viewConfig: { table: { presenterComponent: { component: 'boolean-icon' } } } }),
      plainColumn(this, context, 'utils.tables.last_schema_template_version', 'lastVersion.name', { mayBeHidden: false, presenterComponent: templateAvatar((row) => row.lastVersion) }),
      plainColumn(this, context, 'utils.tables.versions_count', 'versionsCount'),
      date('general.published_at', 'publishedAt', 'published_at'),
      date('general.created_at', 'createdAt', 'created_at'),
      link('formbuilder.origin_view_in_library', 'originPublicSchemaTemplateId', (row) => row.originPublicSchemaTemplateSlug),
      link('formbuilder.own_view_in_library', 'publicSchemaTemplateId', (row) => row.publicSchemaTemplateSlug),
      worker('created_by', 'createdBy', 'created_by.id'),
      worker('last_updated_by', 'lastUpdatedBy', 'last_updated_by.id'),
      actionsColumn(this, context, 'schema-template-actions'),
    ];
  }

  override buildViewConfig(): ViewConfig {
    // This is the imported constant itself, not a copy. The shared templates list returns it too,
    // so changing it in place would affect both.
    return NO_GLOBAL_FILTER;
  }
}
