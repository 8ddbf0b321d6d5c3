/**
 * The tenant's shared external links (a name and an absolute http(s)
 * address). Every signed-in worker of the tenant lists them; creating and
 * deleting follow "create external-link" and "destroy external-link".
 */
import { HttpError } from '../../errors.ts';
import { isHttpUrl } from '../../../shared/http-url.ts';
import type { ResourceLayer } from '../layer.ts';
import type { ResourceConfig } from '../types.ts';

export function defineExternalLinks(layer: ResourceLayer): void {
  const externalLinks: ResourceConfig = {
    type: 'external-links',
    path: 'external_links',
    tenantScoped: true,
    filters: { id: { column: 'id' } },
    sorts: { name: { attribute: 'name' }, created_at: { column: 'created_at' } },
    relationships: { 'created-by': { type: 'workers' } },
    attributes: { name: { kind: 'text', maxLength: 255 }, url: { kind: 'text', maxLength: 2000 } },
    required: ['name', 'url'],
    hooks: {
      // Both checks throw before the author is set, so a refused link leaves the change's
      // relationships as they came. Each error points at its attribute, so a client can show it
      // beside the right field.
      beforeSave(context, change) {
        const name = change.attributes.name;
        // A name made only of spaces is refused too. The trimming serves the check alone: an
        // accepted name keeps its outer spaces here.
        if (typeof name !== 'string' || !name.trim()) throw new HttpError(422, 'name can’t be blank', { errors: [{ status: '422', detail: 'name can’t be blank', source: { pointer: '/data/attributes/name' } }] });
        if (!isHttpUrl(change.attributes.url)) throw new HttpError(422, 'url must be an http or https address', { errors: [{ status: '422', detail: 'url must be an http or https address', source: { pointer: '/data/attributes/url' } }] });
        // The author is set on creation only, from the signed-in worker or as null without one; an
        // update does not reassign it here.
        if (!change.existing) change.relationships['created-by'] = context.worker ? { type: 'workers', id: String(context.worker.id) } : null;
      },
    },
  };
  layer.define(externalLinks);
}
