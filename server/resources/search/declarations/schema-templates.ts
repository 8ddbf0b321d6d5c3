/** Search fields of the form template lists; `schema_template_id` "null" keeps a list to the masters. */
import { attribute, declareSearch, relationship, timestamps } from '../allow-lists.ts';

// The three template types share one declaration, so a field added in the loop reaches them all.
for (const type of ['report-schema-templates', 'inspection-schema-templates', 'shared-schema-templates']) {
  // Only the shared templates know `reserved`; for the other two the spread adds nothing and the
  // name is refused with a 422.
  const shared = type === 'shared-schema-templates';
  // `schema_template_id` is a number, yet "null" is accepted because blank values are sorted out
  // before the number check. In the same way "null" on `published_at` finds templates without a
  // publishing time.
  declareSearch(type, {
    filters: {
      id: { column: 'id' },
      name_translations: attribute('name-translations'),
      is_active: attribute('is-active', 'boolean'),
      schema_template_id: attribute('schema-template-id', 'number'),
      published_at: attribute('published-at', 'date'),
      'created_by.id': relationship('created-by'),
      'last_updated_by.id': relationship('last-updated-by'),
      ...(shared ? { reserved: attribute('reserved', 'boolean') } : {}),
      ...timestamps,
    },
    sorts: { id: { column: 'id' }, is_active: attribute('is-active'), published_at: attribute('published-at'), ...(shared ? { reserved: attribute('reserved') } : {}), ...timestamps },
    include: ['created-by', 'last-updated-by'],
  });
}
