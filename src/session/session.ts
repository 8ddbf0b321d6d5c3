/**
 * The signed-in session: which authenticator signed in and its data. The
 * sign-in flows fill it; until then the client is signed out.
 */
import { reactive } from 'vue';
import { registerService } from '@/platform/services';

export interface AuthenticatedData {
  authenticator?: 'authenticator:devise' | 'authenticator:cognito';
  token?: string;
  login?: string;
  [key: string]: unknown;
}

export class SessionService {
  private readonly state = reactive({ isAuthenticated: false, authenticated: {} as AuthenticatedData });

  get isAuthenticated(): boolean {
    return this.state.isAuthenticated;
  }

  get data(): { authenticated: AuthenticatedData } {
    return { authenticated: this.state.authenticated };
  }

  /** The id token of the user pool's current session, for user-pool sessions. */
  get userPoolIdToken(): string | null {
    return null;
  }

  /** Ends the session. */
  async invalidate(): Promise<void> {
    this.state.isAuthenticated = false;
    this.state.authenticated = {};
  }
}

declare module '@/platform/services' {
  interface ServiceRegistry {
    session: SessionService;
  }
}

registerService('session', () => new SessionService());
