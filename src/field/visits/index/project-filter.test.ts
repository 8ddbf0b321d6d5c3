/*
 * Runs withProjectFilter over a table of starting searches and compares only the filters of each
 * result, so the other keys of a search are not checked here.
 */
import { describe, expect, it } from 'vitest';
import { withProjectFilter } from './project-filter';

/**
 * The exact filter the function appends: the project id '7' nested as [['7']], with type 'any'.
 */
const project = { field: 'project.id', values: [['7']], type: 'any' };
const byAuthor = { field: 'created_by.id', values: [['3']] };

describe('the starting search of a project list', () => {
  it.each([
    ['an empty search gets the current project', null, '7', true, [project]],
    ['filters without a sort get it too', { filters: [byAuthor] }, '7', true, [byAuthor, project]],
    ['a search with filters and a sort is run unchanged', { filters: [byAuthor], sortField: 'created_at' }, '7', true, [byAuthor]],
    ['a search naming a project keeps its own', { filters: [{ field: 'project.id', values: [['9']] }] }, '7', true, [{ field: 'project.id', values: [['9']] }]],
    ['a saved search other than the default is unchanged', {}, '7', false, undefined],
    ['without a current project nothing is added', {}, null, true, undefined],
  ])('%s', (_name, query, projectId, isDefault, filters) => {
    // A null query still gives an object to read filters from; undefined means that no filters key
    // was added.
    expect(withProjectFilter(query as never, projectId, isDefault).filters).toEqual(filters);
  });
});
