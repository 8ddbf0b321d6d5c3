/** The columns of the administration's visit classifications. */
import type { Property } from '@addons/listkit';
import type { BuilderContext, ViewConfig } from '../../norvale-search-ui/calculate-properties-and-drivers';
import { ListPropertiesBuilder } from '../../properties-builder/relation-kinds';
import { actionsColumn } from './admin-columns';
import { tr } from './field-record-columns';

/** The presenter of a classification's row menu. */
export const CLASSIFICATION_ACTIONS = 'site-walk-schema-templates/actions';

/**
 * Two columns suffice here: the name and the row menu. There is no id column, so nothing in this
 * list sets a route to a single record.
 */
export default class SiteWalkSchemaTemplatesProperties extends ListPropertiesBuilder {
  override buildProperties(context: BuilderContext): Property[] {
    // The cell shows name, but the filter key is name_translations, the same key the template
    // lists use; sorting is off. The menu is drawn by the presenter named in
    // CLASSIFICATION_ACTIONS.
    return [
      this.buildProperty({ name: tr(context, 'activerecord.attributes.classification.name'), valuePath: 'name', filteredBy: 'name_translations', isSortable: false }),
      actionsColumn(this, context, CLASSIFICATION_ACTIONS),
    ];
  }

  override buildViewConfig(): ViewConfig {
    // No table setting is changed, unlike the template lists, which return NO_GLOBAL_FILTER.
    return {};
  }
}
