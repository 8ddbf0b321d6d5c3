import { describe, expect, it, vi } from 'vitest';
import { creationQueryParams, creationTarget, runCreation } from './creation';
import type { LauncherItem } from './items';

const report: LauncherItem = { id: '12', name: 'Near miss', score: 0, modelType: 'reports', searchText: '' };
const recognition: LauncherItem = { id: 'Teamwork', name: 'Teamwork', score: 0, modelType: 'recognitions', searchText: '', initialAttributes: { tag: 'teamwork' } };
const visit: LauncherItem = { id: 'visits', name: 'Visit', score: 0, modelType: 'visits', searchText: '' };

describe('launcher creation', () => {
  // `toMatchObject` compares just the fields a row lists. A report needs its template id `12`
  // after project `7`, while a recognition passes the project alone and carries its tag in the
  // query parameters.
  it.each([
    ['a report opens its template in the project', report, { route: 'auth.project.reports.new', models: ['7', '12'] }],
    ['a recognition opens the new recognition', recognition, { route: 'auth.project.recognitions.new', models: ['7'] }],
    ['a visit opens the current-visit map without parameters', visit, { route: 'auth.project.map.current_visit', models: ['7'], queryParams: {} }],
  ])('%s', (_label, item, expected) => {
    expect(creationTarget(item, '7', { redirectTo: '/x' })).toMatchObject(expected);
  });

  it('lets the configuration override the visit redirect and keeps the preset attributes', () => {
    expect(creationQueryParams(recognition, '/projects/7/map/current_visit', {})).toEqual({ redirectTo: '/projects/7/map/current_visit', attributes: { tag: 'teamwork' } });
    expect(creationQueryParams(report, '/projects/7/map/current_visit', { redirectTo: '/projects/7/inspections/3' })).toEqual({ redirectTo: '/projects/7/inspections/3' });
    // With no active visit, no preset attributes and nothing configured, no key is added, and
    // `runCreation` would then pass no options argument.
    expect(creationQueryParams(report, null, {})).toEqual({});
  });

  // A rejected start is caught and logged in `runCreation`, so both rows expect the same two
  // steps.
  it.each([
    ['a started visit', async () => undefined],
    ['a visit whose start fails', async () => Promise.reject(new Error('offline'))],
  ])('%s opens the visit map of the project only after the start has finished', async (_label, start) => {
    const steps: string[] = [];
    const effects = {
      startVisit: vi.fn(async (projectId: string) => {
        steps.push(`start ${projectId}`);
        await start();
      }),
      // Joining the arguments also shows that `/x` is dropped for a visit: an options object would
      // add a third part to the recorded text.
      transitionTo: (...args: unknown[]) => steps.push(args.join(' ')),
    };
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await runCreation(visit, '7', { redirectTo: '/x' }, effects);
    expect(steps).toEqual(['start 7', 'auth.project.map.current_visit 7']);
  });

  it('hands the query parameters to the creation route, and starts no visit for other items', async () => {
    const startVisit = vi.fn();
    const transitionTo = vi.fn();
    await runCreation(report, '7', { redirectTo: '/projects/7/map' }, { startVisit, transitionTo });
    expect(startVisit).not.toHaveBeenCalled();
    expect(transitionTo).toHaveBeenCalledWith('auth.project.reports.new', '7', '12', { queryParams: { redirectTo: '/projects/7/map' } });
  });
});
