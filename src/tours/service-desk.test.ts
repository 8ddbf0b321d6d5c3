import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { fakeFetch, fakeSession } from '@/models/testing/fake-backend';
import { service } from '@/platform/services';

describe('service desk', () => {
  it('identifies the signed-in worker with the tenants, the device and the server’s signed identity, starts the chat once, and announces messages that arrive while it is closed', async () => {
    fakeSession({ login: 'w' });
    const backend = fakeFetch((request) => ({ body: new URL(request.url).pathname.endsWith('/support_chat/identity') ? { user_id: 'demo:7', user_hash: 'abc123' } : { data: null } }));
    localStorage.setItem('clientId', 'demo');
    service('current-worker').setupWorker({
      data: { type: 'workers', id: '7', attributes: { 'first-name': 'Wendy', 'last-name': 'Fielding', email: 'worker@demo.test' }, relationships: {} },
    } as never);
    const desk = service('service-desk');
    await Promise.all([desk.initialSetup(), desk.initialSetup()]);
    const fields = service('support-chat').fields;
    expect(fields).toMatchObject({ 'user.email': 'worker@demo.test', 'user.name': 'Wendy Fielding', 'user.hash': 'demo', 'user.client': 'demo', 'user.user_id': 'demo:7', 'user.user_hash': 'abc123' });
    expect(Object.keys(fields).some((key) => key.startsWith('user.deviceInfo'))).toBe(true);
    expect(Object.keys(fields).some((key) => key.startsWith('user.appInfo'))).toBe(false);
    expect(backend.requests.filter((request) => request.url.includes('support_chat/identity'))).toHaveLength(1);
    expect(service('intercom').isStarted.value).toBe(true);

    service('support-chat').unreadMessages.value = 2;
    await nextTick();
    expect(service('notices').list).toHaveLength(1);
    expect(service('notices').list[0]).toMatchObject({ color: 'success' });
    expect(desk.unreadMessages).toBe(2);
    await desk.open();
    expect(desk.unreadMessages).toBe(0);
  });
});
