/** What the project's inspection list declares to the list machinery: its endpoint and how its filter values travel. */
import { inspectionFilterParams } from './filter-params';

export const INSPECTIONS_ENDPOINT = 'inspections/search';

export const INSPECTION_LIST = { endpoint: INSPECTIONS_ENDPOINT, filterParams: inspectionFilterParams };
