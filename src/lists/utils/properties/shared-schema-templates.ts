/** The columns of the designer's shared fields. */
import type { Property } from '@addons/listkit';
import type { BuilderContext, ViewConfig } from '../../norvale-search-ui/calculate-properties-and-drivers';
import { ListPropertiesBuilder } from '../../properties-builder/relation-kinds';
import { NO_GLOBAL_FILTER, actionsColumn, plainColumn } from './admin-columns';
import { tr } from './field-record-columns';

/**
 * Close to the report and inspection template columns, with the same id route, locale column and
 * actions presenter, but without version, publication and catalogue columns. It extends the
 * general builder directly, so a change to those columns does not reach this list.
 */
export default class SharedSchemaTemplatesProperties extends ListPropertiesBuilder {
  override buildProperties(context: BuilderContext): Property[] {
    // Prefixes the attribute with this model's translation scope; created_at is outside it and is
    // looked up under "general" instead.
    const label = (attribute: string) => tr(context, `activerecord.attributes.shared_schema_template.${attribute}`);
    // Filters by the related worker's id while showing the full name; sorting is switched off for
    // both worker columns.
    const worker = (attribute: string, relationshipName: string, key: string) =>
      this.buildWorkerSelectorProperty(context, { name: label(attribute), valuePath: `${relationshipName}.fullName`, filteredBy: key, isSortable: false }, { relationshipName });
    // Translated once because the same text is the column heading and the text of the badge. The
    // badge condition compares strictly with true, so a missing row or an undefined flag does not
    // meet it.
    const reserved = label('reserved');
    return [
      this.buildIdProperty(context, { propertyRoute: 'constructor.showRoute', customRouteDynamicSeg: ['id'] }),
      this.buildProperty({ name: label('name'), valuePath: 'name', filteredBy: 'name_translations', isSortable: false }),
      plainColumn(this, context, 'formbuilder.field_locale', 'configuredLocales'),
      this.buildDateProperty(context, { name: tr(context, 'general.created_at'), valuePath: 'createdAt', filteredBy: 'created_at', sortedBy: 'created_at' }),
      worker('created_by', 'createdBy', 'created_by.id'),
      worker('last_updated_by', 'lastUpdatedBy', 'last_updated_by.id'),
      this.buildBooleanProperty(context, {
        name: reserved,
        valuePath: 'reserved',
        filteredBy: 'reserved',
        sortedBy: 'reserved',
        viewConfig: { table: { presenterComponent: { component: 'badges', args: { condition: (row: { reserved?: boolean }) => row?.reserved === true, getText: () => reserved, getColor: () => 'warning' } } } },
      }),
      actionsColumn(this, context, 'schema-template-actions'),
    ];
  }

  override buildViewConfig(): ViewConfig {
    // Shared with the template lists, so it must not be modified here.
    return NO_GLOBAL_FILTER;
  }
}
