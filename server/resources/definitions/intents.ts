/**
 * Stored intents of a tenant: an action name, a payload of parameters kept
 * as sent, and a title. Lists, creates and changes follow the role's
 * permissions; any signed-in worker of the tenant reads one by its id (the
 * link of a QR code opens it).
 */
import { HttpError } from '../../errors.ts';
import type { ResourceLayer } from '../layer.ts';
import type { ResourceConfig } from '../types.ts';

export const INTENT_ACTIONS = [
  'in_app_navigation',
  'open_widget',
  'reports_new',
  'inspections_new',
  'visits_new',
  'recognitions_new',
  'push_notification',
  'deep_link_open',
] as const;

export function defineIntents(layer: ResourceLayer): void {
  const intents: ResourceConfig = {
    type: 'intents',
    path: 'intents',
    tenantScoped: true,
    filters: { id: { column: 'id' }, title: { attribute: 'title' }, action: { attribute: 'action' } },
    sorts: { id: { column: 'id' }, title: { attribute: 'title' }, action: { attribute: 'action' }, created_at: { column: 'created_at' }, updated_at: { column: 'updated_at' } },
    relationships: { 'created-by': { type: 'workers' } },
    attributes: {
      title: { kind: 'text', maxLength: 255 },
      action: { kind: 'text', choices: INTENT_ACTIONS },
      payload: 'object',
    },
    required: ['action'],
    hooks: {
      beforeSave(context, change) {
        const payload = change.attributes.payload;
        if (payload !== undefined && (payload === null || typeof payload !== 'object' || Array.isArray(payload))) {
          throw new HttpError(422, 'The "payload" must be an object.', { errors: [{ status: '422', detail: 'The "payload" must be an object.', source: { pointer: '/data/attributes/payload' } }] });
        }
        if (!change.existing) {
          change.attributes.payload ??= {};
          change.relationships['created-by'] = context.worker ? { type: 'workers', id: String(context.worker.id) } : null;
        } else {
          change.relationships['created-by'] = change.existing.relationships['created-by'] ?? null;
        }
      },
    },
  };
  layer.define(intents);
}
