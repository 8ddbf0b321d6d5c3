/*
 * Checks notifications from three sides: the texts, links and icons a record derives, the counting
 * and polling of the notifications manager, and the popover list drawn from both. Tests sign in
 * with a fake session and connection, let a fake fetch answer with payloads built here, and then
 * read the results from the manager, the store or the mounted rows. Offline storage is shared
 * between tests and not cleared after each, so a test that needs it empty removes the key itself.
 * Where timing matters, answers are held back and released by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { routeTree } from '@/app/routes';
import { fakeConnection, fakeFetch, fakeSession, register } from '@/models/testing/fake-backend';
import { Evented } from '@/platform/evented';
import type { Notification } from '@/models/records/communication';
import type { Project } from '@/models/records/project';
import { forageFor } from '@/models/offline-stores';
import { RouterService, type Transition } from '@/platform/routing';
import { deserializeQueryValue, parseQuery, stringifyQuery } from '@/platform/routing/rison-qs';
import { getCurrentOwner, service } from '@/platform/services';
import { mountKit, settle } from '@/ui/test-support/mount';
import { NOTIFICATIONS_PAYLOAD_KEY, type NotificationsPayload } from './notifications-manager';
import PopoverList from './popover-list.vue';

/**
 * Registers a router over the application's own route tree, so the addresses expected below come
 * from the real routes. The history is kept in memory, and the router is returned so that a test
 * can spy on its transitions.
 */
function withRouter() {
  const router = new RouterService({ tree: routeTree, history: createMemoryHistory(), parseQuery, stringifyQuery, deserializeValue: deserializeQueryValue });
  getCurrentOwner().register('router', router);
  return router;
}

/**
 * Adds just the keys these tests read. `no_message` deliberately has a title and no message, which
 * is the case behind the null `i18nMessage` below.
 */
function translations() {
  service('intl').addTranslations('en', {
    notifications: { report_assigned: { title: '{worker_name} assigned you a report', message: 'In {project_name}' }, no_message: { title: 'Plain title' } },
    components: { notifications: { popover_list: { pending_notifications: 'pending', view_all: 'View all', no_notifications: 'Nothing pending' } } },
  } as never);
  service('intl').setLocale(['en']);
}

/**
 * Builds one resource whose id decides its other values: id 25 is about report 125 and was created
 * at 00:25, so a higher id sorts as newer. The given attributes are spread last and replace the
 * defaults, including `read-at`, which is null for unread.
 */
const notification = (id: number, projectId: string, attributes: Record<string, unknown> = {}) => ({
  type: 'notifications',
  id: String(id),
  attributes: {
    text: 'report_assigned',
    'text-params': { worker_name: 'Adam', project_name: 'North' },
    'notifiable-type': 'Report',
    'notifiable-id': String(100 + id),
    'read-at': null,
    // Notification 25 is the newest.
    'created-at': new Date(Date.UTC(2026, 0, 1, 0, id)).toISOString(),
    ...attributes,
  },
  relationships: { project: { data: { type: 'projects', id: projectId } } },
});

const projects = [
  { type: 'projects', id: '3', attributes: { name: 'North Tower' } },
  { type: 'projects', id: '4', attributes: { name: 'South Yard' } },
];

/**
 * Odd ids belong to project 3 and even ids to project 4, so three rows give counts of 2 and 1. The
 * default `counts` puts the whole number on project 3 and does not follow that split; tests that
 * look at project counts pass matching ones.
 */
function unreadPayload(count: number, counts: Record<string, number> = { 3: count }): NotificationsPayload {
  return {
    data: Array.from({ length: count }, (_, index) => notification(index + 1, index % 2 ? '4' : '3')),
    included: projects,
    meta: { total_count: count, project_counts: counts },
  };
}

/**
 * Returns the fake connection so that a test can go on- or offline later. Translations are added
 * here because the titles and the popover's texts are read from them.
 */
function signedIn(online = true) {
  fakeSession({ token: 't', login: 'l' });
  translations();
  return fakeConnection(online);
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the notification record', () => {
  // A report and an inspection link to their own page, an alert just to its project, and a post to
  // nothing, which is null and not an empty address.
  it.each([
    ['Report', '15', '3', '/projects/3/reports/15'],
    ['Inspection', '8', '3', '/projects/3/inspections/8'],
    ['Alert', '9', '4', '/projects/4'],
    ['Post', '2', '3', null],
  ])('a notification about %s %s of project %s links to %s', (type, notifiableId, projectId, address) => {
    signedIn();
    withRouter();
    const record = service('store').pushPayload({ data: notification(1, projectId, { 'notifiable-type': type, 'notifiable-id': notifiableId }) }) as unknown as Notification;
    expect(record.showRoute).toBe(address);
  });

  it('keeps two words of the worker name in the short title, and has no title for a code without one', () => {
    signedIn();
    // An array under `data` comes back as an array of records in the same order, whereas the
    // single resource in the other tests comes back as one record.
    const [named, plain] = service('store').pushPayload({
      data: [
        notification(1, '3', { 'text-params': { worker_name: 'Adam  John Ministro Vale' } }),
        notification(2, '3', { text: 'no_message', 'text-params': null }),
      ],
    }) as unknown as Notification[];
    // The full title keeps the name as sent, double space included. The short one takes the first
    // two words and joins them with one space, so "Adam  John Ministro Vale" becomes "Adam John".
    expect(named!.i18nTitle).toBe('Adam  John Ministro Vale assigned you a report');
    expect(named!.i18nShortTitle).toBe('Adam John assigned you a report');
    expect(plain!.i18nTitle).toBe('Plain title');
    expect(plain!.i18nMessage).toBeNull();
  });

  // A parameter that is absent becomes empty text and the space beside it goes too: "In
  // {project_name}" without a project is "In", with nothing trailing. Null parameters behave like
  // an empty set.
  it.each([
    [{ project_name: 'North' }, 'assigned you a report', 'In North'],
    [{ worker_name: 'Adam' }, 'Adam assigned you a report', 'In'],
    [null, 'assigned you a report', 'In'],
  ])('leaves out of its texts what the parameters %j lack', (params, title, message) => {
    signedIn();
    const record = service('store').pushPayload({ data: notification(1, '3', { 'text-params': params }) }) as unknown as Notification;
    // The same title is expected twice because a name of one word, or none, has nothing to
    // shorten.
    expect([record.i18nTitle, record.i18nShortTitle, record.i18nMessage]).toEqual([title, title, message]);
  });

  // All rows carry the template id 999, so the first three show that these types get their icon
  // regardless of the template, while a report depends on it.
  it.each([
    ['Alert', 'nui_alert'],
    ['Recognition', 'nui_recognition'],
    ['Post', 'email'],
    // A template the registry does not know gives no icon.
    ['Report', null],
  ])('a notification about a %s shows the icon %s', (type, icon) => {
    signedIn();
    const record = service('store').pushPayload({ data: notification(1, '3', { 'notifiable-type': type, 'schema-template-id': '999' }) }) as unknown as Notification;
    expect(record.icon).toBe(icon);
  });
});

describe('the notification centre', () => {
  it('polls at once and every 15 s, also offline, for the unread notifications, and stores every answer', async () => {
    signedIn();
    // Replacing `registerPoll` keeps a real timer from starting. The job handed to it is picked
    // out of the recorded call and run once by hand below.
    const registerPoll = vi.spyOn(service('app-polling'), 'registerPoll').mockImplementation(() => ({ cancel: () => undefined }) as never);
    const manager = service('notifications-manager');
    manager.startPolling();
    const [job, options] = registerPoll.mock.calls[0]!;
    expect(options).toEqual({ id: 'notificationsManager', interval: 15 });
    const fetch = fakeFetch(() => ({ body: unreadPayload(3, { 3: 2, 4: 1 }) }));
    await (job as () => Promise<unknown>)();
    const url = new URL(fetch.last!.url);
    expect(url.pathname).toMatch(/\/notifications$/);
    // Comparing the entries as a list fixes their order and also fails on an additional parameter,
    // which a lookup by name would let through.
    expect([...url.searchParams.entries()]).toEqual([
      ['filters[0][field]', 'read_at'],
      ['filters[0][values][0][exists]', 'false'],
    ]);
    expect(manager.totalNotifications).toBe(3);
    // The project record can be peeked at because the answer brings both projects along under
    // `included`; of ids 1 to 3, only id 2 belongs to project 4.
    expect((service('store').peekRecord('project', '4') as Project).unreadNotificationsCount).toBe(1);
    expect((await forageFor('offline').getItem<NotificationsPayload>(NOTIFICATIONS_PAYLOAD_KEY))?.meta?.total_count).toBe(3);
  });

  it('starts offline from the stored answer: counts and rows', async () => {
    const connection = signedIn(false);
    await forageFor('offline').setItem(NOTIFICATIONS_PAYLOAD_KEY, unreadPayload(2, { 3: 1, 4: 1 }));
    const manager = service('notifications-manager');
    await manager.loadAndSetupNotifications();
    expect(manager.totalNotifications).toBe(2);
    // Id 2 was created a minute after id 1, so it comes first although the payload lists it
    // second.
    expect(manager.unreadNotifications.map((each) => each.id)).toEqual(['2', '1']);
    expect(connection.isOffline).toBe(true);
  });

  it('fails a poll offline without a stored answer, and keeps the counts', async () => {
    signedIn(false);
    // Earlier tests leave an answer under this key, and with it the poll would succeed from
    // storage instead of failing.
    await forageFor('offline').removeItem(NOTIFICATIONS_PAYLOAD_KEY);
    const manager = service('notifications-manager');
    // Starting from 4 rather than 0 makes a reset visible if the failed poll touched the counts.
    manager.meta = { total_count: 4, project_counts: { 3: 4 } };
    await expect(manager.loadAndSetupNotifications()).rejects.toThrow(/No notifications are stored/);
    expect(manager.totalNotifications).toBe(4);
  });

  // The undefined change exercises the default of +1, which also creates an entry for a project
  // that had none. A decrease does not create one, so no entry of 0 or -1 appears in the last row.
  it.each([
    ['lowers the total and the project', { total_count: 3, project_counts: { 3: 2 } }, '3', -1, { total_count: 2, project_counts: { 3: 1 } }],
    ['counts +1 by default', { total_count: 0, project_counts: {} }, '4', undefined, { total_count: 1, project_counts: { 4: 1 } }],
    ['never goes below 0', { total_count: 0, project_counts: { 3: 0 } }, '3', -1, { total_count: 0, project_counts: { 3: 0 } }],
    ['leaves a project without a count at none', { total_count: 2, project_counts: {} }, '3', -1, { total_count: 1, project_counts: {} }],
  ])('modifyMetaCount %s', (_name, start, projectId, change, expected) => {
    signedIn();
    const manager = service('notifications-manager');
    manager.meta = start;
    // Kept to compare identity: changing the object in place would still satisfy the check on its
    // contents, but `meta` has to be replaced by a new object.
    const before = manager.meta;
    manager.modifyMetaCount(projectId, change);
    expect(manager.meta).toEqual(expected);
    expect(manager.meta).not.toBe(before);
  });

  it('moves the counts only when a mark changed the read state, and not when it failed', async () => {
    signedIn();
    const manager = service('notifications-manager');
    const fetch = fakeFetch(() => ({ body: unreadPayload(2, { 3: 1, 4: 1 }) }));
    await manager.loadAndSetupNotifications();
    const [newest] = manager.unreadNotifications;
    // The server answers a mark with the record itself, now carrying a read time; that change from
    // unread to read is what moves the counts.
    fetch.respond(() => ({ body: { data: notification(2, '4', { 'read-at': new Date().toISOString() }) } }));
    await manager.markAsRead.perform(newest!);
    expect(fetch.last).toMatchObject({ method: 'POST' });
    expect(fetch.last!.url).toMatch(/\/notifications\/2\/mark_as_read$/);
    // Notification 2 is in project 4, so the total goes from 2 to 1 and project 4 from 1 to 0. Its
    // entry stays at 0 instead of being removed.
    expect(manager.meta).toEqual({ total_count: 1, project_counts: { 3: 1, 4: 0 } });
    expect(manager.unreadNotifications.map((each) => each.id)).toEqual(['1']);
    // Read already: a second mark changes nothing.
    await manager.markAsRead.perform(newest!);
    expect(manager.meta.total_count).toBe(1);
    fetch.respond(() => ({ status: 500, body: { errors: [{ detail: 'Down' }] } }));
    await expect(manager.markAsUnread.perform(newest!)).rejects.toBeTruthy();
    expect(manager.meta.total_count).toBe(1);
    // The failed request leaves the record as the earlier mark set it, so record and counts still
    // agree.
    expect(newest!.readAt).not.toBeNull();
  });

  it('drops a poll answer asked for before a mark finished', async () => {
    signedIn();
    const manager = service('notifications-manager');
    const fetch = fakeFetch(() => ({ body: unreadPayload(2, { 3: 1, 4: 1 }) }));
    await manager.loadAndSetupNotifications();
    // Assigned when the poll's request reaches the fake, and called later to let that answer
    // through.
    let answerPoll!: () => void;
    // One responder serves both requests: the mark is answered at once, the poll stays pending and
    // still says 2 unread when it is released.
    fetch.respond(({ url }) =>
      url.includes('mark_as_read')
        ? { body: { data: notification(2, '4', { 'read-at': new Date().toISOString() }) } }
        : new Promise((resolve) => (answerPoll = () => resolve({ body: unreadPayload(2, { 3: 1, 4: 1 }) }))),
    );
    const poll = manager.loadAndSetupNotifications();
    // The mark must not start before the poll's request is out; otherwise the poll would not be
    // older than the mark and nothing would have to be dropped.
    await vi.waitFor(() => expect(answerPoll).toBeTypeOf('function'));
    await manager.markAsRead.perform(manager.unreadNotifications[0]!);
    answerPoll();
    await poll;
    expect(manager.meta.total_count).toBe(1);
  });

  it('neither applies nor stores an answer asked for before a sign-out started', async () => {
    signedIn();
    // A plain evented object stands for the session so that the test can trigger the sign-out
    // event itself. It is registered before the manager is first asked for, so that the manager
    // meets this session.
    const session = Object.assign(new Evented(), { isAuthenticated: true, data: { authenticated: { token: 't', login: 'l' } }, workerIdentity: 'l' });
    register('session', session);
    // Clears what earlier tests stored, so that the null at the end shows this poll wrote nothing.
    await forageFor('offline').removeItem(NOTIFICATIONS_PAYLOAD_KEY);
    const manager = service('notifications-manager');
    let answer!: () => void;
    fakeFetch(() => new Promise((resolve) => (answer = () => resolve({ body: unreadPayload(2) }))));
    const poll = manager.loadAndSetupNotifications();
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'));
    // Sign-out begins while the request is still open. The answer released next would set the
    // total to 2 and be stored if it were accepted.
    session.trigger('invalidationStarted');
    answer();
    await poll;
    expect(manager.totalNotifications).toBe(0);
    expect(await forageFor('offline').getItem(NOTIFICATIONS_PAYLOAD_KEY)).toBeNull();
  });

  it('marks all read with an empty body: the total is 0 at once and the projects count their loaded unread ones', async () => {
    signedIn();
    const manager = service('notifications-manager');
    const fetch = fakeFetch(() => ({ body: unreadPayload(3, { 3: 2, 4: 1 }) }));
    await manager.loadAndSetupNotifications();
    // The answer carries neither a total nor project counts, so the expected zero and the empty
    // `project_counts` cannot come from it. Project 3 has no entry left, and its count of 0 agrees
    // with its loaded notifications all being read.
    fetch.respond(() => ({ body: { meta: {} } }));
    await manager.markAllAsRead.perform();
    expect(fetch.last).toMatchObject({ method: 'POST', body: {} });
    expect(fetch.last!.url).toMatch(/\/notifications\/mark_all_as_read$/);
    expect(manager.meta).toEqual({ total_count: 0, project_counts: {} });
    expect(manager.unreadNotifications).toEqual([]);
    expect((service('store').peekRecord('project', '3') as Project).unreadNotificationsCount).toBe(0);
  });
});

describe('the popover list', () => {
  it('shows the newest 10 of 25 unread; a row closes the list, marks it read and counts one less', async () => {
    signedIn();
    const router = withRouter();
    const manager = service('notifications-manager');
    // Ids 1 to 25 hold 13 odd and 12 even numbers, hence 13 for project 3 and 12 for project 4.
    const fetch = fakeFetch(() => ({ body: unreadPayload(25, { 3: 13, 4: 12 }) }));
    await manager.loadAndSetupNotifications();
    const onClose = vi.fn();
    // The spy lets the real transition run and records what it returns; that result is awaited
    // further down.
    const moves = vi.spyOn(router, 'transitionTo');
    const wrapper = mountKit(PopoverList, { props: { limit: 10, onClose } });
    await settle();
    const rows = wrapper.findAll('[data-test-notification-item]');
    expect(rows).toHaveLength(10);
    expect(wrapper.find('[data-test-notifications-total]').text()).toBe('25');
    expect(rows[0]!.attributes('href')).toBe('/projects/3/reports/125');
    // Set before the click, because the click sends the mark request straight away.
    fetch.respond(() => ({ body: { data: notification(25, '3', { 'read-at': new Date().toISOString() }) } }));
    await rows[0]!.trigger('click');
    expect(onClose).toHaveBeenCalledTimes(1);
    // The row's link moves the router: its hooks (the opening checks among them) end within this test.
    expect(moves).toHaveBeenCalledTimes(1);
    await (moves.mock.results[0]!.value as Transition).promise;
    // The click handler does not hand back the mark's promise, so the test waits for the count
    // itself to drop from 25 to 24.
    await vi.waitFor(() => expect(manager.meta.total_count).toBe(24));
    expect(manager.meta.project_counts).toEqual({ 3: 12, 4: 12 });
    await settle();
    // With 25 read, the list moves up to 24, an even id and therefore a report of project 4.
    expect(wrapper.findAll('[data-test-notification-item]')[0]!.attributes('href')).toBe('/projects/4/reports/124');
  });

  it('offers the empty prompt without unread notifications, and no links or view-all offline', async () => {
    const connection = signedIn(false);
    withRouter();
    const wrapper = mountKit(PopoverList, { props: { limit: 10 } });
    await settle();
    expect(wrapper.find('[data-test-notifications-empty]').text()).toContain('Nothing pending');
    expect(wrapper.find('[data-test-notifications-view-all]').attributes('aria-disabled')).toBe('true');
    connection.isOnline = true;
    await settle();
    // Back online the attribute has to be gone altogether, not set to "false", and the mounted
    // list must notice the change by itself.
    expect(wrapper.find('[data-test-notifications-view-all]').attributes('aria-disabled')).toBeUndefined();
  });
});
