/**
 * The search of the project's inspection list, from its controller: the
 * list controller the list machinery reads and writes (its `query` and
 * `viewConfig` are the address's), and the driver configurations, the first
 * search filtering on the current project under the default saved search.
 */
import type { LiveWidget } from '@/widgets/live-widget';
import { addressListDrivers } from '@/lists/decorators/address-list';
import { setupProjectFilter } from '@/lists/decorators/project-filter';
import type { RequestState, ConfigState } from '@addons/listkit';
import type { SchemaTemplate } from '@/forms/schema-template-registry';
import { inspectionFilterParams } from './filter-params';

export const INSPECTIONS_ENDPOINT = 'inspections/search';

export interface InspectionListState {
  query: RequestState | null;
  viewConfig: ConfigState | null;
  schemaTemplates: SchemaTemplate[];
}

export function inspectionListDrivers(state: InspectionListState, selectedWidget: LiveWidget | null, projectId: string | null) {
  const { search, config } = addressListDrivers(state, {
    endpoint: INSPECTIONS_ENDPOINT,
    requestMethod: 'POST',
    useStore: true,
    filterParams: inspectionFilterParams,
    schemaTemplates: state.schemaTemplates as never,
    selectedWidget,
  });
  search.initialState = setupProjectFilter(search.initialState, { selectedWidget: selectedWidget ?? { isDefault: true }, projectId });
  return { search, config };
}
