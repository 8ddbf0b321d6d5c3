/**
 * An authenticator signs in against one kind of backend, restores its data on
 * reload and signs out. The session library runs authenticators by name.
 */
export type AuthenticatedData = Record<string, unknown>;

export interface Authenticator {
  /** Signs in; the result becomes the session data. */
  authenticate(...args: unknown[]): Promise<AuthenticatedData>;
  /** Gives the data back when it still makes a session, else rejects. */
  restore(data: AuthenticatedData): Promise<AuthenticatedData>;
  /** Signs out; the session data is cleared after it succeeds. */
  invalidate(data: AuthenticatedData, options?: InvalidateOptions): Promise<void>;
}

export interface InvalidateOptions {
  /** The server ended the session: keep the unsynchronised field work for the next sign-in. */
  keepFieldWork?: boolean;
}
