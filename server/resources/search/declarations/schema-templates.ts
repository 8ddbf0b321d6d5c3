/** Search fields of the form template lists. */
import { attribute, declareSearch, relationship, timestamps } from '../allow-lists.ts';

for (const type of ['report-schema-templates', 'inspection-schema-templates', 'shared-schema-templates']) {
  declareSearch(type, {
    filters: {
      name_translations: attribute('name-translations'),
      published_at: attribute('published-at', 'date'),
      'last_updated_by.id': relationship('last-updated-by'),
      ...timestamps,
    },
    sorts: { is_active: attribute('is-active'), ...timestamps },
  });
}
