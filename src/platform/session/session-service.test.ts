/*
 * Drives the session library through sign-in, sign-out and reload, with a mocked environment and
 * authenticator but a real local storage store. The mocks show which way control left the library:
 * a retried transition, a route change or a page reload. Storage is shared by all libraries built
 * here, which lets the restore test play a reload with a second library.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Transition } from '../routing';
import type { Authenticator } from './authenticator';
import { SessionLibrary } from './session-service';
import { LocalStorageSessionStore } from './session-store';

/**
 * A new library starts signed out even when storage still holds a session from an earlier test,
 * because the store is read only in `restore()`.
 */
function library() {
  const environment = { transitionTo: vi.fn(), reloadAtRoot: vi.fn() };
  const authenticator: Authenticator = {
    authenticate: vi.fn(async (login: unknown) => ({ token: 't', login })),
    restore: vi.fn(async (data) => data),
    invalidate: vi.fn(async () => undefined),
  };
  const session = new SessionLibrary(new LocalStorageSessionStore(), environment);
  session.registerAuthenticator('authenticator:test', authenticator);
  return { session, environment, authenticator };
}

describe('session library', () => {
  it.each([
    ['the screen that required the session', true],
    ['the route after sign-in', false],
  ])('after sign-in goes on to %s', async (_case, interrupted) => {
    const { session, environment } = library();
    const transition = { retry: vi.fn() } as unknown as Transition;
    expect(session.requireAuthentication(interrupted ? transition : null, 'login')).toBe(false);
    expect(environment.transitionTo).toHaveBeenCalledWith('login');
    await session.authenticate('authenticator:test', 'w');
    expect(transition.retry).toHaveBeenCalledTimes(interrupted ? 1 : 0);
    // In the interrupted case the last route change is still the earlier one to `login`, since the
    // retry takes the place of going to `auth`.
    expect(environment.transitionTo).toHaveBeenLastCalledWith(interrupted ? 'login' : 'auth');
    expect(session.requireAuthentication(null, 'login')).toBe(true);
    expect(session.prohibitAuthentication('auth')).toBe(false);
  });

  it('keeps the session when the authenticator cannot sign out', async () => {
    const { session, environment, authenticator } = library();
    await session.authenticate('authenticator:test', 'w');
    // The rejection leaves `invalidateSession` before it clears the state and the store, so the
    // session stays and no reload follows.
    vi.mocked(authenticator.invalidate).mockRejectedValueOnce(new Error('offline'));
    await expect(session.invalidateSession()).rejects.toThrow('offline');
    expect(session.isAuthenticated).toBe(true);
    expect(environment.reloadAtRoot).not.toHaveBeenCalled();
  });

  it('restores through the authenticator named in the stored data', async () => {
    const first = library();
    await first.session.authenticate('authenticator:test', 'w');
    const reloaded = library();
    await reloaded.session.restore();
    expect(reloaded.session.data.authenticated).toEqual({ token: 't', login: 'w', authenticator: 'authenticator:test' });
    expect(reloaded.authenticator.restore).toHaveBeenCalledWith({ token: 't', login: 'w', authenticator: 'authenticator:test' });
  });
});
