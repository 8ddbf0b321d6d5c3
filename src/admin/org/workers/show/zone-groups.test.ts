/*
 * Checks that `zonesByProject` groups by project name and keeps the order in which the names first
 * appear.
 */
import { describe, expect, it } from 'vitest';
import { zonesByProject } from './zone-groups';

/**
 * Each call makes a new project object, so "Gate" and "Roof" share a name but not a project; a
 * null project ends under the empty name.
 */
const zone = (name: string, project: string | null) => ({ name, belongsTo: () => ({ value: () => (project === null ? null : { name: project }) }) });

describe('the zones of responsibility', () => {
  it('group by project name, in the order of each group’s first zone, one group for two projects of the same name', () => {
    const zones = [zone('Gate', 'North'), zone('Dock', 'Harbour'), zone('Roof', 'North'), zone('Yard', 'Harbour'), zone('Loose', null)];
    expect(zonesByProject(zones)).toEqual([
      { projectName: 'North', zoneNames: ['Gate', 'Roof'] },
      { projectName: 'Harbour', zoneNames: ['Dock', 'Yard'] },
      { projectName: '', zoneNames: ['Loose'] },
    ]);
  });
});
