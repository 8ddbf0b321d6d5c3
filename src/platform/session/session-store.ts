/**
 * Keeps the session data across reloads: in local storage when the browser
 * offers it, else in a cookie.
 */
export interface SessionData {
  authenticated: { authenticator?: string; [key: string]: unknown };
}

export interface SessionStore {
  persist(data: SessionData): void;
  restore(): SessionData;
  clear(): void;
}

export const SESSION_STORE_KEY = 'session';

function emptyData(): SessionData {
  return { authenticated: {} };
}

/**
 * Text that is absent, malformed or of the wrong shape counts as no session, so
 * `{"authenticated":null}` gives the empty data instead of an error.
 */
function parse(text: string | null): SessionData {
  if (!text) return emptyData();
  try {
    const data = JSON.parse(text) as SessionData;
    return data && typeof data === 'object' && data.authenticated && typeof data.authenticated === 'object' ? data : emptyData();
  } catch {
    return emptyData();
  }
}

export class LocalStorageSessionStore implements SessionStore {
  constructor(private readonly key = SESSION_STORE_KEY) {}
  persist(data: SessionData): void {
    localStorage.setItem(this.key, JSON.stringify(data));
  }
  restore(): SessionData {
    return parse(localStorage.getItem(this.key));
  }
  clear(): void {
    localStorage.removeItem(this.key);
  }
}

export class CookieSessionStore implements SessionStore {
  constructor(
    private readonly key = SESSION_STORE_KEY,
    private readonly secure = typeof location !== 'undefined' && location.protocol === 'https:',
  ) {}
  persist(data: SessionData): void {
    // Without an expiry the cookie lasts only for the browser session. Over plain HTTP the empty
    // entry is filtered out, leaving `path=/; SameSite=Strict`.
    const attributes = ['path=/', 'SameSite=Strict', this.secure ? 'Secure' : ''].filter(Boolean).join('; ');
    document.cookie = `${this.key}=${encodeURIComponent(JSON.stringify(data))}; ${attributes}`;
  }
  restore(): SessionData {
    // The `=` in the prefix keeps a cookie named `session2` from matching the key `session`; the
    // slice then drops the 8 characters of `session=`.
    const entry = document.cookie.split('; ').find((part) => part.startsWith(`${this.key}=`));
    return parse(entry ? decodeURIComponent(entry.slice(this.key.length + 1)) : null);
  }
  clear(): void {
    // A cookie is removed by expiring it in the past, and the path must equal the one `persist`
    // wrote or the browser would keep the original.
    document.cookie = `${this.key}=; path=/; expires=Thu, 01 Jan 1970 00:00:00 GMT`;
  }
}

/**
 * Tries a real write, since storage can be present and still refuse one, for example when its
 * quota is used up.
 */
function localStorageWorks(): boolean {
  try {
    const probe = '__session_probe__';
    localStorage.setItem(probe, probe);
    localStorage.removeItem(probe);
    return true;
  } catch {
    return false;
  }
}

export function createAdaptiveSessionStore(): SessionStore {
  return localStorageWorks() ? new LocalStorageSessionStore() : new CookieSessionStore();
}
