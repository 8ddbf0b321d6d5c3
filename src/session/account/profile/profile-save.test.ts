/*
 * Exercises saving a worker's profile and the page reload that a changed language calls for. The
 * first group passes a plain object as the record and collects the effects in a list and a spy, so
 * that the save and the language check run in turn on one shared state object. The last group
 * saves a record of the store against a faked backend, because a plain object has no dirty state
 * to look at.
 */
import { describe, expect, it, vi } from 'vitest';
import { UploadFailedError } from '@/models/file-queue/queued-file';
import { saveProfile, validateLanguage, type ProfileEffects } from './profile-save';

function worker(changed: Record<string, [unknown, unknown]>, fails: boolean | Error = false) {
  return {
    password: 'Secret123',
    passwordConfirmation: 'Secret123',
    changedAttributes: () => changed,
    save: vi.fn(async () => {
      // True gives an ordinary error, which saveProfile turns into false without an alert; an
      // error passed in is thrown as it is, so that its class and details reach the instanceof
      // check.
      if (fails) throw fails === true ? new Error('422') : fails;
    }),
  };
}

function effects() {
  const notices: string[] = [];
  const reload = vi.fn();
  // The wait resolves at once, so the 3000 ms before a reload cost no time. Alerts share the list
  // with the notices, told apart by their prefix.
  const fx: ProfileEffects = { notify: (key) => notices.push(key), alert: (text) => notices.push(`alert: ${text}`), reload, wait: async () => undefined };
  return { fx, notices, reload };
}

describe('saving the profile', () => {
  it.each([
    ['a changed time zone saves without a reload', { timeZone: ['UTC', 'Europe/Madrid'] }, false, ['general.changes_saved'], false],
    ['a changed locale saves and reloads', { locale: ['en', 'es'] }, false, ['general.changes_saved', 'routes.auth.account.profile.translations_changed_msg'], true],
    ['a refused save of a changed locale neither notifies nor reloads', { locale: ['en', 'es'] }, true, [], false],
  ])('%s', async (_label, changed, fails, expectedNotices, reloads) => {
    const record = worker(changed as never, fails);
    const state = { shouldReload: false };
    const { fx, notices, reload } = effects();
    const saved = await saveProfile(record as never, state, fx);
    // After a refused save the flag is still false, so this returns before it notifies and the
    // reload count stays 0.
    await validateLanguage(state, fx);
    expect(saved).toBe(!fails);
    expect(record.save).toHaveBeenCalledWith({ adapterOptions: { profile: true } });
    expect(notices).toEqual(expectedNotices);
    expect(reload).toHaveBeenCalledTimes(reloads ? 1 : 0);
    // Holds for the refused row too, since the clearing sits in a finally block.
    expect([record.password, record.passwordConfirmation]).toEqual([null, null]);
  });

  it('tells what the server said of a refused picture, once', async () => {
    const refused = new UploadFailedError('The upload of "fake.png" failed with the status 422.', 422, ['The file "fake.png" is not a PNG picture.']);
    const { fx, notices } = effects();
    expect(await saveProfile(worker({}, refused) as never, { shouldReload: false }, fx)).toBe(false);
    // Only the details are shown; the error's own message, with the status 422, must not appear.
    expect(notices).toEqual(['alert: The file "fake.png" is not a PNG picture.']);
  });

  it('keeps the reload for the next submission when a picture save carried the locale', async () => {
    const state = { shouldReload: false };
    const { fx, notices, reload } = effects();
    await saveProfile(worker({ locale: ['en', 'es'] }) as never, state, fx);
    expect(state.shouldReload).toBe(true);
    expect(reload).not.toHaveBeenCalled();
    await validateLanguage(state, fx);
    expect(reload).toHaveBeenCalledTimes(1);
    expect(notices.at(-1)).toBe('routes.auth.account.profile.translations_changed_msg');
  });
});

describe('the worker record after a profile save', () => {
  it('is not dirty, though the passwords are cleared and the answer never carries them', async () => {
    const { fakeConnection, fakeCurrentProject, fakeFetch, fakeSession } = await import('@/models/testing/fake-backend');
    const { service } = await import('@/platform/services');
    await import('@/models/store');
    fakeSession({ login: 'worker@demo.test' });
    fakeConnection(true);
    fakeCurrentProject(null);
    service('client-manager').localClientId = 'demo';
    const store = service('store');
    const record = store.push({ data: { type: 'worker', id: '5', attributes: { firstName: 'Wendy', timeZone: 'UTC' }, relationships: {} } }) as never as Parameters<typeof saveProfile>[0] & { timeZone: string; hasDirtyAttributes: boolean };
    // The answer carries no password attributes, so it cannot by itself settle the nulls that
    // saveProfile writes to the record after the save.
    fakeFetch(() => ({ body: { data: { type: 'workers', id: '5', attributes: { 'first-name': 'Wendy', 'time-zone': 'Europe/Madrid' } } } }));
    record.timeZone = 'Europe/Madrid';
    const { fx } = effects();
    expect(await saveProfile(record, { shouldReload: false }, fx)).toBe(true);
    expect(record.hasDirtyAttributes).toBe(false);
  });
});
