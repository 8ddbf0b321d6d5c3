/**
 * The three analytics listings: what each asks the saved-object listing for
 * (its type, the space of `kibana_urls` it reads, the fields a search looks
 * in), its columns, its title, and whether it exports, offers "create" and
 * keeps its search in the address.
 */
import KibanaObjectCanvasesProperties from '@/lists/utils/properties/kibana-object-canvases';
import KibanaObjectCustomsProperties from '@/lists/utils/properties/kibana-object-customs';
import KibanaObjectDashboardsProperties from '@/lists/utils/properties/kibana-object-dashboards';
import type { BuilderClass } from '@/lists/norvale-search-ui/calculate-properties-and-drivers';

export const SAVED_OBJECTS_ENDPOINT = '/kibana/saved_objects';

export interface Listing {
  type: 'dashboard' | 'canvas-workpad';
  space: 'default' | 'premium';
  searchFields: string[];
  builder: BuilderClass;
  titleKey: string;
  /** The attribute a phone row shows. */
  rowTitle: 'title' | 'name';
  hasExport: boolean;
  hasCreate: boolean;
  keepsAddress: boolean;
}

export const LISTINGS = {
  dashboards: { type: 'dashboard', space: 'default', searchFields: ['description', 'title'], builder: KibanaObjectDashboardsProperties, titleKey: 'routes.auth.kibana_objects.index', rowTitle: 'title', hasExport: true, hasCreate: false, keepsAddress: false },
  custom: { type: 'dashboard', space: 'premium', searchFields: ['description', 'title'], builder: KibanaObjectCustomsProperties, titleKey: 'routes.auth.kibana_objects.custom', rowTitle: 'title', hasExport: false, hasCreate: true, keepsAddress: false },
  canvas: { type: 'canvas-workpad', space: 'premium', searchFields: ['description', 'name'], builder: KibanaObjectCanvasesProperties, titleKey: 'routes.auth.kibana_objects.canvas', rowTitle: 'name', hasExport: true, hasCreate: true, keepsAddress: true },
} satisfies Record<string, Listing>;

export type ListingName = keyof typeof LISTINGS;

/** What a listing adds to the list kit's request: its type, space and search fields. */
export function listingParams(listing: Listing, space: string, params: Record<string, unknown>): Record<string, unknown> {
  return { ...params, type: listing.type, space, search_fields: listing.searchFields };
}
