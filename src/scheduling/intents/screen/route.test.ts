/*
 * Calls the route's model hook directly, without a router or a screen, and checks the handler it
 * resolves with and the requests it caused. Session and connection are faked first, because the
 * hook goes through the store and the event logger. An id of digits is loaded from the backend,
 * while any other id takes the intent from the query parameters.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeConnection, fakeFetch, fakeSession, register } from '@/models/testing/fake-backend';
import { service } from '@/platform/services';
import { parseQuery } from '@/platform/routing/rison-qs';
import route from './route';

const INTENT = { data: { type: 'intents', id: '42', attributes: { title: 'Handrail', action: 'reports_new', payload: { model_type: 'report', project_id: '7', schema_template_id: '12' } }, relationships: {} } };

/**
 * An empty `this` and a transition with nothing but queryParams are enough, since the hook reads
 * only those and intent_id.
 */
function model(intentId: string, queryParams: Record<string, unknown> = {}) {
  return route.spec.model!.call({} as never, { intent_id: intentId }, { queryParams } as never) as Promise<any>;
}

describe('the intent screen', () => {
  it('loads a stored intent, then logs that it was read with the intent and the known position', async () => {
    fakeSession({ login: 'worker@demo.test' });
    fakeConnection(true);
    register('location-manager', { currentLocation: { coords: { latitude: 19.43, longitude: -99.13, accuracy: 5 } } });
    const backend = fakeFetch((request) => (request.method === 'GET' ? { body: INTENT } : { status: 201, body: {} }));
    const handler = await model('42');
    expect(handler.action).toBe('reports_new');
    // The order matters: the log names the handler's action and payload, so the intent has to be
    // loaded before it is sent.
    expect(backend.requests.map(({ method, url }) => `${method} ${new URL(url).pathname}`)).toEqual(['GET /api/v1/intents/42', 'POST /api/v1/event_logs']);
    expect(backend.requests[1]!.body).toEqual({
      event_log: {
        log_trigger: 'intent_read',
        detail: 'Intent read',
        loggable_type: 'Intent',
        loggable_id: '42',
        payload: { action: 'reports_new', payload: INTENT.data.attributes.payload, location: { latitude: 19.43, longitude: -99.13, accuracy: 5 } },
      },
    });
  });

  // '42a' starts with digits but fails the pattern, which must match the whole id. 'reports_new'
  // shows that the id does not choose the action: the handler still follows the intent's
  // recognitions_new.
  it.each(['42a', 'custom', 'reports_new'])('reads the ad-hoc intent of the address for /intents/%s and logs no loggable fields', async (id) => {
    fakeSession({ login: 'worker@demo.test' });
    fakeConnection(true);
    const backend = fakeFetch(() => ({ status: 201, body: {} }));
    const intent = { action: 'recognitions_new', payload: { tag: 'safety' } };
    const handler = await model(id, { intent });
    // The handler adds model_type itself; the intent held only the tag, and the log carries the
    // completed payload.
    expect(handler.state).toEqual({ model_type: 'recognition', tag: 'safety' });
    expect(backend.requests).toHaveLength(1);
    expect(backend.requests[0]!.body).toEqual({ event_log: { log_trigger: 'intent_read', detail: 'Intent read', payload: { action: 'recognitions_new', payload: { model_type: 'recognition', tag: 'safety' } } } });
  });

  it('fails for an address without an intent, and offline keeps the log for later', async () => {
    fakeSession({ login: 'worker@demo.test' });
    fakeConnection(false);
    const backend = fakeFetch();
    // Creating the handler throws before the log is sent, and so does the missing record of '42'
    // below. That is why the queue ends with one entry, from the open_widget intent.
    await expect(model('custom')).rejects.toThrow('Unknown action undefined');
    await model('custom', { intent: { action: 'open_widget', payload: { widget_id: '3' } } });
    await expect(model('42')).rejects.toThrow(/not available offline/);
    expect(backend.requests).toEqual([]);
    const queued = (service('fetch-request') as unknown as { pendingRequests: { url: string; options: { body: { event_log: Record<string, unknown> } } }[] }).pendingRequests;
    expect(queued.map((entry) => [entry.url, entry.options.body.event_log.log_trigger])).toEqual([['event_logs', 'intent_read']]);
    vi.restoreAllMocks();
  });

  it('refuses an address whose intent would reach a prototype', async () => {
    fakeSession({ login: 'worker@demo.test' });
    fakeConnection(true);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const query = parseQuery("qs=(intent:(action:reports_new,payload:('__proto__':(polluted:!t))))");
    await expect(model('custom', query)).rejects.toThrow('Unknown action undefined');
    // A fresh object inherits from Object.prototype, so it would show the key had parsing written
    // it there.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    vi.restoreAllMocks();
  });
});
