import { describe, expect, it } from 'vitest';
import { creationQueryParams, creationTarget } from './creation';
import type { LauncherItem } from './items';

const report: LauncherItem = { id: '12', name: 'Near miss', score: 0, modelType: 'reports', searchText: '' };
const recognition: LauncherItem = { id: 'Teamwork', name: 'Teamwork', score: 0, modelType: 'recognitions', searchText: '', initialAttributes: { tag: 'teamwork' } };
const visit: LauncherItem = { id: 'visits', name: 'Visit', score: 0, modelType: 'visits', searchText: '' };

describe('launcher creation', () => {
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
    expect(creationQueryParams(report, null, {})).toEqual({});
  });
});
