/**
 * What a project brings along when the client enters it: its zones, safety
 * elements and worker positions (includable from GET projects/<id>), and the
 * tenant's device categories list.
 */
import type { RelationshipValue, ResourceConfig, ResourceLayer, ResourceRow } from '../resources/index.ts';

const createdBy = { 'created-by': { type: 'workers' } };
const byProject = { id: { column: 'id' }, 'project.id': { relationship: 'project' } } as const;
const byName = { name: { attribute: 'name' }, created_at: { column: 'created_at' } } as const;

function projectPart(type: string, path: string): ResourceConfig {
  return {
    type,
    path,
    tenantScoped: true,
    filters: { ...byProject },
    sorts: { ...byName },
    search: ['name'],
    relationships: { project: { type: 'projects' }, ...createdBy },
    required: ['name'],
  };
}

export const PROJECT_INCLUDES = ['workers', 'zones', 'worker_positions', 'safety_elements'] as const;

export function defineProjectParts(layer: ResourceLayer): void {
  layer.define(projectPart('zones', 'zones'));
  layer.define(projectPart('safety-elements', 'safety_elements'));
  layer.define(projectPart('worker-positions', 'worker_positions'));
  layer.define({
    type: 'iot-device-categories',
    path: 'iot_device_categories',
    tenantScoped: true,
    filters: { id: { column: 'id' } },
    sorts: { ...byName },
    search: ['name'],
    relationships: { ...createdBy },
    required: ['name'],
  });
  const projects = layer.configFor('projects');
  if (!projects) throw new Error('The projects resource must be defined before its parts.');
  // A project's workers are kept on the workers' side; it answers them as its own, so that a
  // client pushing the project does not lose the workers' link to it (and can include them).
  const workersOf = (row: ResourceRow): RelationshipValue => {
    const { rows } = layer.store.list({
      type: 'workers',
      tenant: row.tenant,
      conditions: [],
      order: { sql: 'id', values: [], direction: 'ASC' },
      limit: 100_000,
      offset: 0,
    });
    const id = String(row.id);
    return rows
      .filter((worker) => {
        const value = worker.relationships.projects;
        return (Array.isArray(value) ? value : value ? [value] : []).some((ref) => ref.type === 'projects' && String(ref.id) === id);
      })
      .map((worker) => ({ type: 'workers', id: String(worker.id) }));
  };
  const ownSerialize = projects.hooks?.serialize;
  projects.hooks = {
    ...projects.hooks,
    serialize(context, row, resource) {
      const workers = workersOf(row);
      row.relationships.workers = workers;
      const answered = { ...resource, relationships: { ...resource.relationships, workers: { data: workers } } };
      return ownSerialize ? ownSerialize(context, row, answered) : answered;
    },
  };
  projects.relationships = {
    ...projects.relationships,
    zones: { type: 'zones', many: true },
    'safety-elements': { type: 'safety-elements', many: true },
    'worker-positions': { type: 'worker-positions', many: true },
  };
}
