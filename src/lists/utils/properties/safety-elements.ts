/** The columns of the project's safety elements, filtered and sorted in the page. */
import type { Property } from '@addons/listkit';
import type { BuilderContext, ViewConfig } from '../../norvale-search-ui/calculate-properties-and-drivers';
import { heldRecords, ListPropertiesBuilder } from '../../properties-builder/relation-kinds';
import { sortAndMapToLabels } from '../sort-and-map-to-labels';
import { timestampColumns } from './admin-columns';
import { tr } from './field-record-columns';

/**
 * Narrows the zones from heldRecords to those whose project id equals the current one, and hands
 * them, sorted by name, to the zone column as its filter options.
 */
export default class SafetyElementsProperties extends ListPropertiesBuilder {
  override buildProperties(context: BuilderContext): Property[] {
    // Ids are compared as text, so a numeric 7 and a string "7" match; without a current project
    // this is an empty string.
    const projectId = String((context.currentProject as { project?: { id?: unknown } } | undefined)?.project?.id ?? '');
    // A record with a belongsTo method gives its project id through that reference, so the project
    // itself need not be read. A plain object without the method, or a reference whose id is null,
    // falls back to the project field.
    const zones = heldRecords(context, 'zone').filter((zone) => String((zone as { belongsTo?(name: string): { id(): unknown } }).belongsTo?.('project').id() ?? (zone as { project?: { id?: unknown } }).project?.id ?? '') === projectId);
    // False as well when the context has no layout manager; the zone column is then marked hidden.
    const isWeb = Boolean((context.layoutManager as { isWeb?: boolean } | undefined)?.isWeb);
    return [
      this.buildIdProperty(context),
      this.buildProperty({ name: tr(context, 'activerecord.attributes.safety_element.identifier'), valuePath: 'identifier', filteredBy: 'identifier', sortedBy: 'identifier', viewConfig: { table: { className: 'id-column' } } }),
      this.buildEnumProperty(context, { valuePath: 'symbolTypeI18n', filteredBy: 'symbolType', sortedBy: 'symbolTypeI18n' }, { modelName: 'safety-element' }),
      this.buildEnumProperty(
        context,
        { name: tr(context, 'activerecord.models.zone', { count: 1 }), valuePath: 'zone.name', filteredBy: 'zone.id', sortedBy: 'zone.name', predefinedFilterOptions: sortAndMapToLabels(zones), viewConfig: { table: { isHidden: !isWeb } } },
        { modelName: 'zone' },
      ),
      ...timestampColumns(this, context, true),
    ];
  }

  override buildViewConfig(): ViewConfig {
    return {};
  }
}
