/** The columns of the administration's projects, searched in the page over every project. */
import type { Property } from '@addons/listkit';
import type { BuilderContext, ViewConfig } from '../../norvale-search-ui/calculate-properties-and-drivers';
import { ListPropertiesBuilder } from '../../properties-builder/relation-kinds';
import { timestampColumns } from './admin-columns';
import { tr } from './field-record-columns';

/**
 * Shared by the id column and the edit column, so both lead to the same screen.
 */
const EDIT_ROUTE = 'auth.admin.projects.edit';

export default class ProjectsProperties extends ListPropertiesBuilder {
  override buildProperties(context: BuilderContext): Property[] {
    const label = (attribute: string) => tr(context, `activerecord.attributes.project.${attribute}`);
    // The row path doubles as filter and sort key, hence camelCase keys such as
    // 'businessSegment.name' and 'timeZone', where the project lists use names like 'created_at'.
    // The keys must match the row's own fields.
    const text = (name: string, valuePath: string) => this.buildProperty({ name, valuePath, filteredBy: valuePath, sortedBy: valuePath });
    // The label key and the row path are separate arguments because they differ for some columns:
    // 'view_latitude' names the label, `viewLatitude` the value. These columns start hidden, and
    // no filter key is passed for them.
    const number = (attribute: string, valuePath: string) => this.buildRangeProperty(context, { name: label(attribute), valuePath, sortedBy: valuePath, viewConfig: { table: { isHidden: true } } });
    return [
      this.buildIdProperty(context, { customRoute: EDIT_ROUTE }),
      text(label('name'), 'name'),
      text(label('alias'), 'alias'),
      number('pitch', 'pitch'),
      number('bearing', 'bearing'),
      number('view_latitude', 'viewLatitude'),
      number('view_longitude', 'viewLongitude'),
      text(tr(context, 'activerecord.models.business_segment', { count: 1 }), 'businessSegment.name'),
      text(label('time_zone'), 'timeZone'),
      ...timestampColumns(this, context, true),
    ];
  }

  /** The edit column leads to the project's edit screen. */
  override buildViewConfig(context: BuilderContext): ViewConfig {
    // The edit column is given as an extra property, apart from the columns of `buildProperties`.
    return { table: { extraProperties: [this.buildEditProperty(context, { routeName: EDIT_ROUTE })] } } as ViewConfig;
  }
}
