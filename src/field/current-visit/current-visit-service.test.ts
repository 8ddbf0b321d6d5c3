/*
 * Checks the visit-in-progress service over a fake backend with the real store, local storage and
 * visit code. `setup` signs a worker in and builds the service, and `reload` does the same on a
 * new owner, so only what was written to local storage carries over. `running` shows whether the
 * visit code was loaded: it stays null until `load` has finished.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getCurrentOwner, Owner, service, setCurrentOwner } from '@/platform/services';
import { fakeConnection, fakeCurrentProject, fakeSession, register } from '@/models/testing/fake-backend';
import type { Visit } from '@/models/records/visit';
import { recordKey } from '@/models/drafts/local-storage-records';
import { CurrentVisitService } from './current-visit-service';

const PROJECT = '7';

/**
 * The worker's id serves as both login and identity. The session, project and router fakes are in
 * place before the service is used.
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
  const visits = new CurrentVisitService();
  register('current-visit', visits);
  return { store, visits, transitionTo, project };
}

/** A fresh page: a new store over the same local storage. */
function reload(worker: string) {
  // The new owner must be current before `setup` runs, because the fakes and the store are
  // registered on it.
  getCurrentOwner().destroy();
  setCurrentOwner(new Owner());
  return setup(worker);
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the visit-in-progress service', () => {
  it('starting a visit loads the code that runs it, plays the visit and passes its events on', async () => {
    const { store, visits, project } = setup();
    expect(visits.running).toBeNull();
    expect([visits.isActive, visits.isPlaying, visits.visit]).toEqual([false, false, null]);
    // The listener is added before the visit code is loaded; the service passes the event on once
    // it is.
    const events: string[] = [];
    visits.on('isPlaying', () => events.push('isPlaying'));
    const visit = store.createRecord<Visit>('visit', { project });
    await visits.start.perform(visit);
    // The state and the event are waited for, so the test does not rely on both being there as
    // soon as the start task ends.
    await vi.waitFor(() => expect(visits.isPlaying).toBe(true));
    expect(visits.visit).toBe(visit);
    expect(visits.running?.visit).toBe(visit);
    await vi.waitFor(() => expect(events).toEqual(['isPlaying']));
    // The pause goes to the loaded visit code directly, and the service's own getters must follow
    // it.
    await visits.running!.pause({ ignoreToast: true });
    expect([visits.isPlaying, visits.isPaused]).toEqual([false, true]);
  });

  // The rows give who stored the visit, who signs in afterwards, and whether it is resumed. Worker
  // 6 does not get the visit of worker 5.
  it.each([
    ['no stored visit', null, '5', false],
    ['another worker’s stored visit', '5', '6', false],
    ['the worker’s own stored visit', '5', '5', true],
  ])('at start-up with %s, the visit code loads only for a visit to resume', async (_label, storedBy, signedIn, resumed) => {
    let id: string | null = null;
    if (storedBy) {
      const { store, project } = setup(storedBy);
      // The only interval has a start and no end, and the resumed visit is expected to be playing.
      const visit = store.createRecord<Visit>('visit', { project, intervals: [['2026-03-02T10:00:00.000Z']] });
      await visit.saveToStorage();
      id = visit.id!;
    }
    const { visits, transitionTo } = reload(signedIn);
    await visits.initialSetup();
    // With no visit of the worker's own, `initialSetup` returns before `load`, so `running` stays
    // null.
    expect(visits.running !== null).toBe(resumed);
    expect(visits.visit?.id ?? null).toBe(resumed ? id : null);
    expect(visits.isPlaying).toBe(resumed);
    if (resumed) expect(transitionTo).toHaveBeenCalledWith('auth.project.map', PROJECT);
    else expect(transitionTo).not.toHaveBeenCalled();
  });

  it('a visit stored before visits named their worker is resumed by the first worker who starts the app, and that claim is stored', async () => {
    const { store, project } = setup('5');
    const visit = store.createRecord<Visit>('visit', { project, intervals: [['2026-03-02T10:00:00.000Z']] });
    await visit.saveToStorage();
    const key = recordKey('visit', visit.id!);
    const stored = JSON.parse(localStorage.getItem(key)!);
    // Removing the worker's mark from the stored record gives it the older shape, which belongs to
    // nobody yet.
    delete stored.data.attributes['drafted-by'];
    localStorage.setItem(key, JSON.stringify(stored));

    const first = reload('6');
    await first.visits.initialSetup();
    expect(first.visits.visit?.id).toBe(visit.id);
    // The claim must reach local storage, not just the running visit: the next reload reads only
    // what is stored there.
    expect(JSON.parse(localStorage.getItem(key)!).data.attributes['drafted-by']).toBe('6');

    // Worker 7 comes after the claim of worker 6, so the visit is no longer free: nothing loads
    // and no map opens.
    const second = reload('7');
    await second.visits.initialSetup();
    expect(second.visits.running).toBeNull();
    expect(second.transitionTo).not.toHaveBeenCalled();
  });
});
