/**
 * The intent screen: makes the handler of a stored intent (an id of digits)
 * or of the ad-hoc intent in the address, logs that it was read, and hands it
 * to the performer, which performs it or first asks for what is missing.
 */
import { defineRoute } from '@/platform/routing';
import { optionalService, service } from '@/platform/services';
import type { Intent } from '@/models/records/intent';
import '../intent-handler-manager';
import type { IntentHandler } from '../intent-handler';
import controller from './controller';

export const STORED_INTENT_ID = /^[0-9]+$/;

/** The coordinates of the last known position, when there is one. */
function knownLocation(): Record<string, unknown> | undefined {
  const coords = (optionalService('location-manager')?.currentLocation as { coords?: Record<string, unknown> } | null | undefined)?.coords;
  return coords ? { ...coords } : undefined;
}

export default defineRoute<IntentHandler, typeof controller>('auth.intents', {
  template: () => import('./intents-screen.vue'),
  controller,
  async model(params, transition) {
    const id = String(params.intent_id ?? '');
    const manager = service('intent-handler-manager');
    const stored = STORED_INTENT_ID.test(id);
    let handler: IntentHandler;
    if (stored) {
      const record = await service('store').findRecordOrPeekRecord<Intent>('intent', id);
      if (!record) throw new Error(`The intent ${id} is not available offline`);
      handler = manager.createHandler({ action: record.action, payload: record.payload });
    } else {
      handler = manager.createHandler(transition.queryParams.intent as Record<string, unknown> | undefined);
    }
    const location = knownLocation();
    await service('event-logger-manager').send(
      'intent_read',
      {
        detail: 'Intent read',
        ...(stored ? { loggable_type: 'Intent', loggable_id: id } : {}),
        payload: { action: handler.action, payload: handler.payload, ...(location ? { location } : {}) },
      },
      { syncWhenOnline: true },
    );
    return handler;
  },
});
