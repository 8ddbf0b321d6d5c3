/** Offline, a record screen whose template version is not on the device shows the error screen instead. */
import { SchemaTemplateVersionNotLoadedError } from '@/platform/errors';
import type { RouteSpec } from '@/platform/routing';
import { service } from '@/platform/services';
import { stateOf, type Model } from '@/platform/store';

/**
 * Without a property name the route's own model is checked; with one, such as 'report', the record
 * held under that key is checked. A null model, or a value without `belongsTo`, passes.
 */
export function ensureSchemaTemplateVersion({ propertyToCheckForSchemaVersion = '' } = {}): Partial<RouteSpec<any, any>> {
  return {
    afterModel(model: unknown) {
      if (service('connection-manager').isOnline || !model) return;
      const record = (propertyToCheckForSchemaVersion ? (model as Record<string, unknown>)[propertyToCheckForSchemaVersion] : model) as Model | null;
      if (!record || typeof record.belongsTo !== 'function') return;
      const field = stateOf(record).schema.relationships.get('schemaTemplateVersion');
      if (!field) return;
      const id = record.belongsTo('schemaTemplateVersion').id();
      const store = service('store');
      // Only records already in the store count. An empty id throws just as an absent version
      // does: a report whose version is null fails offline like one pointing at '3' while no
      // record '3' is held.
      if (!id || !store.hasModelFor(field.type) || !store.peekRecord(field.type, id)) throw new SchemaTemplateVersionNotLoadedError();
    },
  };
}
