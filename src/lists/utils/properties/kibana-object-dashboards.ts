/** The columns of the analytics list of saved dashboards: saved objects with their `attributes`. */
import type { Property } from '@addons/listkit';
import type { BuilderContext, ViewConfig } from '../../norvale-search-ui/calculate-properties-and-drivers';
import { PropertiesBuilder } from '../../properties-builder/properties-builder';
import { plainColumn } from './admin-columns';
import { tr } from './field-record-columns';

/**
 * Both fields are optional, and the getters below supply a fallback for each: an empty tag `{}`
 * yields an empty text and a null colour.
 */
interface Tag {
  name?: string;
  color?: string;
}

/**
 * The list of custom saved objects extends this class without overriding anything, so a change to
 * these columns or to the view changes both lists.
 */
export default class KibanaObjectDashboardsProperties extends PropertiesBuilder {
  override buildProperties(context: BuilderContext): Property[] {
    return [
      plainColumn(this, context, 'utils.tables.dashboards.name', 'attributes.title'),
      plainColumn(this, context, 'utils.tables.dashboards.description', 'attributes.description'),
      this.buildProperty({
        name: tr(context, 'utils.tables.dashboards.tags'),
        valuePath: 'attributes.tags',
        isFilterable: false,
        viewConfig: {
          table: {
            presenterComponent: {
              component: 'badges',
              args: {
                // A row without `attributes` or without tags yields an empty array, so the badges
                // presenter receives a collection in either case.
                getCollection: (row: { attributes?: { tags?: Tag[] } }) => row?.attributes?.tags ?? [],
                getText: (tag: Tag) => tag?.name ?? '',
                getColor: (tag: Tag) => tag?.color ?? null,
              },
            },
          },
        },
      }),
    ];
  }

  override buildViewConfig(): ViewConfig {
    return {};
  }
}
