/*
 * Runs CurrentVisit through its whole life against a fake backend, a fake phone plug-in and the
 * test's local storage: starting, pausing, restoring after a reload, taking in records, finishing
 * and discarding. Each test calls setup first, which registers a fresh CurrentVisit among the
 * services. Tests that look at position tracking then call phoneTracking before they start a
 * visit, because playing looks the location manager up at that moment. Several effects are not
 * awaited by the code under test, so the tests wait for them with vi.waitFor. The reload tests
 * swap the owner of the services and keep local storage, so only what was stored carries over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeBackgroundGeolocation } from '@/platform/native/fake-background-geolocation';
import { FakeNativeShell } from '@/platform/native/fake-native-shell';
import { service } from '@/platform/services';
import { recordKey } from '@/models/drafts/local-storage-records';
import { fakeConnection, fakeCurrentProject, fakeFetch, fakeSession, register } from '@/models/testing/fake-backend';
import type { Visit } from '@/models/records/visit';
import type { Report } from '@/models/records/report';
import type { Recognition } from '@/models/records/recognition';
import { LocationManager, NORMAL_MODE_CONFIG, POWER_SAVER_MODE_CONFIG } from '@/maps/location/location-manager';
import { CurrentVisit, DURATION_TICK_MS, VISIT_ALREADY_RUNNING, VISIT_DRAFT_SAVE_FAILED } from './current-visit';

const PROJECT = '7';

/**
 * The worker id serves as both login and worker identity, so passing another one signs in somebody
 * else over the same local storage.
 */
function setup(worker = '5') {
  fakeSession({ login: worker }, { workerIdentity: worker });
  fakeConnection();
  const store = service('store');
  const project = store.push({ data: { type: 'project', id: PROJECT, attributes: { name: 'North Tower' }, relationships: {} } });
  fakeCurrentProject(project);
  service('client-manager').localClientId = 'demo';
  const transitionTo = vi.fn();
  register('router', { transitionTo, urlFor: vi.fn(() => '/x') });
  const visits = new CurrentVisit();
  register('current-visit', visits);
  return { store, visits, transitionTo, project };
}

function newVisit(store: ReturnType<typeof setup>['store'], project: unknown) {
  return store.createRecord<Visit>('visit', { project });
}

/**
 * Cuts each notice down to three fields so that whole lists can be compared; a notice without an
 * icon or colour shows undefined there.
 */
function noticeTitles(): { title: string; iconType?: string; color?: string }[] {
  return service('notices').list.map(({ title, iconType, color }) => ({ title, iconType, color }));
}

/** A phone with the fake plug-in ready, as the location manager sees it. */
async function phoneTracking() {
  register('native-shell', new FakeNativeShell({ platform: 'android' }));
  const plugin = new FakeBackgroundGeolocation();
  register('background-geolocation', plugin);
  const manager = new LocationManager();
  register('location-manager', manager);
  await manager.initBgGeo();
  await vi.waitFor(() => expect(manager.isBgGeoReady).toBe(true));
  // The run begun by the plug-in's start-up must settle before the calls are cleared, or its late
  // calls would be counted as the visit's. Whether it failed does not matter here.
  await manager.startGeolocationService.last?.catch(() => undefined);
  // Empties the recorded calls in place, so the counts in a test begin at zero with what the visit
  // itself causes.
  plugin.calls.length = 0;
  return plugin;
}

/**
 * Picks out the settings in which the two modes are compared; other entries in the plug-in's
 * config would make toEqual fail.
 */
const settingsOf = (config: Record<string, unknown>) => ({ distanceFilter: config.distanceFilter, stopTimeout: config.stopTimeout, autoSyncThreshold: config.autoSyncThreshold });

// Without this, a stubbed confirm answer, a silenced console or a fake clock would carry over into
// the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('starting, pausing and resuming', () => {
  it('start stores the draft and opens its first interval silently; a second start fails and changes nothing', async () => {
    const { store, visits, project } = setup();
    const visit = newVisit(store, project);
    await visits.start.perform(visit);
    // start settles after storing the draft and does not await play, whose save, event and
    // tracking calls may still be under way.
    await vi.waitFor(() => expect(visits.isPlaying).toBe(true));
    expect(visit.isDraft).toBe(true);
    expect(visit.intervals).toHaveLength(1);
    expect(localStorage.getItem(recordKey('visit', visit.id!))).not.toBeNull();
    // start passes ignoreToast to play, so the first interval brings no "continue" notice.
    expect(noticeTitles()).toEqual([]);

    const other = newVisit(store, project);
    // The first start has already ended, so the task does not drop this one; it is the check for
    // an active visit that throws. That check comes before the save, which is why the other visit
    // never becomes a draft.
    await expect(visits.start.perform(other)).rejects.toThrow(VISIT_ALREADY_RUNNING);
    expect(visits.visit).toBe(visit);
    expect(other.isDraft).toBe(false);
  });

  it('a refused draft save alerts and leaves no visit', async () => {
    const { store, visits, project } = setup();
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    const visit = newVisit(store, project);
    vi.spyOn(visit, 'saveToStorage').mockRejectedValue(new Error('quota'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // This resolves although the save was refused: start catches the error, alerts and returns
    // before it sets the active visit, so no interval is opened either.
    await visits.start.perform(visit);
    expect(alert).toHaveBeenCalledWith(VISIT_DRAFT_SAVE_FAILED);
    expect(visits.isActive).toBe(false);
  });

  it('pause and resume each save, announce and notify; pausing a paused visit or resuming a playing one does nothing', async () => {
    const { store, visits, project } = setup();
    const visit = newVisit(store, project);
    const events: string[] = [];
    visits.on('isPlaying', () => events.push('isPlaying'));
    visits.on('isPaused', () => events.push('isPaused'));
    await visits.start.perform(visit);
    // Waits for the event, not for isPlaying: play opens the interval before it saves, so
    // isPlaying is already true while the event is still to come. Pausing too early could mix up
    // the order checked below.
    await vi.waitFor(() => expect(events).toEqual(['isPlaying']));

    // Of these four calls only the middle two and the last can matter, and the second pause finds
    // the visit already paused. That leaves one pause and one resume, hence two notices and three
    // events counting the start.
    await visits.play();
    await visits.pause();
    await visits.pause();
    await visits.play();

    expect(events).toEqual(['isPlaying', 'isPaused', 'isPlaying']);
    expect(noticeTitles().map(({ title, iconType }) => [title, iconType])).toEqual([
      [service('intl').t('services.current_visit.on_pause'), 'pause'],
      [service('intl').t('services.current_visit.on_continue'), 'play'],
    ]);
    // A closed interval holds a start and an end, an open one just its start: the pause closed the
    // first and the resume opened the second.
    expect(visit.intervals.map((interval) => interval.length)).toEqual([2, 1]);
    const stored = JSON.parse(localStorage.getItem(recordKey('visit', visit.id!))!);
    // play resolves after its save attempt, so the start of the new interval can be looked up in
    // storage without waiting.
    expect(JSON.stringify(stored)).toContain(String(visit.intervals[1]![0]));
  });

  it('the duration ticks every 20 s while playing and stops with a pause', async () => {
    // The clock is replaced before the visit starts, so that the tick's timeout is set on the fake
    // one.
    vi.useFakeTimers();
    const { store, visits, project } = setup();
    await visits.start.perform(newVisit(store, project));
    await vi.waitFor(() => expect(visits.isPlaying).toBe(true));
    // The edge of the period: after 19,999 ms there is no tick, one more millisecond brings the
    // first, and a further 20,000 ms the second.
    await vi.advanceTimersByTimeAsync(DURATION_TICK_MS - 1);
    expect(visits.durationTick.value).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(visits.durationTick.value).toBe(1);
    await vi.advanceTimersByTimeAsync(DURATION_TICK_MS);
    expect(visits.durationTick.value).toBe(2);
    await visits.pause();
    // Three more periods pass without a tick, because pause cancels the loop, which has no end of
    // its own.
    await vi.advanceTimersByTimeAsync(DURATION_TICK_MS * 3);
    expect(visits.durationTick.value).toBe(2);
  });

  it('a failed local write keeps the visit a draft, is reported, and warns once', async () => {
    const { store, visits, project } = setup();
    const visit = newVisit(store, project);
    await visits.start.perform(visit);
    await vi.waitFor(() => expect(visits.isPlaying).toBe(true));
    // The failure is put in place after start, so the visit already has its stored draft and it is
    // the later writes that are refused.
    vi.spyOn(visit, 'save').mockRejectedValue(new Error('QuotaExceededError'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Both writes fail, but saveVisit catches the errors, so the intervals in memory still change.
    // The visit is remembered after the first failure, and the second is reported without another
    // notice.
    await visits.pause({ ignoreToast: true });
    await visits.play({ ignoreToast: true });
    expect(visit.isDraft).toBe(true);
    expect(visits.isPlaying).toBe(true);
    expect(noticeTitles()).toEqual([{ title: service('intl').t('toasts.device_storage_full'), iconType: undefined, color: 'danger' }]);
  });
});

describe('position tracking settings', () => {
  it('start applies the normal settings and forces moving; pause changes nothing; discard applies the power-saver ones', async () => {
    const { store, visits, project } = setup();
    const plugin = await phoneTracking();
    await visits.start.perform(newVisit(store, project));
    // The mode change and the forced movement are started without being awaited, so the test waits
    // for the plug-in to receive them.
    await vi.waitFor(() => expect(plugin.count('changePace')).toBe(1));
    expect(settingsOf(plugin.config)).toEqual(NORMAL_MODE_CONFIG);
    expect(plugin.calls.find((call) => call.name === 'changePace')!.args).toEqual([true]);

    const before = plugin.calls.length;
    await visits.pause({ ignoreToast: true });
    // Pausing stops the duration tick but calls nothing on the location manager, so the number of
    // plug-in calls must stay exactly the same.
    expect(plugin.calls.length).toBe(before);

    // The visit is already paused, so the pause inside the discard returns at once; the settings
    // change when the visit is deactivated at the end.
    await visits.destroyVisitTask.perform({ skipConfirm: true });
    await vi.waitFor(() => expect(settingsOf(plugin.config)).toEqual(POWER_SAVER_MODE_CONFIG));
  });
});

describe('finishing on a phone', () => {
  it('asks the plug-in to upload its fixes before the POST, then applies the power-saver settings', async () => {
    const { store, visits, project } = setup();
    const plugin = await phoneTracking();
    await visits.start.perform(newVisit(store, project));
    await vi.waitFor(() => expect(settingsOf(plugin.config)).toEqual(NORMAL_MODE_CONFIG));
    vi.stubGlobal('confirm', vi.fn(() => true));
    // Starts at -1 so that a POST that never came can't be mistaken for one sent before any sync.
    let syncsBeforePost = -1;
    fakeFetch((request) => {
      const data = (request.body as { data: { lid: string } }).data;
      // The count is taken while the request is being answered, which proves the order; checking
      // after the finish would only prove that both happened. The finish asks for the sync but
      // does not wait for it to end.
      syncsBeforePost = plugin.count('sync');
      return { status: 201, body: { data: { type: 'visits', id: '91', lid: data.lid, attributes: {}, relationships: {} } } };
    });
    await visits.finishVisitTask.perform();
    expect(syncsBeforePost).toBe(1);
    expect(visits.isActive).toBe(false);
    await vi.waitFor(() => expect(settingsOf(plugin.config)).toEqual(POWER_SAVER_MODE_CONFIG));
  });
});

describe('start-up', () => {
  async function storedVisit(worker: string, playing: boolean) {
    const { store, project } = setup(worker);
    const visit = newVisit(store, project);
    // One timestamp makes an open interval, so the visit counts as playing; two, here 10:00 and
    // 10:30, make a closed one, so it counts as paused.
    visit.intervals = playing ? [['2026-03-02T10:00:00.000Z']] : [['2026-03-02T10:00:00.000Z', '2026-03-02T10:30:00.000Z']];
    await visit.saveToStorage();
    return visit.id!;
  }

  /** A fresh page: a new store over the same local storage. */
  async function reload(worker: string) {
    const { getCurrentOwner, Owner, setCurrentOwner } = await import('@/platform/services');
    // The old services are torn down and a new owner put in place before setup runs, so the new
    // store and CurrentVisit start empty and can know the visit only from local storage.
    getCurrentOwner().destroy();
    setCurrentOwner(new Owner());
    return setup(worker);
  }

  it.each([
    ['playing', true, 'isPlaying'],
    ['paused', false, 'isPaused'],
  ])('a stored %s visit comes back in its state, on its project map', async (_label, playing, event) => {
    const id = await storedVisit('5', playing);
    const { visits, transitionTo } = await reload('5');
    const events: string[] = [];
    // The listener is added before initialSetup, which fires the event during its own run.
    visits.on(event, () => events.push(event));
    await visits.initialSetup();
    expect(visits.visit?.id).toBe(id);
    expect(visits.isPlaying).toBe(playing);
    expect(events).toEqual([event]);
    expect(transitionTo).toHaveBeenCalledWith('auth.project.map', PROJECT);
  });

  it('only the signed-in worker’s visit is restored', async () => {
    await storedVisit('5', true);
    const { visits, transitionTo } = await reload('6');
    // The stored draft belongs to worker 5, so the list for worker 6 is empty and initialSetup
    // returns before it sets a visit or opens a map.
    await visits.initialSetup();
    expect(visits.isActive).toBe(false);
    expect(transitionTo).not.toHaveBeenCalled();
  });

  it('with two stored visits the first listed is resumed and the other kept and reported', async () => {
    const first = await storedVisit('5', false);
    // No reload here: the second visit is stored beside the first, so the next page finds two
    // drafts of the same worker.
    const { store, project } = setup('5');
    const second = newVisit(store, project);
    await second.saveToStorage();
    const { visits } = await reload('5');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await visits.initialSetup();
    expect(visits.visit?.id).toBe(first);
    expect(localStorage.getItem(recordKey('visit', second.id!))).not.toBeNull();
    // One other visit remains, so the message speaks of 2 visits and names both the resumed and
    // the kept one; the check looks for the kept id.
    expect((service('error-reporter') as unknown as { reports: { message?: string }[] }).reports.at(-1)?.message).toContain(second.id!);
  });
});

describe('records made during the visit', () => {
  // On the web a record joins the visit only while it plays; in the mobile view a paused visit
  // takes it too.
  it.each([
    ['on the web while playing', false, true, true],
    ['on the web while paused', false, false, false],
    ['in the mobile view while paused', true, false, true],
  ])('a record made %s is attached: %s', async (_label, isMobileView, playing, attached) => {
    const { store, visits, project } = setup();
    register('layout-manager', { isMobileView });
    const visit = newVisit(store, project);
    await visits.start.perform(visit);
    await vi.waitFor(() => expect(visits.isPlaying).toBe(true));
    if (!playing) await visits.pause({ ignoreToast: true });
    const report = store.createRecord<Report>('report');
    // Read straight after createRecord, without waiting: the link must be set by the time the
    // record is returned.
    expect(report.belongsTo('visit').id()).toBe(attached ? visit.id : null);
  });

  it('a stored record comes back attached to the restored visit after a reload', async () => {
    const { store, visits, project } = setup();
    register('layout-manager', { isMobileView: true });
    const visit = newVisit(store, project);
    await visits.start.perform(visit);
    await vi.waitFor(() => expect(visits.isPlaying).toBe(true));
    const report = store.createRecord<Report>('report', { description: 'loose rail' });
    await report.saveToStorage({ saveDraftedRelationships: true });
    // The ids are read before the old owner is destroyed, to compare them with what the new store
    // loads.
    const [visitId, reportId] = [visit.id, report.id];

    const { getCurrentOwner, Owner, setCurrentOwner } = await import('@/platform/services');
    getCurrentOwner().destroy();
    setCurrentOwner(new Owner());
    const again = setup();
    register('layout-manager', { isMobileView: true });
    // The draft manager's start-up loads the stored records while the visit is restored.
    await Promise.all([again.visits.initialSetup(), again.store.queryStorage('report')]);
    expect(again.visits.visit?.id).toBe(visitId);
    // The visit and the report are loaded side by side, and the report must end up attached
    // exactly once, whichever finishes first.
    expect(again.visits.visit!.carried('reports').map((record) => record.id)).toEqual([reportId]);
    // The description shows that the attached record has its stored content and is not a bare
    // reference with an id.
    expect((again.visits.visit!.carried('reports')[0] as unknown as Report).description).toBe('loose rail');
  });

  it('deleting an attached record rewrites the stored visit without it', async () => {
    const { store, visits, project } = setup();
    register('layout-manager', { isMobileView: true });
    const visit = newVisit(store, project);
    await visits.start.perform(visit);
    await vi.waitFor(() => expect(visits.isPlaying).toBe(true));
    const report = store.createRecord<Report>('report');
    await report.saveToStorage({ saveDraftedRelationships: true });
    // Waits until the stored visit names the report; otherwise the final check could pass simply
    // because the id had never been written.
    await vi.waitFor(() => expect(localStorage.getItem(recordKey('visit', visit.id!))).toContain(report.id!));
    const reportId = report.id!;
    await report.destroyRecord({ adapterOptions: { skipToast: true } });
    // There is no waiting here, so destroyRecord may resolve only once the stored visit has been
    // rewritten.
    expect(localStorage.getItem(recordKey('visit', visit.id!))).not.toContain(reportId);
  });
});

describe('finishing and discarding', () => {
  // The records are created after the visit is playing, since that is what attaches them to it.
  async function runningVisitWithRecords() {
    const context = setup();
    const { store, visits, project } = context;
    const visit = newVisit(store, project);
    await visits.start.perform(visit);
    await vi.waitFor(() => expect(visits.isPlaying).toBe(true));
    const report = store.createRecord<Report>('report', { description: 'loose rail' });
    report.isDraftValid = true;
    await report.saveToStorage();
    const recognition = store.createRecord<Recognition>('recognition', { tag: 'teamwork' });
    recognition.isDraftValid = true;
    await recognition.saveToStorage();
    return { ...context, visit, report, recognition };
  }

  it('attaches records made while it plays; declining the finish changes nothing', async () => {
    const { visits, visit, report, recognition } = await runningVisitWithRecords();
    expect([report.belongsTo('visit').id(), recognition.belongsTo('visit').id()]).toEqual([visit.id, visit.id]);
    const backend = fakeFetch();
    vi.stubGlobal('confirm', vi.fn(() => false));
    // A declined finish returns before files are uploaded or the interval is closed, so no request
    // goes out and the visit plays on.
    await visits.finishVisitTask.perform();
    expect(backend.requests).toEqual([]);
    expect(visits.visit).toBe(visit);
    expect(visits.isPlaying).toBe(true);
  });

  it('sends one POST with every interval closed and the records included, then forgets the visit and its local copies', async () => {
    const { visits, visit, report, recognition, transitionTo } = await runningVisitWithRecords();
    vi.stubGlobal('confirm', vi.fn(() => true));
    const backend = fakeFetch((request) => {
      // The answer repeats each lid next to its new id, which ties it to the local record; the two
      // included records get 100 and 101 by position.
      const data = (request.body as { data: { lid: string; included: { type: string; lid: string }[] } }).data;
      return {
        status: 201,
        body: {
          data: { type: 'visits', id: '90', lid: data.lid, attributes: {}, relationships: {} },
          included: data.included.map((entry, index) => ({ type: entry.type, id: String(100 + index), lid: entry.lid, attributes: {}, relationships: {} })),
        },
      };
    });
    // The keys are built before sending, because the answer replaces the local ids and keys made
    // afterwards would name other entries.
    const keys = [recordKey('visit', visit.id!), recordKey('report', report.id!), recordKey('recognition', recognition.id!)];
    await visits.finishVisitTask.perform();

    // A single request in all: the report and the recognition travel inside the visit's POST and
    // get none of their own.
    expect(backend.requests.map((request) => [request.method, new URL(request.url).pathname.split('/').at(-1)])).toEqual([['POST', 'visits']]);
    const sent = (backend.requests[0]!.body as { data: { attributes: { intervals: unknown[][] }; included: { type: string }[] } }).data;
    // The visit was still playing, so its last interval has an end only because finishing closes
    // it just before the send.
    expect(sent.attributes.intervals.every((interval) => interval.length === 2)).toBe(true);
    expect(sent.included.map((entry) => entry.type).sort()).toEqual(['recognitions', 'reports']);
    expect(visits.isActive).toBe(false);
    expect(transitionTo).toHaveBeenCalledWith('auth.project.map', PROJECT);
    expect(noticeTitles().at(-1)).toEqual({ title: service('intl').t('visits.create.success_message'), iconType: undefined, color: 'success' });
    // The finish does not await the removal of the local copies, so they may outlast it for a
    // moment.
    await vi.waitFor(() => expect(keys.map((key) => localStorage.getItem(key))).toEqual([null, null, null]));
  });

  it('a second send while the first is in flight does nothing', async () => {
    const { visits, visit } = await runningVisitWithRecords();
    vi.stubGlobal('confirm', vi.fn(() => true));
    const backend = fakeFetch((request) => {
      const data = (request.body as { data: { lid: string } }).data;
      return { status: 201, body: { data: { type: 'visits', id: '91', lid: data.lid, attributes: {}, relationships: {} }, included: [] } };
    });
    const first = visits.finishVisitTask.perform();
    // Called while the first run is unfinished, this one is dropped by the task; the catch keeps a
    // rejection of the dropped run from failing the test.
    const second = visits.finishVisitTask.perform().catch(() => undefined);
    await Promise.all([first, second]);
    expect(backend.requests.filter((request) => request.method === 'POST')).toHaveLength(1);
    expect(visit.id).toBe('91');
  });

  it('a failed upload leaves the visit active, playing and sendable again', async () => {
    const { visits, visit } = await runningVisitWithRecords();
    vi.stubGlobal('confirm', vi.fn(() => true));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const backend = fakeFetch(() => ({ status: 500, body: { errors: [{ detail: 'down' }] } }));
    // The error is caught, so this resolves. The intervals from before the send are put back, the
    // last one open again, which is why the visit still plays.
    await visits.finishVisitTask.perform();
    expect(visits.visit).toBe(visit);
    expect(visits.isPlaying).toBe(true);
    expect(visit.isDraft).toBe(true);
    // The failed run has ended, so the task accepts a new one, and the same visit makes a second
    // POST.
    await visits.finishVisitTask.perform();
    expect(backend.requests.filter((request) => request.method === 'POST')).toHaveLength(2);
  });

  it('discard deletes every record without notices and shows one for the visit draft; declined, nothing goes and the map opens', async () => {
    const { visits, visit, report, recognition, transitionTo } = await runningVisitWithRecords();
    const backend = fakeFetch();
    vi.stubGlobal('confirm', vi.fn(() => false));
    await visits.destroyVisitTask.perform();
    // Declining leaves the visit and its records alone and opens the project map instead.
    expect([visits.isActive, report.isDestroyed]).toEqual([true, false]);
    expect(transitionTo).toHaveBeenCalledWith('auth.project.map', PROJECT);

    vi.stubGlobal('confirm', vi.fn(() => true));
    const destroyed = vi.fn();
    visits.on('isDestroyed', destroyed);
    await visits.destroyVisitTask.perform();
    expect([report.isDestroyed, recognition.isDestroyed, visit.isDestroyed, visits.isActive]).toEqual([true, true, true, false]);
    // Three records are deleted, yet there is one title: the pause and the related records stay
    // quiet, and only the visit's own deletion shows a notice.
    expect(noticeTitles().map((notice) => notice.title)).toEqual([service('intl').t('mixins.adapter_toaster_mixin.draft_deleted')]);
    expect(destroyed).toHaveBeenCalledTimes(1);
    // The visit and its records were never sent, so deleting them needs no request; this covers
    // the declined attempt as well.
    expect(backend.requests).toEqual([]);
  });
});
