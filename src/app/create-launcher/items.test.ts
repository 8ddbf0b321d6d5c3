/*
 * These tests build the launcher's items from in-memory sources and check what is offered, in
 * which order, and what the search finds. `sources` supplies a worker with every ability, no
 * active visit and no projects, and each test overrides just the input it is about. `buildItems`
 * filters and scores these inputs, and its `items`, lists by kind and `counters` are then
 * compared. `filterItems` works on the built result, so its test depends on the search text that
 * `buildItems` composes.
 */
import { describe, expect, it } from 'vitest';
import { buildItems, filterItems, type ItemSources, type LauncherTemplate } from './items';

const template = (id: string, name: string, extra: Partial<LauncherTemplate> = {}): LauncherTemplate => ({
  id,
  name,
  isActive: true,
  lastVersionId: `v${id}`,
  icon: 'doc',
  iconColor: '#123456',
  ...extra,
});

function sources(extra: Partial<ItemSources> = {}): ItemSources {
  return {
    can: () => true,
    // Keys outside the table fall back to their last segment, so `enums.recognition.tag.teamwork`
    // is labelled `teamwork`.
    t: (key) => ({ 'activerecord.models.report': 'Report', 'activerecord.models.inspection': 'Inspection', 'activerecord.models.visit': 'Visit', 'activerecord.models.recognition': 'Recognition' })[key] ?? key.split('.').pop()!,
    isVisitActive: false,
    projectIds: [],
    reportTemplates: [template('1', 'Near miss'), template('2', 'Accident')],
    inspectionTemplates: [template('5', 'Crane check')],
    recognitionTags: ['teamwork'],
    scores: { reports: { '1': 3 }, inspections: {}, recognitions: {}, visits: 0 },
    ...extra,
  };
}

describe('launcher items', () => {
  it('sort by score, then by name, ties keeping recognitions, visit, reports, inspections', () => {
    // Near miss leads with score 3. The others score 0, a missing score included, and follow by
    // name; the collator puts lowercase `teamwork` before `Visit`, which a plain code-unit
    // comparison would not.
    const { items } = buildItems(sources());
    expect(items.map((item) => item.name)).toEqual(['Near miss', 'Accident', 'Crane check', 'teamwork', 'Visit']);
    // Equal names and empty scores make every comparison 0, so the stable sort leaves the order in
    // which `buildItems` joins the lists.
    const tied = buildItems(sources({ t: () => 'Same', reportTemplates: [template('1', 'Same')], inspectionTemplates: [template('5', 'Same')], scores: {} }));
    expect(tied.items.map((item) => item.modelType)).toEqual(['recognitions', 'visits', 'reports', 'inspections']);
  });

  it.each([
    ['an inactive template or one without a version', { reportTemplates: [template('1', 'A', { isActive: false }), template('2', 'B', { lastVersionId: null })] }, 'reports', 0],
    ['a template refused by a per-template rule', { can: (check: string, subject?: unknown) => !(check === 'create report' && (subject as { schemaTemplateId?: string })?.schemaTemplateId === '2') }, 'reports', 1],
    ['an active visit', { isVisitActive: true }, 'visits', 0],
    ['no recognition enumeration', { recognitionTags: undefined }, 'recognitions', 0],
    ['no create abilities at all', { can: () => false }, 'inspections', 0],
  ])('leave out %s', (_label, extra, kind, count) => {
    // The counters are taken after filtering. In the per-template row the ability check refuses id
    // `2` and accepts id `1`, which leaves one report.
    expect(buildItems(sources(extra as Partial<ItemSources>)).counters[kind as 'reports']).toBe(count);
  });

  it('offer a template whose right is bound to projects when it holds in one of the worker\'s projects', () => {
    // The rule reads `projects` from the subject. With ids `3` and `7` the second check succeeds
    // for both templates; with no ids a single check is made without `projects`, so this rule
    // refuses it.
    const inProjectSeven = (check: string, subject?: unknown) => check !== 'create report' || !!(subject as { projects?: string[] })?.projects?.includes('7');
    expect(buildItems(sources({ can: inProjectSeven, projectIds: ['3', '7'] })).counters.reports).toBe(2);
    expect(buildItems(sources({ can: inProjectSeven, projectIds: ['3'] })).counters.reports).toBe(0);
    expect(buildItems(sources({ can: inProjectSeven, projectIds: [] })).counters.reports).toBe(0);
  });

  it('give recognitions their picture and preset tag, and reports their latest version', () => {
    const { recognitions, reports } = buildItems(sources());
    expect(recognitions[0]).toMatchObject({ imageSrc: 'assets/images/recognitions/teamwork.png', initialAttributes: { tag: 'teamwork' } });
    expect(reports[0]).toMatchObject({ id: '1', lastVersionId: 'v1', modelType: 'reports' });
  });

  it('filter by kind and by search text, which includes the kind name', () => {
    const { items } = buildItems(sources());
    // Both names lack the word, but their search text starts with `Report`, and both sides are
    // lowercased before comparing.
    expect(filterItems(items, null, 'REPORT').map((item) => item.name)).toEqual(['Near miss', 'Accident']);
    expect(filterItems(items, 'inspections', '').map((item) => item.name)).toEqual(['Crane check']);
    // Kind and text must both match: `crane` occurs in an inspection alone, so asking for reports
    // finds nothing.
    expect(filterItems(items, 'reports', 'crane')).toEqual([]);
  });
});
