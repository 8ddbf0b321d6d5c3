/**
 * What a click on the map found there, as the feature detail lists it: one reactive object for the detail's
 * life, which the click fills and its list reads.
 */
import { shallowReactive } from 'vue';
import type { Model } from '@/platform/store';

/** A report drawn from the map's data until its record arrives, with the link of its page. */
export interface PendingReport {
  properties: Record<string, any>;
  href: string;
  onClick: (event: MouseEvent) => void;
}

export interface DetailContent {
  shown: boolean;
  records: Model[];
  pendingReports: PendingReport[];
  /** Offline, the reports missing from the store, drawn from the map's data. */
  offlineFeatures: Array<Record<string, any>>;
  /** How many records other than reports are still loading. */
  loading: number;
}

export function detailContent(): DetailContent {
  return shallowReactive<DetailContent>({ shown: false, records: [], pendingReports: [], offlineFeatures: [], loading: 0 });
}
