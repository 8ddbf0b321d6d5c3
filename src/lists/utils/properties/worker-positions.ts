/** The columns of the project's worker positions, filtered and sorted in the page. */
import type { Property } from '@addons/listkit';
import type { BuilderContext, ViewConfig } from '../../norvale-search-ui/calculate-properties-and-drivers';
import { ListPropertiesBuilder } from '../../properties-builder/relation-kinds';
import { timestampColumns } from './admin-columns';
import { tr } from './field-record-columns';

/**
 * Combines the text, flag and timestamp columns, and adds editing through the view configuration
 * instead of the column list. No permission is asked here before the edit column is added, unlike
 * in the project's worker list.
 */
export default class WorkerPositionsProperties extends ListPropertiesBuilder {
  override buildProperties(context: BuilderContext): Property[] {
    // One path serves as value, filter and sort key, because the page compares the fields of the
    // records it already has. Keys in the style of "name.raw", as the worker list uses, would not
    // name a field here.
    const text = (attribute: string, valuePath: string) => this.buildProperty({ name: tr(context, `activerecord.attributes.worker_position.${attribute}`), valuePath, filteredBy: valuePath, sortedBy: valuePath });
    return [
      this.buildIdProperty(context),
      text('name', 'name'),
      text('description', 'description'),
      this.buildBooleanProperty(context, { name: tr(context, 'activerecord.attributes.worker_position.visitable'), valuePath: 'visitable', filteredBy: 'visitable', sortedBy: 'visitable', viewConfig: { table: { presenterComponent: { component: 'boolean-icon' } } } }),
      ...timestampColumns(this, context, true),
    ];
  }

  /** The edit column opens the automatic record form. */
  override buildViewConfig(context: BuilderContext): ViewConfig {
    // The edit property is built without a route name, whereas the worker list passes one; that
    // absence is what selects the form.
    return { table: { extraProperties: [this.buildEditProperty(context)] } } as ViewConfig;
  }
}
