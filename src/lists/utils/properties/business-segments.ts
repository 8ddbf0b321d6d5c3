/** The columns of the administration's business segments. */
import type { Property } from '@addons/listkit';
import type { BuilderContext, ViewConfig } from '../../norvale-search-ui/calculate-properties-and-drivers';
import { ListPropertiesBuilder } from '../../properties-builder/relation-kinds';
import { timestampColumns } from './admin-columns';
import { tr } from './field-record-columns';

/**
 * The two overrides split the table: buildProperties gives the data columns, while the view config
 * adds the action columns beside them.
 */
export default class BusinessSegmentsProperties extends ListPropertiesBuilder {
  /**
   * The projects column is built although it starts hidden, and it neither filters nor sorts.
   */
  override buildProperties(context: BuilderContext): Property[] {
    // Takes the bare attribute: 'name' asks for activerecord.attributes.business_segment.name.
    const label = (attribute: string) => tr(context, `activerecord.attributes.business_segment.${attribute}`);
    return [
      this.buildIdProperty(context),
      this.buildProperty({ name: label('name'), valuePath: 'name', filteredBy: 'name', sortedBy: 'name' }),
      this.buildProjectSelectorProperty(context, { name: label('projects'), valuePath: 'projects.id', isFilterable: false, isSortable: false, viewConfig: { table: { isHidden: true } } }),
      ...timestampColumns(this, context),
    ];
  }

  /** No free-text search; the edit column (automatic record form), then the delete column. */
  override buildViewConfig(context: BuilderContext): ViewConfig {
    // The cast accepts a partial config, so a misspelt extra key here would compile unnoticed.
    return { table: { showGlobalFilter: false, extraProperties: [this.buildEditProperty(context), this.buildDeleteProperty(context)] } } as ViewConfig;
  }
}
