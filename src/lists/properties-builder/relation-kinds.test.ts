/*
 * Runs the relation column kinds against a small made-up store and checks the properties they
 * produce. A context built per connector type supplies the held records, the current project and
 * the signed-in worker; a shared builder turns it into properties, and the tests then read their
 * fields, load their collections or call their filter functions. The relationship filter is also
 * tested alone, since it reads the row and not the cell value. JsonApi contexts are used only to
 * inspect fields, and the collections are loaded on local ones.
 */
import { describe, expect, it } from 'vitest';
import type { BuilderContext } from '../norvale-search-ui/calculate-properties-and-drivers';
import { CURRENT_WORKER_KEY } from './properties-builder';
import { filterByRelationshipIds, ListPropertiesBuilder } from './relation-kinds';

/**
 * Listed out of name order so that sorting shows, and with one worker who belongs only to project
 * 9 and must drop out when the current project is 1.
 */
const workers = [
  { id: '2', fullName: 'Zoe Park', projects: [{ id: '1' }] },
  { id: '1', fullName: 'Ana Ruiz', projects: [{ id: '1' }] },
  { id: '3', fullName: 'Out Side', projects: [{ id: '9' }] },
];
const projects = [{ id: '1', name: 'North' }, { id: '2', name: 'South' }];

/**
 * The store answers `peekAll` only, and an unknown type gives an empty list. The translator knows
 * a single key and echoes the others. The signed-in worker has id "1", which is what the
 * current-worker key must resolve to.
 */
function context(connectorType: 'JsonApi' | 'Local'): BuilderContext {
  const held: Record<string, unknown[]> = { worker: workers, project: projects, zone: [{ id: '5', name: 'Gate' }], classification: [{ id: '1', name: 'A', subjectClass: 'Visit' }, { id: '2', name: 'B', subjectClass: 'Report' }] };
  return {
    connectorType,
    intl: { t: (key: string) => (key === 'general.current_user' ? 'Me' : key) },
    store: { peekAll: (type: string) => held[type] ?? [] },
    currentProject: { project: { id: '1' } },
    currentWorker: { worker: { id: '1' } },
  } as unknown as BuilderContext;
}
/**
 * Shared between tests, as the builder keeps no state of its own beyond its function fields.
 */
const builder = new ListPropertiesBuilder();

describe('the local relationship filter', () => {
  const zones = filterByRelationshipIds('zones');
  const withTwo = { zones: [{ id: '5' }, { id: '6' }] };
  const withNone = { zones: [] };
  const withOne = { zone: { id: '5' } };
  // The filter is an outer array of elements. In [['6', '9']] the one element is itself a list,
  // which passes when any listed id is related: "6" is among "5" and "6". A group such as {gte: 1}
  // is not understood and passes nothing.
  it.each([
    ['a listed id', [['6', '9']], withTwo, true],
    ['no listed id', [['9']], withTwo, false],
    ['"has a value" with related records', [{ exists: true }], withTwo, true],
    ['"has a value" without', [{ exists: true }], withNone, false],
    ['"has none" without related records', [{ exists: false }], withNone, true],
    ['"has none" with', [{ exists: false }], withTwo, false],
    ['another group', [{ gte: 1 }], withTwo, false],
  ])('takes %s', (_case, filter, row, passes) => {
    // The cell value is null throughout, which shows that the result comes from the row's
    // relationship.
    expect(zones(null, filter, row)).toBe(passes);
  });

  // A single related record counts as a list of one and null as an empty list, so presence and id
  // filters work for both shapes.
  it('reads a relation to one record', () => {
    const zone = filterByRelationshipIds('zone');
    expect([zone(null, [{ exists: true }], withOne), zone(null, [{ exists: false }], { zone: null }), zone(null, ['5'], withOne)]).toEqual([true, true, true]);
  });
});

describe('relation kinds', () => {
  // Ana sorts before Zoe, yet "Me" stays in front because it is added after the sort. The key then
  // matches a row created by worker "1" and rejects one created by "2", while an ordinary id is
  // still compared directly.
  it('offers the current project workers by name, "me" first, and filters a local row by the signed-in worker', async () => {
    const property = builder.buildWorkerSelectorProperty(context('Local'), { name: 'Author', valuePath: 'createdBy.fullName' }, { withCurrentWorker: true });
    expect(((await property.Collection!.load()) as { fullName: string }[]).map((worker) => worker.fullName)).toEqual(['Me', 'Ana Ruiz', 'Zoe Park']);
    expect(property.filterFunction!(null, [CURRENT_WORKER_KEY], { createdBy: { id: '1' } })).toBe(true);
    expect(property.filterFunction!(null, [CURRENT_WORKER_KEY], { createdBy: { id: '2' } })).toBe(false);
    expect(property.filterFunction!(null, ['2'], { createdBy: { id: '2' } })).toBe(true);
    expect(property.viewConfig.table!.presenterComponent!.component).toBe('avatar');
    expect(property.viewConfig.table!.width).toBe(150);
  });

  // With `relType` "hasMany" the avatar gives way to the association list, which receives the
  // relationship's name and the worker's name field.
  it('lists many workers with the association list over the relationship', () => {
    const property = builder.buildWorkerSelectorProperty(context('JsonApi'), { valuePath: 'workers.fullName' }, { relType: 'hasMany', relationshipName: 'workers' });
    expect(property.viewConfig.table!.presenterComponent).toEqual({ component: 'association-list', args: { valueKey: 'id', collectionName: 'workers', nameField: 'fullName' } });
    expect(property.isSortable).toBe(false);
  });

  // Company and zone sort by a ".raw" field on the server, while classification sorts by its id
  // there and by its name locally.
  it.each([
    ['JsonApi', 'company.name.raw', 'classification.id', 'zone.name.raw'],
    ['Local', 'company.name', 'classification.name', 'zone.name'],
  ] as const)('sorts relations on %s by their connector fields', (type, company, classification, zone) => {
    const ctx = context(type);
    expect(builder.buildCompanySelectorProperty(ctx).sortedBy).toBe(company);
    expect(builder.buildCompanySelectorProperty(ctx).filteredBy).toBe('company.id');
    expect(builder.buildClassificationSelectorProperty(ctx).sortedBy).toBe(classification);
    expect(builder.buildZoneSelectorProperty(ctx).sortedBy).toBe(zone);
    // Zones are a to-many relation, so the column has a sort field but is not sortable.
    expect(builder.buildZoneSelectorProperty(ctx).isSortable).toBe(false);
  });

  // The "Report" classification is held by the store but not offered. Project "2" moves ahead of
  // "1", and `find(1)` with a number still finds the record whose id is the text "1".
  it('offers visit classifications only, and the current project first', async () => {
    const classification = builder.buildClassificationSelectorProperty(context('Local'));
    expect(((await classification.Collection!.load()) as { name: string }[]).map((row) => row.name)).toEqual(['A']);
    const project = builder.buildProjectSelectorProperty(context('Local'), undefined, { currentProjectId: ['2'] });
    expect(((await project.Collection!.load()) as { name: string }[]).map((row) => row.name)).toEqual(['South', 'North']);
    expect(await project.Collection!.find(1)).toEqual(projects[0]);
    expect(project.filteredBy).toBe('projects.id');
    expect(project.viewConfig.table!.featured!.component).toBe('featured-collection-multiselect');
  });

  // The test translator has no `primaryLocale`, so the label is taken from the "en" entry. Colours
  // the template leaves out are filled with "text" and "white".
  it('makes one option per template with its palette and a featured selector', () => {
    const property = builder.buildSchemaTemplateSelectorProperty(context('JsonApi'), { valuePath: 'schemaTemplate' }, { schemaTemplates: [{ id: 4, name: { en: 'Hazard' }, icon: 'warning' }] });
    expect(property.predefinedFilterOptions).toEqual([{ label: 'Hazard', value: 4, iconColor: 'text', iconType: 'warning', color: 'white', avatarClasses: 'avatar-xs' }]);
    expect(property.componentsForFiltering.filter!.args).toMatchObject({ conditions: ['EXISTS', 'EQUALS'] });
  });

  // The row has no picture address, so the name function falls through to "Ana".
  it('draws an image column unfiltered and unsorted, the picture named by its address else the name', () => {
    const property = builder.buildImageProperty(context('Local'), { name: 'Picture', valuePath: 'pictureUrl' });
    expect([property.isFilterable, property.isSortable]).toEqual([false, false]);
    const args = property.viewConfig.table!.presenterComponent!.args as { getName(row: unknown): string };
    expect(args.getName({ name: 'Ana' })).toBe('Ana');
  });

  // Risk sorts by a field of the row itself, "risk_score"; the other two sort by the "order" of
  // the related record, such as "likelihood.order".
  it.each(['Risk', 'Likelihood', 'Consequence'] as const)('%s sorts by its scale', (kind) => {
    const property = builder[`build${kind}SelectorProperty`](context('JsonApi'));
    expect(property.sortedBy).toBe(kind === 'Risk' ? 'risk_score' : `${kind.toLowerCase()}.order`);
    expect(property.filteredBy).toBe(`${kind.toLowerCase()}.id`);
  });
});
