/**
 * Saved searches (widgets): a stored list search over one endpoint with its
 * filters, sorting and column settings, and a label per locale. Built-in
 * widgets are read-only; a widget is changed by its creator and deleted by
 * its creator or a global administrator.
 */
import { HttpError } from '../../errors.ts';
import { staffFlagsOf } from '../../bootstrap/staff.ts';
import type { AttributeDefinitions } from '../attributes.ts';
import type { ResourceLayer } from '../layer.ts';
import type { RequestContext, ResourceConfig, ResourceRow } from '../types.ts';

const WIDGET_ATTRIBUTES: AttributeDefinitions = {
  endpoint: { kind: 'text', maxLength: 255 },
  'model-type': { kind: 'text', maxLength: 64 },
  label: { kind: 'text', maxLength: 255 },
  'label-translations': 'object',
  // The saved filters travel as "search-state", both ways.
  'search-state': 'list',
  sorting: 'object',
  'view-config': 'object',
  'is-norvale': { kind: 'boolean', readOnly: true },
};

function creatorOf(row: ResourceRow): string | null {
  const value = row.relationships['created-by'];
  const ref = Array.isArray(value) ? value[0] : value;
  return ref ? String(ref.id) : null;
}

export function defineWidgets(layer: ResourceLayer): void {
  const isGlobalAdmin = (context: RequestContext): boolean => {
    const id = context.worker?.id;
    const worker = id && /^\d+$/.test(id) ? layer.store.find('workers', Number(id), context.tenant?.identifier ?? null) : null;
    return !!worker && staffFlagsOf(layer.store, worker).isGlobalAdmin;
  };
  const refuseBuiltIn = (row: ResourceRow) => {
    if (row.attributes['is-norvale'] === true) throw new HttpError(403, 'Built-in saved searches cannot be changed.');
  };
  const isCreator = (context: RequestContext, row: ResourceRow) => !!context.worker && creatorOf(row) === String(context.worker.id);

  const widgets: ResourceConfig = {
    type: 'widgets',
    path: 'widgets',
    tenantScoped: true,
    filters: { id: { column: 'id' }, endpoint: { attribute: 'endpoint' }, 'created_by.id': { relationship: 'created-by' }, is_norvale: { attribute: 'is-norvale', kind: 'boolean' } },
    sorts: { created_at: { column: 'created_at' }, label: { attribute: 'label' } },
    relationships: { 'created-by': { type: 'workers' } },
    attributes: WIDGET_ATTRIBUTES,
    required: ['endpoint'],
    hooks: {
      beforeSave(context, change) {
        if (change.existing) {
          refuseBuiltIn(change.existing);
          if (!isCreator(context, change.existing)) throw new HttpError(403, 'Only the creator may change this saved search.');
          change.relationships['created-by'] = change.existing.relationships['created-by'] ?? null;
          return;
        }
        change.attributes['is-norvale'] = false;
        change.relationships['created-by'] = context.worker ? { type: 'workers', id: String(context.worker.id) } : null;
      },
      beforeDelete(context, row) {
        refuseBuiltIn(row);
        if (!isCreator(context, row) && !isGlobalAdmin(context)) throw new HttpError(403, 'Only the creator or a global administrator may delete this saved search.');
      },
      serialize(_context, row, resource) {
        return { ...resource, attributes: { ...resource.attributes, 'is-norvale': row.attributes['is-norvale'] === true, 'is-read-only': row.attributes['is-norvale'] === true } };
      },
    },
  };
  layer.define(widgets);
}
