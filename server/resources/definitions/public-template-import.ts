/**
 * POST `public_schema_templates/<id>/import`: copies a public template into
 * the tenant as a new, never published template master of the kind its
 * `model-type` names, for a worker who may create templates of that kind.
 * The public template counts one more use and one more import.
 */
import { HttpError } from '../../errors.ts';
import type { ResourceLayer } from '../layer.ts';
import type { ResourceAction } from '../types.ts';
import { withFreshId } from './template-masters.ts';

const KIND_TYPES: Record<string, string> = {
  ReportSchemaTemplate: 'report-schema-templates',
  InspectionSchemaTemplate: 'inspection-schema-templates',
};

const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export function publicTemplateImport(layer: ResourceLayer): ResourceAction {
  return {
    name: 'import',
    method: 'POST',
    // Reading the public template is enough to reach the action; creating in the tenant is checked below.
    action: 'show',
    handler: async ({ context, record }) => {
      const entry = record!;
      const type = KIND_TYPES[String(entry.attributes['model-type'] ?? '')];
      const target = type ? layer.configFor(type) : null;
      if (!target) throw new HttpError(403, 'You are not allowed to do this.');
      await layer.authorize(context, target, 'create', null);
      if (!context.tenant) throw new HttpError(422, 'The Client-Id header must name the tenant of these records.');
      const tenant = context.tenant.identifier;
      const worker = context.worker ? { type: 'workers', id: String(context.worker.id) } : null;
      const master = layer.store.transaction(() => {
        const created = layer.store.insert({
          type: target.type,
          id: layer.store.nextId(target.type),
          tenant,
          attributes: {
            schema: withFreshId(entry.attributes.schema, target.type),
            'name-translations': entry.attributes['name-translations'] ?? {},
            icon: entry.attributes.icon ?? null,
            'icon-color': entry.attributes['icon-color'] ?? null,
            'origin-public-schema-template-id': String(entry.id),
            'origin-public-schema-template-slug': entry.attributes.slug ?? null,
            'is-active': true,
            'has-schema': !!entry.attributes.schema,
            'has-unpublished-changes': true,
            'versions-count': 0,
          },
          relationships: worker ? { 'created-by': worker, 'last-updated-by': worker } : {},
        });
        layer.store.update({
          ...entry,
          attributes: { ...entry.attributes, 'usages-count': count(entry.attributes['usages-count']) + 1, 'imports-count': count(entry.attributes['imports-count']) + 1 },
        });
        return created;
      });
      return { status: 200, body: { data: layer.serialize(context, master) } };
    },
  };
}
