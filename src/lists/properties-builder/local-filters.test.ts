/*
 * Checks the date and yes/no filters through the in-memory list search, and the option merge on
 * its own. The date cases build a real property, hand it with a filter to `searchLocally` and
 * compare the ids that remain, so they cover the wiring from builder to filter as well as the day
 * arithmetic. They depend on a frozen clock, which is set before and released after each date
 * test. Direct calls to the filter functions cover the answers a list search would not show, such
 * as "no decision".
 */
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { searchLocally } from '@addons/listkit';
import { buildBooleanProperty, buildDateProperty, buildRangeProperty } from './properties-builder';
import { booleanFilter, propertyDateFilter } from './local-filters';
import { mergeOptions } from './merge-options';

const local = { connectorType: 'Local' };

describe('local date filter', () => {
  // "now" is held at noon on 15 March 2026 local time, so "now-7d" is noon on 8 March in each run.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 2, 15, 12));
  });
  afterEach(() => vi.useRealTimers());

  // A row's id is its age in days, at 10:00: id 0 is 15 March, id 3 is 12 March, id 11 is 4 March.
  const days = Array.from({ length: 12 }, (_, index) => ({ id: index, createdAt: dayjs(new Date(2026, 2, 15, 10)).subtract(index, 'day').toDate() }));
  const kept = (filter: unknown) => {
    const property = buildDateProperty(local, { valuePath: 'createdAt' });
    return searchLocally(days, { current: 1, resultsPerPage: 0, filters: [{ field: 'createdAt', values: [filter] }], searchTerm: '', sortField: '', sortDirection: '' }, [property]).map((row) => (row as { id: number }).id);
  };

  // Row 7 (8 March, 10:00) lies before the bound of noon that day and is still kept, because
  // bounds compare by day. The pair gt 12 March and lt 14 March keeps ids 3, 2 and 1, since two
  // keys make a closed range whatever they are called. With gt alone, 13 March at 23:00 excludes
  // the whole of the 13th and leaves ids 1 and 0.
  it.each([
    ['now-7d to now keeps eight days', { gte: 'now-7d', lte: 'now' }, [0, 1, 2, 3, 4, 5, 6, 7]],
    ['gt and lt are still an inclusive range by day', { gt: dayjs(new Date(2026, 2, 12)).toISOString(), lt: dayjs(new Date(2026, 2, 14)).toISOString() }, [1, 2, 3]],
    ['gt alone keeps the following days', { gt: dayjs(new Date(2026, 2, 13, 23)).toISOString() }, [0, 1]],
    ['a wrapped relative date matches no day', { gte: '{{date-math(now-7d)}}' }, []],
  ])('%s', (_name, filter, ids) => expect(kept(filter)).toEqual(ids));

  // A filter that is plain text is not a group, so the answer is undefined rather than false.
  it('{exists: false} keeps the rows without a date; no group gives no decision', () => {
    expect(propertyDateFilter(null, null, { exists: false })).toBe(true);
    expect(propertyDateFilter(null, new Date(), { exists: false })).toBe(false);
    expect(propertyDateFilter(null, new Date(), 'today')).toBeUndefined();
  });

  it('filters and sorts by the underscored path on server lists', () => {
    expect(buildDateProperty({ connectorType: 'JsonApi' }, { valuePath: 'createdAt' })).toMatchObject({ filteredBy: 'created_at', sortedBy: 'created_at', metaData: { type: 'date' } });
    expect(buildRangeProperty({ connectorType: 'JsonApi' }, { valuePath: 'daysToCloseFromCreated' })).toMatchObject({ filteredBy: 'days_to_close_from_created' });
  });
});

describe('yes/no filter', () => {
  it.each([
    ['TRUE', true],
    ['t', true],
    ['1', true],
    [1, true],
    [true, true],
    ['no', false],
    [0, false],
  ])('reads %j as %s', (value, yes) => expect(booleanFilter(value, 'true')).toBe(yes));

  // The text "undefined" counts as empty here, like null and a missing key, so only the first row,
  // which is true, drops out.
  it('keeps empty and missing values under "no"', () => {
    const property = buildBooleanProperty(local, { valuePath: 'active', filteredBy: 'active' });
    const rows = [{ active: true }, { active: false }, { active: null }, {}, { active: 'undefined' }];
    const state = { current: 1, resultsPerPage: 0, filters: [{ field: 'active', values: ['false'] }], searchTerm: '', sortField: '', sortDirection: '' };
    expect(searchLocally(rows, state, [property])).toEqual(rows.slice(1));
  });
});

describe('option merge', () => {
  // Lists merge by position: [3] over [1, 2] replaces the first element and keeps the second,
  // giving [3, 2].
  it('merges groups key by key, never unsets a default, and replaces functions and components whole', () => {
    const presenter = { setup: () => undefined };
    const merged = mergeOptions(
      { viewConfig: { table: { presenterComponent: { component: 'badges', args: { a: 1 } }, width: 100 } }, filterFunction: () => true, list: [1, 2] },
      { viewConfig: { table: { presenterComponent: { args: { b: 2 } }, width: undefined } }, filterFunction: () => false, list: [3] },
    );
    expect(merged.viewConfig.table).toEqual({ presenterComponent: { component: 'badges', args: { a: 1, b: 2 } }, width: 100 });
    expect(merged.filterFunction()).toBe(false);
    expect(merged.list).toEqual([3, 2]);
    expect(mergeOptions({ component: 'x' as unknown }, { component: presenter }).component).toBe(presenter);
  });
});
