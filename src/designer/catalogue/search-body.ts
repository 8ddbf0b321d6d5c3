/**
 * The body of a catalogue search: the 20 most used public templates whose
 * names match the term (fuzzily), of the chosen category and kind.
 */
import { capitalize } from '@/platform/store';

export interface CatalogueSearch {
  term: string;
  categorySlug?: string | null;
  /** "report" or "inspection"; none for every kind. */
  modelName?: string | null;
}

/** The record type of the public templates of a kind ("report" gives "ReportSchemaTemplate"). */
export function modelTypeOf(modelName: string): string {
  return `${capitalize(modelName)}SchemaTemplate`;
}

export function catalogueSearchBody({ term, categorySlug, modelName }: CatalogueSearch) {
  const filter: Record<string, unknown>[] = [];
  if (categorySlug) filter.push({ term: { 'public_schema_category.slug': categorySlug } });
  if (modelName) filter.push({ term: { model_type: modelTypeOf(modelName) } });
  const bool = term ? { must: [{ multi_match: { fields: ['name_translations.*'], query: term, fuzziness: 'AUTO' } }], filter } : { filter };
  return { per: 20, page: 1, sort_direction: 'DESC', sort: 'usages_count', base_query: { query: { bool } } };
}
