/*
 * Pins down when `setupProjectFilter` adds the current project to a search: for the default entry
 * with a project id, unless the search already filters by `project.id` or has both filters and a
 * sort.
 */
import { describe, expect, it } from 'vitest';
import { setupProjectFilter } from './project-filter';

const byDefault = { isDefault: true };
const saved = { isDefault: false };
/**
 * The id sits in an array inside `values`, one level deeper than the plain state values below.
 */
const projectFilter = { field: 'project.id', values: [['7']], type: 'any' };
const stateFilter = { field: 'state', values: ['done'], type: 'any' };

describe('the current-project filter of a project list', () => {
  it.each([
    ['the default entry without a search', {}, byDefault, '7', [projectFilter]],
    ['the default entry with filters but no sort', { filters: [stateFilter] }, byDefault, '7', [stateFilter, projectFilter]],
    ['the default entry with a sort but no filter', { sortField: 'created_at' }, byDefault, '7', [projectFilter]],
    ['a saved search', {}, saved, '7', undefined],
    ['no selected search', {}, null, '7', undefined],
    ['no current project', {}, byDefault, null, undefined],
    ['a search naming projects already', { filters: [{ field: 'project.id', values: [['9']], type: 'any' }] }, byDefault, '7', [{ field: 'project.id', values: [['9']], type: 'any' }]],
    ['filters and a sort', { filters: [stateFilter], sortField: 'created_at' }, byDefault, '7', [stateFilter]],
  ])('with %s', (_name, state, selectedWidget, projectId, filters) => {
    // Where nothing is added to a search without filters, `filters` stays undefined and does not
    // become an empty array.
    expect(setupProjectFilter(state as { filters?: never[] }, { selectedWidget, projectId }).filters).toEqual(filters);
  });

  it('leaves the given search as it was', () => {
    const state = { filters: [stateFilter] };
    setupProjectFilter(state, { selectedWidget: byDefault, projectId: '7' });
    // The added filter has to go into a new array, as the caller's own must keep its single entry.
    expect(state.filters).toEqual([stateFilter]);
  });
});
