/*
 * Checks the report columns: their order with and without a template, the phone and featured
 * settings, the due badge and the delete column. The context builder at the top takes the
 * templates as its argument, so a test can choose whether dynamic fields appear. A fixed moment
 * stands in for the present, which keeps the badge's colours and relative texts the same on
 * whatever day the tests run.
 */
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import { describe, expect, it } from 'vitest';
import { Schema } from '@libs/schemakit';
import type { BuilderContext } from '../../norvale-search-ui/calculate-properties-and-drivers';
import ReportsProperties from './reports';

// The plugin adds the `from` method that the badge text looks for. Without it the badge would
// print a plain date such as 2024-03-04 and the 'a day ago' case would fail.
dayjs.extend(relativeTime);

const now = dayjs('2024-03-05T12:00:00');
/**
 * Has a single number field, `level`, which should come out as one hidden column with the key
 * 'document.level'.
 */
const template = {
  id: 7,
  name: 'Hazard',
  masterSchema: new Schema({ lang: 'en', schema: { type: 'object', properties: { level: { type: 'number', displayProperties: { i18n: { label: { en: 'Level' } } } } } } }),
};

function context(schemaTemplates: unknown[]): BuilderContext {
  return {
    connectorType: 'JsonApi',
    schemaTemplates,
    intl: { t: (key: string) => key },
    store: { peekAll: () => [] },
    // Called without a value it gives the fixed moment, and with one it parses that value; the
    // badge relies on both uses.
    dateFactory: (value?: unknown) => (value === undefined ? now : dayjs(value as string)),
  } as unknown as BuilderContext;
}

/**
 * The fixed columns in display order. Two tests share the list: with a template one more key
 * follows it, without templates it must match exactly.
 */
const KEYS = [
  'id', 'project.id', 'schema_template_id', 'general_state', 'state', 'due_at', 'description', 'consequence.id', 'likelihood.id', 'risk.id', 'priority', 'visit.id', 'zones.id',
  'reviewer.id', 'created_by.id', 'closed_by.id', 'assigned_workers.id', 'workers.id', 'currency', 'cost', 'savings', 'created_at', 'assigned_at', 'days_to_assign_from_created',
  'started_at', 'days_to_start_from_assigned', 'closed_at', 'days_to_close_from_started', 'days_to_close_from_created', 'updated_at', 'visit.classification.id', 'inspection.id',
  'inspection.schema_template_id', 'visit.worker_position.id',
];

describe('report columns', () => {
  const properties = new ReportsProperties().buildProperties(context([template]));

  it('lists the fixed columns in order, then the template fields', () => {
    expect(properties.map((property) => property.filteredBy)).toEqual([...KEYS, 'document.level']);
    expect(properties.at(-1)!.viewConfig.table!.isHidden).toBe(true);
  });

  it('offers on phones the sort by state, due date, priority, created and updated only, and features project and template', () => {
    expect(properties.filter((property) => property.viewConfig.mobileList?.isSortable).map((property) => property.filteredBy)).toEqual(['state', 'due_at', 'priority', 'created_at', 'updated_at']);
    expect(properties.filter((property) => property.viewConfig.table?.isFeatured).map((property) => property.filteredBy)).toEqual(['project.id', 'schema_template_id']);
    expect(properties.filter((property) => property.viewConfig.mobileList?.isFeatured).map((property) => property.filteredBy)).toEqual(['project.id', 'schema_template_id']);
  });

  // Measured from 5 March at 12:00, 4 March at 10:00 is 26 hours back and reads 'a day ago'. The
  // same day at 18:00 gives the 'today' key and no colour. The resolved case is four days late,
  // yet must be 'hollow' and without a clock, which shows that resolution outranks lateness.
  it.each([
    ['after its day', { dueAt: '2024-03-04T10:00:00', state: 'created' }, '#f0b0c2', 'clock', 'a day ago'],
    ['today', { dueAt: '2024-03-05T18:00:00', state: 'created' }, null, 'clock', 'general.today'],
    ['resolved', { dueAt: '2024-03-01T10:00:00', state: 'done' }, 'hollow', null, '4 days ago'],
  ])('draws the due badge %s', (_name, row, color, icon, text) => {
    const args = properties.find((property) => property.filteredBy === 'due_at')!.viewConfig.table!.presenterComponent!.args as Record<string, (item: unknown, row: unknown) => unknown>;
    expect([args.getColor!(row, row), args.getIconType!(row, row), args.getText!(row, row)]).toEqual([color, icon, text]);
    // A row with no due date must draw no badge at all.
    expect((args.condition as unknown as (row: unknown) => boolean)({})).toBe(false);
  });

  it('offers no template options or columns without an indexable template', () => {
    const bare = new ReportsProperties().buildProperties(context([]));
    expect(bare.map((property) => property.filteredBy)).toEqual(KEYS);
    expect(bare.find((property) => property.filteredBy === 'schema_template_id')!.predefinedFilterOptions).toEqual([]);
  });

  it('adds the delete column after the chosen ones', () => {
    // Only the delete column is expected, with `isHidden` explicitly false.
    const view = new ReportsProperties().buildViewConfig(context([])) as { table: { extraProperties: { valuePath: string; viewConfig: { table: { isHidden?: boolean } } }[] } };
    expect(view.table.extraProperties.map((property) => [property.valuePath, property.viewConfig.table.isHidden])).toEqual([['deleteRow', false]]);
  });
});
