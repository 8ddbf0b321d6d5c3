/** The columns of the administration's companies. */
import type { Property } from '@addons/listkit';
import type { BuilderContext, ViewConfig } from '../../norvale-search-ui/calculate-properties-and-drivers';
import { ListPropertiesBuilder } from '../../properties-builder/relation-kinds';
import { timestampColumns } from './admin-columns';
import { tr } from './field-record-columns';

export default class CompaniesProperties extends ListPropertiesBuilder {
  override buildProperties(context: BuilderContext): Property[] {
    // The one word serves as label suffix, value path, filter key and sort key, so this suits
    // attributes spelled the same in all four places, as 'name' and 'specialty' are.
    const text = (attribute: string) => this.buildProperty({ name: tr(context, `activerecord.attributes.company.${attribute}`), valuePath: attribute, filteredBy: attribute, sortedBy: attribute });
    const picture = this.buildImageProperty(context, { name: tr(context, 'activerecord.attributes.company.picture'), valuePath: 'pictureUrl' });
    // Adds to the arguments the image builder made, which must therefore exist already. A null row
    // or a missing name yields an empty string.
    (picture.viewConfig.table!.presenterComponent!.args as Record<string, unknown>).getName = (row: unknown) => (row as { name?: string } | null)?.name ?? '';
    return [this.buildIdProperty(context), picture, text('name'), text('specialty'), ...timestampColumns(this, context)];
  }

  /** No free-text search; the edit column opens the automatic record form. */
  override buildViewConfig(context: BuilderContext): ViewConfig {
    // Has no delete column, unlike the business segments.
    return { table: { showGlobalFilter: false, extraProperties: [this.buildEditProperty(context)] } } as ViewConfig;
  }
}
