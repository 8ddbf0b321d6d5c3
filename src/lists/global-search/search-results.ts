/** What the global search sends and how it reads, links and remembers a result. */
import { recognitionTagPicture } from '@/models/records/recognition';
import type { ArrayStorage } from '@/platform/local-storage';
import type { RouteName } from '@/platform/routing';

export const SEARCH_PER_PAGE = 15;
export const MAX_RECENTS = 10;

export interface SearchResult {
  type: string;
  original_id: number | string;
  project_id?: number | string;
  text: string;
  icon?: string;
  icon_color?: string;
  state?: string;
  created_at?: string;
  isDraft?: boolean;
  disabled?: boolean;
}

export interface SearchAnswer {
  results: SearchResult[];
  meta: { total_count?: number; total_pages?: number };
}

export interface SearchFilter {
  field: string;
  /** The chosen values; empty when the filter is not set. */
  value: string[];
}

/** The parameters of one request: `filters` in filter order, each holding its list of choices inside a list. */
export function searchParams(q: string, page: number, filters: SearchFilter[]): Record<string, unknown> {
  const set = filters.filter((filter) => filter.value.length > 0).map((filter) => ({ field: filter.field, values: [filter.value] }));
  return { q, page, per: SEARCH_PER_PAGE, ...(set.length ? { filters: set } : {}) };
}

/** "RE-12" for report 12; a draft's reference keeps its case. */
export function referenceOf(result: SearchResult): string {
  const reference = `${result.type.slice(0, 2)}-${result.original_id}`;
  return result.isDraft ? reference : reference.toUpperCase();
}

const PLURALS: Record<string, 'reports' | 'inspections' | 'recognitions' | 'visits'> = { report: 'reports', inspection: 'inspections', recognition: 'recognitions', visit: 'visits' };

/** The route and its models that open a result; a zone opens its project's zones. */
export function routeOf(result: SearchResult): [RouteName, ...unknown[]] | null {
  if (result.type === 'worker') return ['auth.worker', result.original_id];
  if (result.project_id === undefined || result.project_id === null) return null;
  if (result.type === 'zone') return ['auth.project.zones', result.project_id];
  const plural = PLURALS[result.type];
  return plural ? [`auth.project.${plural}.show`, result.project_id, result.original_id] : null;
}

const MODULE_ICONS: Record<string, string> = { report: 'document', inspection: 'checklist', recognition: 'star', visit: 'location', zone: 'map', worker: 'user' };

/** The icon of a result: its own, else its type's module icon. */
export function iconOf(result: SearchResult): string {
  return result.icon || MODULE_ICONS[result.type] || 'document';
}

/** The picture a result shows instead of an icon: a recognition's tag picture; none for others. */
export function pictureOf(result: SearchResult): string | null {
  return result.type === 'recognition' && result.icon ? recognitionTagPicture(result.icon) : null;
}

const sameResult = (a: SearchResult, b: SearchResult) => a.type === b.type && String(a.original_id) === String(b.original_id);

/** Puts a chosen result at the front of the recent list: an entry of the same type and id moves there; at most 10 are kept. */
export function rememberResult(recents: ArrayStorage<SearchResult>, result: SearchResult): void {
  const known = recents.find((entry) => sameResult(entry, result));
  if (known) recents.removeObject(known);
  while (recents.length >= MAX_RECENTS) recents.popObject();
  recents.unshiftObject(known ?? result);
}

export function forgetResult(recents: ArrayStorage<SearchResult>, result: SearchResult): void {
  const known = recents.find((entry) => sameResult(entry, result));
  if (known) recents.removeObject(known);
}

/** The record types a worker may filter by, in order; types without a permission are offered to everyone. */
export const SEARCH_TYPES: { value: string; label: string; permission: string | null }[] = [
  { value: 'Report', label: 'activerecord.models.report', permission: 'index report' },
  { value: 'Inspection', label: 'activerecord.models.inspection', permission: 'index inspection' },
  { value: 'Recognition', label: 'activerecord.models.recognition', permission: 'index recognition' },
  { value: 'Zone', label: 'activerecord.models.zone', permission: null },
  { value: 'Visit', label: 'activerecord.models.visit', permission: 'index visit' },
  { value: 'Worker', label: 'activerecord.models.worker', permission: null },
];
