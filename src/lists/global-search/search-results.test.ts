/*
 * Checks the plain functions behind the global search without mounting the dialog: the request
 * parameters, the picture, reference and route of a result, and the recent list. The first groups
 * compare return values only. The recent-list tests work on a real `ArrayStorage`, made anew
 * before each test, because `rememberResult` and `forgetResult` change the list they are given.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ArrayStorage } from '@/platform/local-storage';
import { forgetResult, pictureOf, referenceOf, rememberResult, routeOf, searchParams, type SearchResult } from './search-results';

const report = (id: number, extra: Partial<SearchResult> = {}): SearchResult => ({ type: 'report', original_id: id, project_id: 3, text: `Report ${id}`, ...extra });

describe('global search results', () => {
  it('sends the projects filter first, each with its choices as a list inside a list, and leaves out empty filters', () => {
    expect(
      searchParams('rail', 2, [
        { field: 'project.id', value: ['1', '2'] },
        { field: 'type', value: ['Report'] },
      ]),
    ).toEqual({ q: 'rail', page: 2, per: 15, filters: [{ field: 'project.id', values: [['1', '2']] }, { field: 'type', values: [['Report']] }] });
    // A lone filter without choices removes the `filters` key altogether; no empty list is sent.
    expect(searchParams('rail', 1, [{ field: 'project.id', value: [] }])).toEqual({ q: 'rail', page: 1, per: 15 });
  });

  it.each([
    [{ type: 'recognition', original_id: 4, text: 'Helped', icon: 'teamwork' }, 'assets/images/recognitions/teamwork.png'],
    [{ type: 'recognition', original_id: 5, text: 'Helped' }, null],
    [report(12, { icon: 'document' }), null],
  ] as [SearchResult, string | null][])('shows %j with the picture %s', (result, picture) => {
    // Only a recognition with an icon has a picture, so the report's own icon still gives null.
    expect(pictureOf(result)).toBe(picture);
  });

  it.each([
    [report(12), 'RE-12', ['auth.project.reports.show', 3, 12]],
    [report(12, { isDraft: true }), 're-12', ['auth.project.reports.show', 3, 12]],
    [{ type: 'worker', original_id: 12, text: 'Ana' }, 'WO-12', ['auth.worker', 12]],
    [{ type: 'zone', original_id: 4, project_id: 3, text: 'Gate' }, 'ZO-4', ['auth.project.zones', 3]],
    [{ type: 'visit', original_id: 5, project_id: 3, text: 'Visit' }, 'VI-5', ['auth.project.visits.show', 3, 5]],
  ] as [SearchResult, string, unknown[]][])('reads %j as %s and opens %j', (result, reference, route) => {
    expect(referenceOf(result)).toBe(reference);
    // A worker opens without a project, while a zone's route carries only the project: zone 4 of
    // project 3 gives 3, and the 4 is dropped.
    expect(routeOf(result)).toEqual(route);
  });

  describe('recent list', () => {
    let recents: ArrayStorage<SearchResult>;
    beforeEach(() => {
      localStorage.clear();
      recents = new ArrayStorage<SearchResult>('recent-searches-test');
    });

    it('keeps 10 at most, the chosen first, dropping the oldest', () => {
      // Remembering report 11 finds ten entries, so the last one, report 1, is popped before 11
      // goes in front.
      for (let id = 1; id <= 11; id += 1) rememberResult(recents, report(id));
      expect(recents.items.map((entry) => entry.original_id)).toEqual([11, 10, 9, 8, 7, 6, 5, 4, 3, 2]);
    });

    it('moves a chosen entry to the front without a copy, and tells a worker from a report of the same id', () => {
      rememberResult(recents, report(12));
      rememberResult(recents, report(13));
      rememberResult(recents, report(12));
      expect(recents.items.map((entry) => entry.original_id)).toEqual([12, 13]);
      // Entries match on type and id together, so worker 12 is added beside report 12, and
      // forgetting the report below leaves the worker.
      rememberResult(recents, { type: 'worker', original_id: 12, text: 'Ana' });
      expect(recents.items.map((entry) => `${entry.type}${entry.original_id}`)).toEqual(['worker12', 'report12', 'report13']);
      forgetResult(recents, report(12));
      expect(recents.items.map((entry) => `${entry.type}${entry.original_id}`)).toEqual(['worker12', 'report13']);
    });

    it('moves a known entry to the front even when the list is full', () => {
      for (let id = 1; id <= 10; id += 1) rememberResult(recents, report(id));
      // Report 1 is taken out before the limit is checked. The list then holds nine, nothing is
      // popped, and report 2 stays as the last entry.
      rememberResult(recents, report(1));
      expect(recents.items.map((entry) => entry.original_id)).toEqual([1, 10, 9, 8, 7, 6, 5, 4, 3, 2]);
    });
  });
});
