/*
 * Checks the order of the inspection columns, which of them can be sorted on phones, and the
 * presenter that score and grade have in common. A single column list is built from a minimal
 * context while the suite is being described, and the tests only read it, so they do not depend on
 * each other's order.
 */
import { describe, expect, it } from 'vitest';
import type { BuilderContext } from '../../norvale-search-ui/calculate-properties-and-drivers';
import InspectionsProperties from './inspections';

/**
 * The translator hands back its key, and with no schema templates the dynamic part adds nothing,
 * so the first test sees only the fixed columns.
 */
const context = { connectorType: 'JsonApi', schemaTemplates: [], intl: { t: (key: string) => key }, store: { peekAll: () => [] } } as unknown as BuilderContext;

describe('inspection columns', () => {
  const properties = new InspectionsProperties().buildProperties(context);

  it('lists the columns in order, with no template fields without templates', () => {
    expect(properties.map((property) => property.filteredBy)).toEqual([
      'id', 'project.id', 'schema_template_id', 'reports_count', 'open_reports', 'failed_items', 'score', 'grade', 'created_by.id', 'visit.id', 'visit.classification.id', 'visit.worker_position.id', 'created_at', 'updated_at',
    ]);
  });

  it('offers on phones the sort by open reports, failed items, grade, author, created and updated', () => {
    expect(properties.filter((property) => property.viewConfig.mobileList?.isSortable).map((property) => property.filteredBy)).toEqual(['open_reports', 'failed_items', 'grade', 'created_by.id', 'created_at', 'updated_at']);
  });

  it('shows score and grade through the score presenter of the template scoring', () => {
    for (const key of ['score', 'grade']) {
      expect(properties.find((property) => property.filteredBy === key)!.viewConfig.table!.presenterComponent).toEqual({ component: 'score', args: { scoreExistsProperty: 'schemaTemplateVersion.schema.hasScoring', scoreRequiresTrue: true } });
    }
  });
});
