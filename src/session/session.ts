/**
 * The application's session: the token and user-pool authenticators over the
 * session library. A sign-out writes the tenant id back to local storage once
 * the authenticator has cleared it, so the next page keeps its tenant.
 */
import { registerService, service } from '@/platform/services';
import { SessionLibrary } from '@/platform/session/session-service';
import { CognitoAuthenticator, COGNITO } from './authenticators/cognito';
import { DeviseAuthenticator, DEVISE } from './authenticators/devise';
import { CLIENT_ID } from './client-manager';

export interface AuthenticatedData {
  authenticator?: 'authenticator:devise' | 'authenticator:cognito';
  token?: string;
  login?: string;
  username?: string;
  [key: string]: unknown;
}

export interface InvalidateRequest {
  /** "expired" when the server ended the session: unsynchronised field work is kept. */
  reason?: 'signOut' | 'expired';
}

export class SessionService extends SessionLibrary {
  constructor() {
    super();
    this.registerAuthenticator(DEVISE, new DeviseAuthenticator());
    this.registerAuthenticator(COGNITO, new CognitoAuthenticator());
  }

  override get data(): { authenticated: AuthenticatedData } {
    return super.data as { authenticated: AuthenticatedData };
  }

  /** The id token of the user pool's current session, for user-pool sessions. */
  get userPoolIdToken(): string | null {
    return service('cognito').idToken;
  }

  /**
   * Who is signed in (the login or the pool user name, in lower case), so that
   * work queued for one worker is never sent under another worker's session.
   */
  get workerIdentity(): string | null {
    if (!this.isAuthenticated) return null;
    const data = this.data.authenticated;
    const who = data.login ?? data.username;
    return typeof who === 'string' && who ? who.toLowerCase() : null;
  }

  /** Starts the sign-out and returns at once; without a session it reloads the page. */
  invalidate(request: InvalidateRequest = {}): void {
    if (!this.isAuthenticated) {
      this.environment?.reloadAtRoot();
      return;
    }
    const clientId = service('client-manager').clientId;
    this.invalidateSession({ keepFieldWork: request.reason === 'expired' })
      .catch((error) => {
        console.warn('The sign-out did not complete.', error);
      })
      .finally(() => {
        if (clientId && !localStorage.getItem(CLIENT_ID)) localStorage.setItem(CLIENT_ID, clientId);
      });
  }

  protected override handleInvalidation(): void {
    const clientId = service('client-manager').clientId;
    if (clientId) localStorage.setItem(CLIENT_ID, clientId);
    super.handleInvalidation();
  }
}

declare module '@/platform/services' {
  interface ServiceRegistry {
    session: SessionService;
  }
}

registerService('session', () => new SessionService());
