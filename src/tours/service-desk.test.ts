import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { service } from '@/platform/services';

describe('service desk', () => {
  it('identifies the signed-in worker with the tenants, starts the chat once, and announces messages that arrive while it is closed', async () => {
    localStorage.setItem('clientId', 'demo');
    service('current-worker').setupWorker({
      data: { type: 'workers', id: '7', attributes: { 'first-name': 'Wendy', 'last-name': 'Fielding', email: 'worker@demo.test' }, relationships: {} },
    } as never);
    const desk = service('service-desk');
    await Promise.all([desk.initialSetup(), desk.initialSetup()]);
    const fields = service('support-chat').fields;
    expect(fields['user.email']).toBe('worker@demo.test');
    expect(fields['user.name']).toBe('Wendy Fielding');
    expect(fields['user.clientId']).toBe('demo');
    expect(service('intercom').isStarted.value).toBe(true);

    service('support-chat').unreadMessages.value = 2;
    await nextTick();
    expect(service('notices').list).toHaveLength(1);
    expect(desk.unreadMessages).toBe(2);
    await desk.open();
    expect(desk.unreadMessages).toBe(0);
  });
});
