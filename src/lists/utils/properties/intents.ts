/** The columns of the administration's stored intents. */
import type { Property } from '@addons/listkit';
import type { BuilderContext, ViewConfig } from '../../norvale-search-ui/calculate-properties-and-drivers';
import { ListPropertiesBuilder } from '../../properties-builder/relation-kinds';
import { NO_GLOBAL_FILTER } from './admin-columns';
import { tr } from './field-record-columns';

export default class IntentsProperties extends ListPropertiesBuilder {
  override buildProperties(context: BuilderContext): Property[] {
    // A single attribute name gives the label key, the row path, the filter and the sort: 'title'
    // is labelled by `activerecord.attributes.intent.title` and read from `title`. An attribute
    // spelled differently in the row and in the query would need separate arguments.
    const text = (attribute: string) => this.buildProperty({ name: tr(context, `activerecord.attributes.intent.${attribute}`), valuePath: attribute, filteredBy: attribute, sortedBy: attribute, viewConfig: { table: { mayBeHidden: false } } });
    return [this.buildIdProperty(context, { customRoute: 'auth.admin.intents.show', customRouteDynamicSeg: ['id'] }), text('title'), text('action')];
  }

  override buildViewConfig(): ViewConfig {
    return NO_GLOBAL_FILTER;
  }
}
