/** Search fields of the public template catalogue: names in any language (matched word by word, forgiving typos), category and kind. */
import { attribute, declareSearch, through } from '../allow-lists.ts';

declareSearch('public-schema-templates', {
  filters: {
    'name_translations.*': { anyValueOf: 'name-translations' },
    'public_schema_category.slug': through('public-schema-category', { attribute: 'slug' }),
    model_type: attribute('model-type'),
  },
  sorts: { usages_count: attribute('usages-count'), created_at: { column: 'created_at' } },
  include: ['public-schema-category'],
  maxPer: 100,
  nearWordMatch: true,
});
