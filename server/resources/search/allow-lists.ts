/**
 * Search allow-lists declared apart from the resources they belong to: a
 * resource's list may filter and sort only on the fields named for it (in
 * its own definition or here). A declaration names the resource's wire type;
 * it joins the resource when the resource is defined, the resource's own
 * fields winning. Add a resource's declaration as one `declareSearch` call in
 * a file under `declarations/`, imported by `declarations/index.ts`.
 */
import type { FilterKind, FilterSpec, ResourceConfig, SortSpec } from '../types.ts';

export interface SearchDeclaration {
  filters?: Record<string, FilterSpec>;
  sorts?: Record<string, SortSpec>;
  /** `document.<path>` filters and sorts. */
  documentFields?: boolean;
  /** The related records a list carries when the request names none. */
  include?: string[];
  /** The largest page a list answers. */
  maxPer?: number;
  /** Fuzzy `match` clauses find words within their edit distance. */
  nearWordMatch?: boolean;
}

const declarations = new Map<string, SearchDeclaration[]>();

export function declareSearch(type: string, declaration: SearchDeclaration): void {
  declarations.set(type, [...(declarations.get(type) ?? []), declaration]);
}

export function applySearchDeclaration(config: ResourceConfig): void {
  for (const declaration of declarations.get(config.type) ?? []) {
    config.filters = { ...declaration.filters, ...config.filters };
    config.sorts = { ...declaration.sorts, ...config.sorts };
    if (declaration.documentFields) config.documentFields = true;
    if (declaration.include && !config.searchInclude) config.searchInclude = declaration.include;
    if (declaration.maxPer !== undefined && config.maxPer === undefined) config.maxPer = declaration.maxPer;
    if (declaration.nearWordMatch) config.nearWordMatch = true;
  }
}

// Short forms of the field kinds, for declarations.
export const attribute = (name: string, kind?: FilterKind): FilterSpec & SortSpec => (kind ? { attribute: name, kind } : { attribute: name });
export const relationship = (name: string): FilterSpec & SortSpec => ({ relationship: name });
export const through = (via: string, field: { attribute: string; kind?: FilterKind } | { relationship: string }): FilterSpec & SortSpec => ({ ...field, via });
export const fullName = (via: string): SortSpec => ({ via, attributes: ['first-name', 'last-name'] });

/** `created_at` and `updated_at`, to filter and to sort. */
export const timestamps = { created_at: { column: 'created_at' }, updated_at: { column: 'updated_at' } } as const satisfies Record<string, FilterSpec & SortSpec>;
