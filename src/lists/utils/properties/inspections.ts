/** The columns of the project's inspection list, then the answer fields of its templates. */
import type { Property, PropertyFields } from '@addons/listkit';
import type { BuilderContext, ViewConfig } from '../../norvale-search-ui/calculate-properties-and-drivers';
import { ListPropertiesBuilder } from '../../properties-builder/relation-kinds';
import { buildDynamicProperties } from '../../properties-builder/template-fields';
import { authorColumn, projectColumn, tr, visitColumns } from './field-record-columns';

/**
 * Holds only `mobileList`, so it can be spread next to an object holding `table` without either
 * replacing the other.
 */
const sortable = { mobileList: { isSortable: true } };
// A template without scoring has no score to show: the cell reads "not available" unless its scoring is on.
const score = { table: { presenterComponent: { component: 'score', args: { scoreExistsProperty: 'schemaTemplateVersion.schema.hasScoring', scoreRequiresTrue: true } } } };

/**
 * The array built here sets the column order, with the template fields last because their number
 * depends on the context's templates.
 */
export default class InspectionsProperties extends ListPropertiesBuilder {
  override buildProperties(context: BuilderContext): Property[] {
    // One key serves as both filter and sort name, while `valuePath` is the row's own spelling:
    // 'reports_count' is sent, `reportsCount` is read.
    const range = (name: string, valuePath: string, key: string, viewConfig: PropertyFields['viewConfig'] = {}) => this.buildRangeProperty(context, { name: tr(context, name), valuePath, filteredBy: key, sortedBy: key, viewConfig });
    // Dates start hidden in the table but still count as a sort choice on phones, since the two
    // settings sit under different keys.
    const date = (name: string, valuePath: string, key: string) => this.buildDateProperty(context, { name: tr(context, name), valuePath, filteredBy: key, sortedBy: key, viewConfig: { table: { isHidden: true }, ...sortable } });
    // Any missing link, from a null row to a template without a name, ends in an empty string, so
    // the avatar's two text getters never return undefined.
    const templateName = (row: unknown) => ((row as { schemaTemplateVersion?: { schemaTemplate?: { name?: string } } } | null)?.schemaTemplateVersion?.schemaTemplate?.name ?? '');
    // The grade column spreads `score` and `sortable` together: one brings `table`, the other
    // `mobileList`. The spread is shallow, so adding a `table` entry to `sortable` would drop the
    // score presenter from grade.
    return [
      this.buildIdProperty(context, { propertyRoute: 'constructor.showRoute', customRouteDynamicSeg: ['project.id', 'id'] }),
      projectColumn(this, context),
      this.buildSchemaTemplateSelectorProperty(
        context,
        {
          name: tr(context, 'utils.tables.inspection_schema_template'),
          valuePath: 'schemaTemplateVersion.schemaTemplate',
          filteredBy: 'schema_template_id',
          isSortable: false,
          viewConfig: { table: { isFeatured: true, mayBeHidden: false, presenterComponent: { component: 'avatar', args: { getName: templateName, getAfterText: templateName, getIsSchemaTemplate: () => true, getSize: () => 's' } } }, mobileList: { isFeatured: true } },
        },
        { schemaTemplates: (context.schemaTemplates as never) ?? [] },
      ),
      range('activerecord.attributes.inspection.reports_count', 'reportsCount', 'reports_count'),
      range('activerecord.attributes.inspection.open_reports', 'openReports', 'open_reports', sortable),
      range('activerecord.attributes.inspection.failed_items', 'failedItems', 'failed_items', sortable),
      range('utils.tables.inspections.score', 'score', 'score', score),
      range('utils.tables.inspections.grade', 'grade', 'grade', { ...score, ...sortable }),
      authorColumn(this, context, 'activerecord.attributes.inspection.created_by', true),
      ...visitColumns(this, context),
      date('general.created_at', 'createdAt', 'created_at'),
      date('general.updated_at', 'updatedAt', 'updated_at'),
      ...buildDynamicProperties(context, {}, { builder: this }),
    ];
  }

  override buildViewConfig(context: BuilderContext): ViewConfig {
    // The delete column travels as an extra property of the view, so it is not in the array from
    // `buildProperties` and takes no part in its order.
    return { table: { extraProperties: [this.buildDeleteProperty(context)] } } as ViewConfig;
  }
}
