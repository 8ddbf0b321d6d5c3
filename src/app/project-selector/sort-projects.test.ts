/*
 * Checks the selector's order and its text search on small plain objects, comparing only the
 * resulting names.
 */
import { describe, expect, it } from 'vitest';
import { searchProjects, sortProjects } from './sort-projects';

const project = (id: string, name: string, unread = 0, alias = '') => ({ id, name, unreadNotificationsCount: unread, nameAndAlias: `${name} ${alias}`.trim() });

describe('project selector order', () => {
  const alpha = project('1', 'Alpha');
  const beta = project('2', 'beta');
  const zulu = project('3', 'Zulu', 4);
  const outsider = project('9', 'Outside');

  // Zulu leads with 4 unread; Alpha and beta tie at 0, so the name decides.
  it.each([
    ['more unread first, then by name regardless of case', [beta, alpha, zulu], null, ['Zulu', 'Alpha', 'beta']],
    ['the current project first', [beta, alpha, zulu], beta, ['beta', 'Zulu', 'Alpha']],
    ['the current project first even when it is not among them', [alpha, zulu], outsider, ['Outside', 'Zulu', 'Alpha']],
  ])('%s', (_label, list, current, names) => {
    expect(sortProjects(list, current).map((each) => each.name)).toEqual(names);
  });

  // Text and names are folded alike: "HARBOUR" and "Hárbour" both become "harbour", and "nt-0" is
  // found in "north tower nt-01". Blank text trims to nothing and keeps the whole list.
  it.each([
    ['by alias', 'nt-0', ['North Tower']],
    ['ignoring accents and case', 'HARBOUR', ['Hárbour Depot']],
    ['everything for blank text', '  ', ['North Tower', 'Hárbour Depot']],
  ])('searches %s', (_label, text, names) => {
    const list = [project('1', 'North Tower', 0, 'NT-01'), project('2', 'Hárbour Depot', 0, 'HD-02')];
    expect(searchProjects(list, text).map((each) => each.name)).toEqual(names);
  });
});
