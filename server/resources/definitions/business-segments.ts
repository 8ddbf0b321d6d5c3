/** The business segments of a tenant: a name and a description, written under the role's permissions. */
import type { ResourceLayer } from '../layer.ts';
import type { ResourceConfig } from '../types.ts';

export function defineBusinessSegments(layer: ResourceLayer): void {
  const businessSegments: ResourceConfig = {
    type: 'business-segments',
    path: 'business_segments',
    tenantScoped: true,
    filters: { id: { column: 'id' }, name: { attribute: 'name' } },
    sorts: { name: { attribute: 'name' }, created_at: { column: 'created_at' } },
    search: ['name', 'description'],
    relationships: { 'created-by': { type: 'workers' } },
    attributes: { name: { kind: 'text', maxLength: 255 }, description: { kind: 'text', maxLength: 5000 } },
    required: ['name'],
  };
  layer.define(businessSegments);
}
