/*
 * Checks the visit list's columns and the two functions that turn a row's data into counter
 * groups. A hand-made context stands in for the services: its translator returns the key, its
 * store is empty and its registry knows one inspection template. The column cases switch the
 * branded flag on and off; the grouping cases call the exported functions directly, without
 * building columns.
 */
import { describe, expect, it } from 'vitest';
import type { BuilderContext } from '../../norvale-search-ui/calculate-properties-and-drivers';
import VisitsProperties, { tagGroups, templateGroups } from './visits';

/**
 * The registry answers for inspection "3" alone, with a string id, because object keys reach it as
 * strings. Any other request takes the fallback path.
 */
const context = (withHalvoFeatures: boolean) =>
  ({
    connectorType: 'JsonApi',
    intl: { t: (key: string) => key },
    store: { peekAll: () => [] },
    clientManager: { withHalvoFeatures },
    schemasManager: { getSchemaTemplateById: (type: string, id: string) => (type === 'Inspection' && id === '3' ? { name: { en: 'Fire' }, icon: 'fire', iconColor: 'red' } : undefined) },
  }) as unknown as BuilderContext;

describe('visit columns', () => {
  it.each([
    [false, 13, null],
    [true, 14, 7],
  ])('with the branded features %s has %s columns, the worker position at %s', (branded, count, place) => {
    // The duration column has no filter key, so it appears under its value path, durationHuman.
    const keys = new VisitsProperties().buildProperties(context(branded)).map((property) => property.filteredBy || property.valuePath);
    expect(keys).toHaveLength(count);
    // The place is a zero-based index: 7 makes slice(6, 9), which is the worker position with its
    // two neighbours.
    if (place === null) expect(keys).not.toContain('worker_position.id');
    else expect(keys.slice(place - 1, place + 2)).toEqual(['recognitions_count', 'worker_position.id', 'durationHuman']);
  });

  it('groups recognitions by tag in the order tags first occur', () => {
    const recognitions = [
      { tag: 'teamwork', tagI18n: 'Teamwork' },
      { tag: 'safety', tagI18n: 'Safety' },
      { tag: 'teamwork', tagI18n: 'Teamwork' },
      { tag: 'teamwork', tagI18n: 'Teamwork' },
    ];
    const groups = tagGroups(recognitions);
    expect(groups.map((group) => [group.name, group.count])).toEqual([
      ['Teamwork - 3', 3],
      ['Safety - 1', 1],
    ]);
    // The counts add up to the four recognitions handed in, so grouping neither loses nor doubles
    // one.
    expect(groups.reduce((sum, group) => sum + group.count, 0)).toBe(4);
    expect(groups[0]!.imageUrl).toBe('assets/images/recognitions/teamwork.png');
  });

  it('names template groups from the registry, an unknown template "#<id>", neutral; nothing without counts', () => {
    // Template 3 takes "Fire" from its translations object; 9 is unknown to the registry and gets
    // "#9" with a null icon and colour.
    expect(templateGroups(context(false), { 3: 2, 9: 1 }, 'Inspection')).toEqual([
      { name: 'Fire - 2', iconType: 'fire', color: 'red', count: 2 },
      { name: '#9 - 1', iconType: null, color: null, count: 1 },
    ]);
    // An empty count object and a missing recognition list both yield an empty array, not null.
    expect(templateGroups(context(false), {}, 'Report')).toEqual([]);
    expect(tagGroups(undefined)).toEqual([]);
  });
});
