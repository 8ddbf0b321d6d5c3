/**
 * The user-pool client: sign-in with a user name and password, the current
 * session (refreshed when it has expired), sign-out with the refresh token
 * revoked, confirmation of a forgotten password with a code, and a password
 * change of the signed-in user.
 */
import type { CognitoUser, CognitoUserPool, CognitoUserSession, ICognitoStorage } from 'amazon-cognito-identity-js';

type UserPoolLibrary = typeof import('amazon-cognito-identity-js');

export interface UserPoolSession {
  idToken: string;
  refreshToken: string;
  /** Expiry of the id token, seconds since the epoch. */
  expiresAt: number;
  username: string;
}

export interface UserPoolSettings {
  poolId: string;
  clientId: string;
  /** The pool's address; the pool's own when absent. */
  endpoint?: string;
}

/** A failure of the pool, with the pool's code ("LimitExceededException", …). */
export class UserPoolError extends Error {
  override name = 'UserPoolError';
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
  }
}

export interface UserPoolClient {
  signIn(username: string, password: string): Promise<UserPoolSession>;
  currentSession(): Promise<UserPoolSession | null>;
  /** Signs out; `revoke` also revokes the refresh token at the pool (it needs the network). */
  signOut(revoke?: boolean): Promise<void>;
  confirmForgotPassword(username: string, code: string, newPassword: string): Promise<void>;
  changePassword(oldPassword: string, newPassword: string): Promise<void>;
}

function toSession(session: CognitoUserSession, username: string): UserPoolSession {
  return {
    idToken: session.getIdToken().getJwtToken(),
    refreshToken: session.getRefreshToken().getToken(),
    expiresAt: session.getIdToken().getExpiration(),
    username,
  };
}

function toError(error: unknown): UserPoolError {
  const failure = error as { message?: string; code?: string; name?: string } | null;
  return new UserPoolError(failure?.message ?? String(error), failure?.code ?? failure?.name ?? 'UnknownError');
}

/** The pool's library loads on first use: only user-pool sessions need it, so it stays out of the start-up code. */
export class CognitoUserPoolClient implements UserPoolClient {
  private loaded: Promise<{ lib: UserPoolLibrary; pool: CognitoUserPool }> | null = null;
  /** The pool once its library has loaded. */
  private pool: CognitoUserPool | null = null;

  constructor(
    private readonly settings: UserPoolSettings,
    private readonly storage?: ICognitoStorage,
  ) {}

  private load(): Promise<{ lib: UserPoolLibrary; pool: CognitoUserPool }> {
    this.loaded ??= import('amazon-cognito-identity-js').then((lib) => {
      this.pool = new lib.CognitoUserPool({
        UserPoolId: this.settings.poolId,
        ClientId: this.settings.clientId,
        endpoint: this.settings.endpoint,
        Storage: this.storage,
      });
      return { lib, pool: this.pool };
    });
    this.loaded.catch(() => (this.loaded = null));
    return this.loaded;
  }

  private async user(username: string): Promise<CognitoUser> {
    const { lib, pool } = await this.load();
    const user = new lib.CognitoUser({ Username: username, Pool: pool });
    user.setAuthenticationFlowType('USER_PASSWORD_AUTH');
    return user;
  }

  private async currentUser(): Promise<CognitoUser | null> {
    return (await this.load()).pool.getCurrentUser();
  }

  async signIn(username: string, password: string): Promise<UserPoolSession> {
    const { lib } = await this.load();
    const user = await this.user(username);
    return new Promise((resolve, reject) => {
      user.authenticateUser(new lib.AuthenticationDetails({ Username: username, Password: password }), {
        onSuccess: (session) => resolve(toSession(session, username)),
        onFailure: (error) => reject(toError(error)),
        newPasswordRequired: () => reject(new UserPoolError('A new password is required.', 'NewPasswordRequired')),
      });
    });
  }

  async currentSession(): Promise<UserPoolSession | null> {
    const user = await this.currentUser();
    if (!user) return null;
    return new Promise((resolve) => {
      user.getSession((error: unknown, session: CognitoUserSession | null) => {
        resolve(error || !session?.isValid() ? null : toSession(session, user.getUsername()));
      });
    });
  }

  async signOut(revoke = true): Promise<void> {
    // The user and their tokens are taken at once, before the sign-out's clearing of the storage that holds them,
    // so that the refresh token can still be revoked.
    const user = this.pool ? this.pool.getCurrentUser() : await this.currentUser();
    if (!user) return;
    if (!revoke) {
      user.signOut();
      return;
    }
    return new Promise((resolve, reject) => {
      user.getSession((sessionError: unknown) => {
        if (sessionError) {
          user.signOut();
          resolve();
          return;
        }
        user.signOut((error?: unknown) => (error ? reject(toError(error)) : resolve()));
      });
    });
  }

  async confirmForgotPassword(username: string, code: string, newPassword: string): Promise<void> {
    const user = await this.user(username);
    return new Promise((resolve, reject) => {
      user.confirmPassword(code, newPassword, { onSuccess: () => resolve(), onFailure: (error) => reject(toError(error)) });
    });
  }

  async changePassword(oldPassword: string, newPassword: string): Promise<void> {
    const user = await this.currentUser();
    if (!user) throw new UserPoolError('Nobody is signed in to the user pool.', 'NotAuthorizedException');
    return new Promise((resolve, reject) => {
      user.getSession((sessionError: unknown) => {
        if (sessionError) {
          reject(toError(sessionError));
          return;
        }
        user.changePassword(oldPassword, newPassword, (error) => (error ? reject(toError(error)) : resolve()));
      });
    });
  }
}

/** A user pool in memory, for tests. */
export class FakeUserPoolClient implements UserPoolClient {
  readonly users = new Map<string, string>();
  readonly codes = new Map<string, string>();
  current: UserPoolSession | null = null;
  signedOut = 0;

  async signIn(username: string, password: string): Promise<UserPoolSession> {
    if (this.users.get(username) !== password) throw new UserPoolError('Incorrect username or password.', 'NotAuthorizedException');
    this.current = { idToken: `id-token-${username}`, refreshToken: `refresh-${username}`, expiresAt: Math.floor(Date.now() / 1000) + 3600, username };
    return this.current;
  }

  async currentSession(): Promise<UserPoolSession | null> {
    return this.current;
  }

  revoked = 0;

  async signOut(revoke = true): Promise<void> {
    this.current = null;
    this.signedOut += 1;
    if (revoke) this.revoked += 1;
  }

  async confirmForgotPassword(username: string, code: string, newPassword: string): Promise<void> {
    if (this.codes.get(username) !== code) throw new UserPoolError('Invalid verification code provided.', 'CodeMismatchException');
    this.users.set(username, newPassword);
  }

  async changePassword(oldPassword: string, newPassword: string): Promise<void> {
    const username = this.current?.username;
    if (!username || this.users.get(username) !== oldPassword) throw new UserPoolError('Incorrect username or password.', 'NotAuthorizedException');
    this.users.set(username, newPassword);
  }
}
