/*
 * Checks when the first search gains the current project's filter and when its state is left as it
 * was.
 */
import { describe, expect, it } from 'vitest';
import { withProjectFilter } from './project-filter';

const byProject = { field: 'project.id', values: [['3']], type: 'any' };
const byTemplate = { field: 'schema_template_id', values: [['8']], type: 'any' };

describe('the project filter of the first search', () => {
  // The sort field matters only together with filters: template filter plus "score" stays as is,
  // while either one alone still gets the project filter, appended last.
  it.each([
    ['the default search of a project', {}, true, '3', [byProject]],
    ['a saved search', {}, false, '3', []],
    ['no current project', {}, true, null, []],
    ['a search that already names a project', { filters: [{ ...byProject, values: [['9']] }] }, true, '3', [{ ...byProject, values: [['9']] }]],
    ['filters with a sort field', { filters: [byTemplate], sortField: 'score' }, true, '3', [byTemplate]],
    ['filters without a sort field', { filters: [byTemplate] }, true, '3', [byTemplate, byProject]],
    ['a sort field alone', { sortField: 'score' }, true, '3', [byProject]],
  ])('%s', (_case, state, isDefaultSearch, projectId, filters) => {
    // An untouched state may have no `filters` at all, which is compared as an empty list.
    expect(withProjectFilter(state as { filters?: never[] }, { isDefaultSearch, projectId }).filters ?? []).toEqual(filters);
  });
});
