/**
 * The zones of responsibility of a worker grouped by their project's name:
 * groups in the order their first zone comes, zones of two projects of the
 * same name in one group.
 */
export interface ZoneLike {
  name?: string | null;
  belongsTo(name: 'project'): { value(): unknown };
}

export interface ZoneGroup {
  projectName: string;
  zoneNames: string[];
}

export function zonesByProject(zones: readonly ZoneLike[]): ZoneGroup[] {
  const groups = new Map<string, ZoneGroup>();
  for (const zone of zones) {
    const projectName = String((zone.belongsTo('project').value() as { name?: string | null } | null)?.name ?? '');
    let group = groups.get(projectName);
    if (!group) groups.set(projectName, (group = { projectName, zoneNames: [] }));
    group.zoneNames.push(String(zone.name ?? ''));
  }
  return [...groups.values()];
}
