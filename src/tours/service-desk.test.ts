/*
 * Drives the support desk from sign-in to an open and closed chat, against a fake session, a fake
 * backend and a ChatStandIn widget. Each test begins with setUp, which prepares the layout, the
 * tenant and the worker before it starts the desk. The test then acts through the desk, the widget
 * or the page's launcher, and reads the outcome from the widget's user record, the unread count,
 * the notices and the launcher's style.
 */
import { describe, expect, it } from 'vitest';
import { fakeFetch, fakeSession, register } from '@/models/testing/fake-backend';
import { ChatStandIn } from '@/platform/chat-widgets/chat-stand-in';
import { FakeNativeShell } from '@/platform/native/fake-native-shell';
import { service } from '@/platform/services';

async function setUp(layout: { isWeb: boolean; shell?: FakeNativeShell; sessionTenant?: string } = { isWeb: true }) {
  fakeSession({ login: 'w' });
  if (layout.shell) register('native-shell', layout.shell);
  // Only the identity path gets a signed identity; other requests are answered with empty data, so
  // the setup can finish.
  const backend = fakeFetch((request) => ({ body: new URL(request.url).pathname.endsWith('/support_chat/identity') ? { user_id: 'demo:7', user_hash: 'abc123' } : { data: null } }));
  localStorage.setItem('clientId', 'demo');
  if (layout.sessionTenant) service('client-manager').sessionClientId = layout.sessionTenant;
  register('layout-manager', { isWeb: layout.isWeb, isMobileView: !layout.isWeb });
  // The worker has to be in place before initialSetup, because the desk's start reads it in its
  // first statement, ahead of any await.
  service('current-worker').setupWorker({
    data: { type: 'workers', id: '7', attributes: { 'first-name': 'Wendy', 'last-name': 'Fielding', email: 'worker@demo.test' }, relationships: {} },
  } as never);
  const desk = service('service-desk');
  // Two calls at the same time stand for two screens that both ask for the chat: the second must
  // get the promise of the first, not a second start.
  await Promise.all([desk.initialSetup(), desk.initialSetup()]);
  const standIn = service('support-chat').widget as ChatStandIn;
  return { desk, backend, standIn };
}

const noticeTitles = () => service('notices').list.map(({ title, color }) => ({ title, color }));
/**
 * The launcher is the parent of the frame, the element whose display style the desk changes.
 */
const launcher = () => document.querySelector<HTMLElement>('.intercom-launcher-frame')?.parentElement ?? null;
const closeControl = () => document.querySelector<HTMLElement>('.launcher-icon-close-btn');

describe('service desk', () => {
  it('identifies the signed-in worker with the tenants, the device and the server’s signed identity, and starts the chat once', async () => {
    const { backend, standIn } = await setUp();
    expect(standIn).toBeInstanceOf(ChatStandIn);
    expect(standIn.user).toMatchObject({ email: 'worker@demo.test', name: 'Wendy Fielding', hash: 'demo', client: 'demo', user_id: 'demo:7', user_hash: 'abc123' });
    expect(Object.keys(standIn.user).some((key) => key.startsWith('deviceInfo'))).toBe(true);
    // App information is asked for only when the shell is native, so no key with that prefix may
    // appear here.
    expect(Object.keys(standIn.user).some((key) => key.startsWith('appInfo'))).toBe(false);
    expect(backend.requests.filter((request) => request.url.includes('support_chat/identity'))).toHaveLength(1);
    // A value set later reaches the running chat.
    service('support-chat').setUserField('fcmToken', 'token');
    expect(standIn.user.fcmToken).toBe('token');
  });

  it('tells the tenant chosen for the browser session as the client, and the device’s own as the hash', async () => {
    const { standIn } = await setUp({ isWeb: true, sessionTenant: 'acme' });
    expect(standIn.user).toMatchObject({ hash: 'demo', client: 'acme' });
  });

  it('counts and announces messages that arrive while the chat is closed, none while it is open, and keeps the count until the chat opens', async () => {
    const { desk, standIn } = await setUp();
    const message = { title: service('intl').t('services.service_desk.new_chat_message'), color: 'success' };
    standIn.receive(2);
    // Two messages arrive in one change of the count, so the count is 2 but there is one notice.
    expect([desk.unreadMessages, noticeTitles()]).toEqual([2, [message]]);
    // The count falls to 0 here with the chat closed, and the desk ignores that; only the chat's
    // show event resets its own count.
    standIn.markReadElsewhere();
    expect(desk.unreadMessages).toBe(2);

    await desk.open();
    expect([desk.unreadMessages, service('intercom').isOpen]).toEqual([0, true]);
    standIn.receive(1);
    // The list still holds the first notice alone: a change of count while the chat is open
    // returns before it adds one.
    expect([desk.unreadMessages, noticeTitles()]).toEqual([0, [message]]);
    await desk.close();
    expect(service('intercom').isOpen).toBe(false);
  });

  it('on the web puts an "X" on the launcher once it is drawn, which closes the chat and hides the launcher until the chat is opened again', async () => {
    const { desk } = await setUp();
    expect(launcher()).toBeNull();
    await desk.open();
    // The launcher is drawn some time after the chat opens, so the control is polled for instead
    // of read at once.
    await expect.poll(() => closeControl()).not.toBeNull();
    expect([closeControl()!.textContent, closeControl()!.parentElement]).toEqual(['X', launcher()]);

    closeControl()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect([launcher()!.style.display, service('intercom').isOpen]).toEqual(['none', false]);
    await desk.open();
    expect([launcher()!.style.display, service('intercom').isOpen]).toEqual(['inline', true]);
    closeControl()!.click();
    expect(launcher()!.style.display).toBe('none');
    // Opening again reuses the hidden launcher, and must not add a second control to it.
    expect(document.querySelectorAll('.launcher-icon-close-btn')).toHaveLength(1);
  });

  it('in the phone shell adds the app’s information and opens the chat from the menus only: the widget draws no launcher and gets no "X"', async () => {
    const { desk, standIn } = await setUp({ isWeb: false, shell: new FakeNativeShell({ platform: 'ios' }) });
    // The keys join the prefix and the shell's own key with nothing between: "deviceInfo" and
    // "platform" give "deviceInfoplatform".
    expect(standIn.user).toMatchObject({ deviceInfoplatform: 'ios', deviceInfomodel: 'Fake phone', appInfoversion: '6.0.0', appInfoid: 'com.example.norvale', appInfoname: 'Norvale' });
    await desk.open();
    expect(service('intercom').isOpen).toBe(true);
    expect([launcher(), closeControl()]).toEqual([null, null]);
  });
});
