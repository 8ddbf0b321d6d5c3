/**
 * The session library: runs named authenticators, keeps their data in the
 * session store, restores it on reload, guards the screens that need or
 * forbid a session and goes on to the interrupted screen after sign-in.
 */
import { reactive } from 'vue';
import { Evented } from '../evented';
import type { RouteName, RouteTarget, Transition } from '../routing';
import type { Authenticator, AuthenticatedData, InvalidateOptions } from './authenticator';
import { createAdaptiveSessionStore, type SessionStore } from './session-store';

export interface SessionEnvironment {
  /** The router, to guard screens and continue after sign-in. */
  transitionTo(target: RouteTarget): unknown;
  /** Reloads the page at the application's root (after a sign-out). */
  reloadAtRoot(): void;
}

export class SessionLibrary extends Evented {
  private readonly state = reactive({
    isAuthenticated: false,
    authenticated: {} as AuthenticatedData & { authenticator?: string },
  });
  private readonly authenticators = new Map<string, Authenticator>();
  /** The screen that required a session, to continue to after sign-in. */
  attemptedTransition: Transition | null = null;
  routeAfterAuthentication: RouteName = 'auth';
  private restored: Promise<void> | null = null;

  constructor(
    protected readonly store: SessionStore = createAdaptiveSessionStore(),
    protected environment: SessionEnvironment | null = null,
  ) {
    super();
  }

  setEnvironment(environment: SessionEnvironment): void {
    this.environment = environment;
  }

  registerAuthenticator(name: string, authenticator: Authenticator): void {
    this.authenticators.set(name, authenticator);
  }

  authenticatorFor(name: string): Authenticator {
    const authenticator = this.authenticators.get(name);
    if (!authenticator) throw new Error(`No authenticator is registered under the name "${name}".`);
    return authenticator;
  }

  get isAuthenticated(): boolean {
    return this.state.isAuthenticated;
  }

  get data(): { authenticated: AuthenticatedData & { authenticator?: string } } {
    return { authenticated: this.state.authenticated };
  }

  /** Restores the stored session through its authenticator (once per page). */
  restore(): Promise<void> {
    this.restored ??= (async () => {
      const stored = this.store.restore().authenticated;
      const name = stored.authenticator;
      if (!name || !this.authenticators.has(name)) return;
      try {
        const data = await this.authenticatorFor(name).restore(stored);
        this.setAuthenticated({ ...data, authenticator: name });
      } catch {
        this.store.clear();
      }
    })();
    return this.restored;
  }

  async authenticate(name: string, ...args: unknown[]): Promise<void> {
    const data = await this.authenticatorFor(name).authenticate(...args);
    this.setAuthenticated({ ...data, authenticator: name });
    this.trigger('authenticationSucceeded');
    this.handleAuthentication();
  }

  /** Signs out through the session's authenticator; rejects, keeping the session, when that fails. */
  async invalidateSession(options: InvalidateOptions = {}): Promise<void> {
    if (!this.state.isAuthenticated) return;
    const data = this.state.authenticated;
    // Work that answers after this point must not write the device's stores, which the sign-out clears.
    this.trigger('invalidationStarted');
    await this.authenticatorFor(String(data.authenticator)).invalidate(data, options);
    this.state.isAuthenticated = false;
    this.state.authenticated = {};
    this.store.clear();
    this.trigger('invalidationSucceeded');
    this.handleInvalidation();
  }

  /** Lets the screen through only with a session; otherwise remembers it and goes to `target`. */
  requireAuthentication(transition: Transition | null, target: RouteTarget | (() => void)): boolean {
    if (this.state.isAuthenticated) return true;
    if (transition) this.attemptedTransition = transition;
    if (typeof target === 'function') target();
    else this.environment?.transitionTo(target);
    return false;
  }

  /** Lets the screen through only without a session; otherwise goes to `target`. */
  prohibitAuthentication(target: RouteTarget | (() => void)): boolean {
    if (!this.state.isAuthenticated) return true;
    if (typeof target === 'function') target();
    else this.environment?.transitionTo(target);
    return false;
  }

  protected handleAuthentication(): void {
    const attempted = this.attemptedTransition;
    this.attemptedTransition = null;
    if (attempted) attempted.retry();
    else this.environment?.transitionTo(this.routeAfterAuthentication);
  }

  protected handleInvalidation(): void {
    this.environment?.reloadAtRoot();
  }

  private setAuthenticated(data: AuthenticatedData & { authenticator?: string }): void {
    this.state.authenticated = data;
    this.state.isAuthenticated = true;
    this.store.persist({ authenticated: data });
  }
}
