/*
 * Covers the reset of a list's URL state and the test for outside changes, both on plain objects
 * without a router.
 */
import { describe, expect, it } from 'vitest';
import { OwnWrites, PINNED_LIST_QUERY_PARAMS, resetListQueryParams } from './list-query-params';

describe('list URL state', () => {
  it('resets to the default saved search, no print mode and empty values when the screen is left', () => {
    const controller = { query: { current: 3 }, viewConfig: { config: {} }, widgetId: '5', printMode: true, preview: { action: 'show', modelName: 'report', id: '1' } };
    resetListQueryParams(controller);
    expect(controller).toEqual({ query: null, viewConfig: null, widgetId: 'default', printMode: false, preview: '' });
    expect(Object.values(PINNED_LIST_QUERY_PARAMS).every((option) => option.refresh === false)).toBe(true);
  });

  it('tells an outside change of the address from the list\'s own write', () => {
    const writes = new OwnWrites();
    writes.remember('query', { current: 2, filters: [] });
    // An equal but separate object counts as the list's own write, since the JSON texts are
    // compared.
    expect(writes.isOutside('query', { current: 2, filters: [] })).toBe(false);
    expect(writes.isOutside('query', { current: 1, filters: [] })).toBe(true);
    // Nothing was remembered under this name, and a missing entry differs even from the text
    // written for null.
    expect(writes.isOutside('viewConfig', null)).toBe(true);
  });
});
