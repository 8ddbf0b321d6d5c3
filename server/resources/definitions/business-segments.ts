/**
 * The business segments of a tenant: a name and a description, written
 * under the role's permissions. A segment's `projects` are the projects that
 * name it; deleting a segment takes it off them.
 */
import type { ResourceLayer } from '../layer.ts';
import type { ResourceConfig, ResourceRow } from '../types.ts';

/** The projects of the segment's tenant that name it. */
function projectsOf(layer: ResourceLayer, segment: ResourceRow): ResourceRow[] {
  return layer.store.list({
    type: 'projects',
    tenant: segment.tenant,
    conditions: [{ sql: `json_extract(relationships, '$."business-segment".id') = ?`, values: [String(segment.id)] }],
    order: { sql: 'id', values: [], direction: 'ASC' },
    limit: Number.MAX_SAFE_INTEGER,
    offset: 0,
  }).rows;
}

export function defineBusinessSegments(layer: ResourceLayer): void {
  const businessSegments: ResourceConfig = {
    type: 'business-segments',
    path: 'business_segments',
    tenantScoped: true,
    filters: { id: { column: 'id' }, name: { attribute: 'name' }, updated_at: { column: 'updated_at' } },
    sorts: { name: { attribute: 'name' }, created_at: { column: 'created_at' }, updated_at: { column: 'updated_at' } },
    search: ['name', 'description'],
    // `projects` is read from the projects: a value sent for it is not kept.
    relationships: { 'created-by': { type: 'workers' }, projects: { type: 'projects', many: true } },
    attributes: { name: { kind: 'text', maxLength: 255 }, description: { kind: 'text', maxLength: 5000 } },
    required: ['name'],
    hooks: {
      beforeSave(_context, change) {
        delete change.relationships.projects;
      },
      serialize(_context, row, resource) {
        return { ...resource, relationships: { ...resource.relationships, projects: { data: projectsOf(layer, row).map((project) => ({ type: 'projects', id: String(project.id) })) } } };
      },
      beforeDelete(_context, row) {
        for (const project of projectsOf(layer, row)) layer.store.update({ ...project, relationships: { ...project.relationships, 'business-segment': null } });
      },
    },
  };
  layer.define(businessSegments);
}
