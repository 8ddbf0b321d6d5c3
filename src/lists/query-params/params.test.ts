/*
 * Checks how filter values are converted on their way into and out of list URL state, from single
 * adapters up to the request body of a search driver. The adapters are first called on their own,
 * then through `serializeFilters` and `deserializeFilters` with tables merged by `processParams`.
 * The last group plugs that conversion into a listkit connector and reads the result through
 * `getSerializedState`. Expected day bounds are computed with dayjs in the device's zone, as the
 * adapter does, so they assume no particular time zone.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { DateAdapterForQueryParams, DocumentAdapterForQueryParams, RangeAdapter } from './adapters';
import { deserializeFilters, identity, paginate, processParams, serializeFilters, sortable, timestampable } from './params';

const day = (text: string) => dayjs(text);
const startOf = (text: string) => day(text).startOf('day').toISOString();
const endOf = (text: string) => day(text).endOf('day').toISOString();

describe('URL date adapter', () => {
  it.each([
    ['a date: its device day', new Date(2026, 2, 5, 13), { gte: startOf('2026-03-05'), lte: endOf('2026-03-05') }],
    ['gt: after the end of its day, lt: before its start', { gt: '2026-03-05T10:00:00.000Z', lt: new Date(2026, 2, 9, 8) }, { gt: endOf('2026-03-05T10:00:00.000Z'), lt: startOf('2026-03-09T08:00:00') }],
    ['relative bounds unchanged, other members dropped', { gte: '{{date-math(now-7d)}}', lte: '{{date-math(now)}}', foo: 1 }, { gte: '{{date-math(now-7d)}}', lte: '{{date-math(now)}}' }],
    ['{exists: true} unchanged', { exists: true }, { exists: true }],
    ['a text unchanged', 'soon', 'soon'],
  ])('writes %s', (_name, value, written) => {
    expect(DateAdapterForQueryParams.serialize(value)).toEqual(written);
  });

  it('reads a written day back as its range of dates, not as one date', () => {
    const written = DateAdapterForQueryParams.serialize(new Date(2026, 2, 5)) as { gte: string; lte: string };
    const read = DateAdapterForQueryParams.deserialize(written) as { gte: Date; lte: Date };
    expect(read.gte).toBeInstanceOf(Date);
    expect(read.gte.toISOString()).toBe(written.gte);
    expect(read.lte.toISOString()).toBe(written.lte);
    expect(DateAdapterForQueryParams.deserialize({ gte: '{{date-math(now-7d)}}' })).toEqual({ gte: '{{date-math(now-7d)}}' });
    expect(DateAdapterForQueryParams.deserialize('')).toBeUndefined();
  });

  // The end of a device day is 23:59:59.999 local time, so its UTC hour and minute depend on the
  // zone: 5:30 ahead of UTC it is written as 18:29:59.999Z. The pattern therefore fixes only the
  // seconds and milliseconds.
  it('writes milliseconds in UTC', () => {
    expect((DateAdapterForQueryParams.serialize(new Date(2026, 0, 1)) as { lte: string }).lte).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:59\.999Z$/);
  });
});

// An empty group becomes the empty text while an empty text becomes null, because `range` handles
// groups before it turns to `toNumber`. Within a group, `exists` skips the number conversion,
// otherwise true would be written as 1.
describe('range, id and document adapters', () => {
  it.each([
    [{ gte: '5', exists: true }, { gte: 5, exists: true }],
    [{}, ''],
    ['7', 7],
    ['', null],
    ['abc', null],
  ])('range %j is %j', (value, written) => expect(RangeAdapter.serialize(value)).toEqual(written));

  it.each([
    ['R-0042', 42],
    ['', ''],
    [[' #7', 'I-12'], [7, 12]],
  ])('id %j is %j', (value, written) => expect(identity().id!.serialize!(value)).toEqual(written));

  // Stands in for a template: a path other than these two gives undefined, which the adapter takes
  // as "no field here" and leaves the value as it is.
  const templates = [{ masterSchema: { getAllPropertiesProp: (path: string) => ({ depth: { type: 'number' }, seen_at: { type: 'string', format: 'date-time' } })[path] } }];

  it('converts document values by their field, and keeps those of a path no template knows', () => {
    expect(DocumentAdapterForQueryParams.serialize({ depth: ['3', '4'], unknown: ['x'] }, templates)).toEqual({ depth: [3, 4], unknown: ['x'] });
    const filters = serializeFilters({ filters: [{ field: 'document.depth', values: [{ gte: '2' }], type: 'any' }, { field: 'document.other', values: ['keep'], type: 'any' }], params: {}, schemaTemplates: templates });
    expect(filters).toEqual([
      { field: 'document.depth', values: [{ gte: 2 }] },
      { field: 'document.other', values: ['keep'] },
    ]);
    // An empty template list still counts as given, so the value goes through the document
    // adapter, finds no schema and comes back unchanged.
    expect(serializeFilters({ filters: [{ field: 'document.other', values: ['keep'] }], params: {}, schemaTemplates: [] })).toEqual([{ field: 'document.other', values: ['keep'] }]);
  });
});

describe('filter parameter tables', () => {
  // `identity`, `sortable` and `timestampable` are passed uncalled; `processParams` calls them
  // without arguments, which gives their remote names such as `created_at`. The table at the end
  // is required for a non-empty result.
  const params = processParams(identity, paginate, sortable, timestampable, { created_by: { as: 'created_by.id' } });

  it('merges sets in order, with the entry defaults', () => {
    expect(Object.keys(params)).toEqual(['id', 'page', 'per', 'sort', 'sort_direction', 'created_at', 'updated_at', 'created_by']);
    expect(params.created_by).toMatchObject({ as: 'created_by.id', refresh: true, replace: true, scope: 'controller' });
    // The last set is a function here, so the whole result is empty and even the entry `a` is
    // dropped.
    expect(processParams({ a: {} }, () => ({}))).toEqual({});
  });

  it('writes filters without their type and reads them back as "any"', () => {
    const params = processParams(identity(), timestampable(), {});
    const written = serializeFilters({ filters: [{ field: 'id', values: ['R-0042'], type: 'any' }, { field: 'created_at', values: [{ exists: true }], type: 'any' }], params });
    expect(written).toEqual([
      { field: 'id', values: [42] },
      { field: 'created_at', values: [{ exists: true }] },
    ]);
    // Reading back restores the type but not the original text of an id: "R-0042" was written as
    // 42 and stays 42.
    expect(deserializeFilters({ filters: written, params }).map((filter) => filter.type)).toEqual(['any', 'any']);
  });
});

describe('get-serialized-state', async () => {
  const { createJsonAPIConnector, SearchDriver } = await import('@addons/listkit');
  const { getSerializedState } = await import('./get-serialized-state');
  it('gives the body of the search at the moment it is called', async () => {
    const connector = createJsonAPIConnector({ request: async () => ({ data: [], meta: { total_count: 0 } }) }, 'reports/search', {
      // Only ids are converted here. A state without filters is passed on as it is.
      serializeState: (state) => serializeFilters({ filters: state.filters, params: processParams(identity(), {}) }).length ? { ...state, filters: serializeFilters({ filters: state.filters, params: processParams(identity(), {}) }) } : state,
    });
    const driver = new SearchDriver({ connector });
    // The function is made once, before any filter or sort is set. The second call below must show
    // both, which proves that the state is read at each call and not when the function is made.
    const body = getSerializedState(driver);
    expect(body()).toEqual({ filters: [], page: 1, per: 20 });
    await driver.actions.setFilter('id', 'R-0042');
    await driver.actions.setSort('created_at', 'desc');
    expect(body()).toEqual({ filters: [{ field: 'id', values: [42] }], page: 1, per: 20, sort: 'created_at', sort_direction: 'desc' });
  });
});
