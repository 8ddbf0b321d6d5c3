/** The columns of the project's zones, filtered and sorted in the page. */
import type { Property } from '@addons/listkit';
import type { BuilderContext, ViewConfig } from '../../norvale-search-ui/calculate-properties-and-drivers';
import { ListPropertiesBuilder } from '../../properties-builder/relation-kinds';
import { timestampColumns } from './admin-columns';
import { tr } from './field-record-columns';

/**
 * Uses the record's own camelCase paths as filter and sort keys, since the page itself does the
 * filtering. Labels come from snake_case attributes, so the flag helper needs both spellings.
 */
export default class ZonesProperties extends ListPropertiesBuilder {
  override buildProperties(context: BuilderContext): Property[] {
    // Limits label lookups to the zone's attributes; "interior" reads
    // "activerecord.attributes.zone.interior".
    const label = (attribute: string) => tr(context, `activerecord.attributes.zone.${attribute}`);
    // The three flags differ in their cell: the hazard column uses a warning icon whose condition
    // names the isHazardous field, the other two the general boolean icon.
    const flag = (attribute: string, valuePath: string, cell: Record<string, unknown>) =>
      this.buildBooleanProperty(context, { name: label(attribute), valuePath, filteredBy: valuePath, sortedBy: valuePath, viewConfig: { table: { presenterComponent: cell } } });
    // A zone can have several workers, so the selector is told the relation is hasMany; it shows
    // their full names and filters by their ids.
    return [
      this.buildIdProperty(context),
      this.buildProperty({ name: label('name'), valuePath: 'name', filteredBy: 'name', sortedBy: 'name' }),
      flag('is_hazardous', 'isHazardous', { component: 'icon', args: { iconName: 'warning', condition: 'isHazardous' } }),
      flag('natural_ventilation', 'naturalVentilation', { component: 'boolean-icon' }),
      flag('interior', 'interior', { component: 'boolean-icon' }),
      this.buildWorkerSelectorProperty(context, { name: label('workers'), valuePath: 'workers.fullName', filteredBy: 'workers.id' }, { relType: 'hasMany', relationshipName: 'workers' }),
      ...timestampColumns(this, context, true),
    ];
  }

  override buildViewConfig(): ViewConfig {
    // No edit or delete column is added, in contrast to the worker positions.
    return {};
  }
}
