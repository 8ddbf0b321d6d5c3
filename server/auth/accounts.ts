/**
 * Accounts and sessions of the development server: the login and the
 * password hash of each worker of a tenant, the sessions of the token
 * endpoint and of the local user pool (only digests of their tokens are
 * kept), password-reset tokens and codes, and device tokens. A login's
 * accounts in every tenant share one password, which both sign-in paths
 * check; a new password ends the login's sessions of both kinds.
 */
import { randomInt, randomUUID } from 'node:crypto';
import { addMigration, type Db } from '../db.ts';
import { hashPassword, verifyPassword } from './passwords.ts';
import { digest, newToken } from './tokens.ts';

addMigration({
  name: 'accounts',
  up(db) {
    db.exec(`
      CREATE TABLE accounts (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        tenant TEXT NOT NULL,
        worker_id TEXT NOT NULL,
        login TEXT NOT NULL,
        password_hash TEXT NOT NULL,
        created_at TEXT NOT NULL,
        UNIQUE (tenant, login)
      );
      CREATE TABLE sessions (
        token_digest TEXT PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        expires_at TEXT NOT NULL
      );
      CREATE TABLE password_resets (
        token_digest TEXT PRIMARY KEY,
        account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        expires_at TEXT NOT NULL
      );
      CREATE TABLE device_tokens (
        account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
        token TEXT NOT NULL,
        created_at TEXT NOT NULL,
        PRIMARY KEY (account_id, token)
      );
    `);
  },
});

addMigration({
  name: 'pool-sessions',
  up(db) {
    db.exec(`
      CREATE TABLE pool_sessions (
        id TEXT PRIMARY KEY,
        login TEXT NOT NULL,
        refresh_digest TEXT NOT NULL UNIQUE,
        auth_time INTEGER NOT NULL,
        expires_at TEXT NOT NULL
      );
      CREATE INDEX pool_sessions_by_login ON pool_sessions (login);
      CREATE TABLE pool_reset_codes (
        login TEXT PRIMARY KEY,
        code_digest TEXT NOT NULL,
        expires_at TEXT NOT NULL
      );
    `);
  },
});

export interface Account {
  id: number;
  tenant: string;
  workerId: string;
  login: string;
}

function toAccount(row: Record<string, unknown> | undefined): Account | null {
  if (!row) return null;
  return { id: row.id as number, tenant: row.tenant as string, workerId: String(row.worker_id), login: row.login as string };
}

const RESET_HOURS = 2;
/** Life of a pool session (its refresh token), and of a pool reset code. */
const POOL_SESSION_DAYS = 30;
const POOL_CODE_HOURS = 1;

export interface PoolSession {
  id: string;
  login: string;
  /** Seconds since the epoch of the sign-in that opened it. */
  authTime: number;
}

/** What keeps its session through a change of password: the changing session of either kind. */
export type KeptSession = { token?: string; poolSession?: string };

const normal = (login: string) => login.trim().toLowerCase();

let dummyHash: string | null = null;
/** A hash of no one's password, checked in place of a missing account's. */
function unknownLoginHash(): string {
  dummyHash ??= hashPassword(newToken(12));
  return dummyHash;
}

export class Accounts {
  constructor(
    private readonly db: Db,
    private readonly sessionHours: number,
  ) {}

  create(tenant: string, workerId: string, login: string, password: string): Account {
    const result = this.db
      .prepare('INSERT INTO accounts (tenant, worker_id, login, password_hash, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(tenant, workerId, login.toLowerCase(), hashPassword(password), new Date().toISOString());
    return this.byId(Number(result.lastInsertRowid))!;
  }

  /**
   * An account for a worker written through the API. A login that already
   * signs in to other tenants keeps its one password, which the new account
   * shares; a first account takes `password`, or none anyone knows until the
   * worker chooses one through a reset link.
   */
  createForWorker(tenant: string, workerId: string, login: string, password: string | null): Account {
    const shared = this.db.prepare('SELECT password_hash FROM accounts WHERE login = ? ORDER BY id LIMIT 1').get(normal(login)) as { password_hash: string } | undefined;
    const result = this.db
      .prepare('INSERT INTO accounts (tenant, worker_id, login, password_hash, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(tenant, workerId, normal(login), shared?.password_hash ?? hashPassword(password ?? newToken(24)), new Date().toISOString());
    return this.byId(Number(result.lastInsertRowid))!;
  }

  byId(id: number): Account | null {
    return toAccount(this.db.prepare('SELECT * FROM accounts WHERE id = ?').get(id) as Record<string, unknown> | undefined);
  }

  byLogin(tenant: string, login: string): Account | null {
    return toAccount(
      this.db.prepare('SELECT * FROM accounts WHERE tenant = ? AND login = ?').get(tenant, normal(login)) as Record<string, unknown> | undefined,
    );
  }

  byWorker(tenant: string, workerId: string): Account | null {
    return toAccount(this.db.prepare('SELECT * FROM accounts WHERE tenant = ? AND worker_id = ?').get(tenant, workerId) as Record<string, unknown> | undefined);
  }

  /** Every tenant in which this login has an account. */
  tenantsOf(login: string): string[] {
    return (this.db.prepare('SELECT tenant FROM accounts WHERE login = ?').all(normal(login)) as { tenant: string }[]).map((row) => row.tenant);
  }

  /** The account when the password is its own, else null. */
  check(tenant: string, login: string, password: string): Account | null {
    const row = this.db.prepare('SELECT * FROM accounts WHERE tenant = ? AND login = ?').get(tenant, normal(login)) as Record<string, unknown> | undefined;
    return this.verified(row, password) ? toAccount(row) : null;
  }

  /** The login's accounts in every tenant when the password is theirs (they share it), else null. */
  checkLogin(login: string, password: string): Account[] | null {
    const row = this.db.prepare('SELECT * FROM accounts WHERE login = ? ORDER BY id LIMIT 1').get(normal(login)) as Record<string, unknown> | undefined;
    return this.verified(row, password) ? this.accountsOfLogin(normal(login)) : null;
  }

  private verified(row: Record<string, unknown> | undefined, password: string): boolean {
    // An unknown login costs the same hashing as a known one, so that timing does not tell which logins exist.
    if (!row) {
      verifyPassword(password, unknownLoginHash());
      return false;
    }
    return verifyPassword(password, row.password_hash as string);
  }

  passwordMatches(account: Account, password: string): boolean {
    const row = this.db.prepare('SELECT password_hash FROM accounts WHERE id = ?').get(account.id) as { password_hash: string } | undefined;
    return verifyPassword(password, row?.password_hash);
  }

  setPassword(account: Account, password: string): void {
    this.db.prepare('UPDATE accounts SET password_hash = ? WHERE id = ?').run(hashPassword(password), account.id);
  }

  /** Opens a session; the token is handed out once and only its digest is kept. */
  openSession(account: Account): string {
    const token = newToken();
    const now = Date.now();
    this.db
      .prepare('INSERT INTO sessions (token_digest, account_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(digest(token), account.id, new Date(now).toISOString(), new Date(now + this.sessionHours * 3600_000).toISOString());
    return token;
  }

  /** The account of a live session whose login matches, else null. */
  sessionAccount(token: string, login: string): Account | null {
    const row = this.db
      .prepare(
        `SELECT accounts.* FROM sessions JOIN accounts ON accounts.id = sessions.account_id
         WHERE sessions.token_digest = ? AND sessions.expires_at > ?`,
      )
      .get(digest(token), new Date().toISOString()) as Record<string, unknown> | undefined;
    const account = toAccount(row);
    return account && account.login === normal(login) ? account : null;
  }

  closeSession(token: string): void {
    this.db.prepare('DELETE FROM sessions WHERE token_digest = ?').run(digest(token));
  }

  /** Ends every session of the account, but the one of `keepToken` when given. */
  closeSessionsOf(account: Account, keepToken?: string): void {
    this.db.prepare('DELETE FROM sessions WHERE account_id = ? AND token_digest != ?').run(account.id, keepToken ? digest(keepToken) : '');
  }

  /** The accounts of a login in every tenant (they share one password). */
  accountsOfLogin(login: string): Account[] {
    return this.tenantsOf(login)
      .map((tenant) => this.byLogin(tenant, login))
      .filter((account): account is Account => account !== null);
  }

  /**
   * A new password for the login in every tenant. A change ends the login's
   * other sessions of both kinds (`keep` names the changing session); a reset
   * ends all of them and spends every reset token and code.
   */
  replacePassword(login: string, password: string, how: { reset: true } | { reset: false; keep?: KeptSession }): void {
    const keep = how.reset ? {} : (how.keep ?? {});
    this.db.transaction(() => {
      for (const account of this.accountsOfLogin(login)) {
        this.setPassword(account, password);
        this.closeSessionsOf(account, keep.token);
        if (how.reset) this.db.prepare('DELETE FROM password_resets WHERE account_id = ?').run(account.id);
      }
      this.db.prepare('DELETE FROM pool_sessions WHERE login = ? AND id != ?').run(normal(login), keep.poolSession ?? '');
      if (how.reset) this.db.prepare('DELETE FROM pool_reset_codes WHERE login = ?').run(normal(login));
    })();
  }

  // ---- sessions of the user pool ----

  /** Opens a pool session; its refresh token is handed out once and only its digest is kept. */
  openPoolSession(login: string): { session: PoolSession; refreshToken: string } {
    const session: PoolSession = { id: randomUUID(), login: normal(login), authTime: Math.floor(Date.now() / 1000) };
    const refreshToken = newToken(48);
    this.db
      .prepare('INSERT INTO pool_sessions (id, login, refresh_digest, auth_time, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(session.id, session.login, digest(refreshToken), session.authTime, new Date(Date.now() + POOL_SESSION_DAYS * 86_400_000).toISOString());
    return { session, refreshToken };
  }

  private poolSessionWhere(clause: 'id' | 'refresh_digest', value: string): PoolSession | null {
    const row = this.db.prepare(`SELECT id, login, auth_time FROM pool_sessions WHERE ${clause} = ? AND expires_at > ?`).get(value, new Date().toISOString()) as
      | { id: string; login: string; auth_time: number }
      | undefined;
    return row ? { id: row.id, login: row.login, authTime: row.auth_time } : null;
  }

  /** The live pool session of a refresh token. */
  poolSessionOfRefresh(refreshToken: string): PoolSession | null {
    return this.poolSessionWhere('refresh_digest', digest(refreshToken));
  }

  /** The live pool session of this id, when it is the login's. */
  poolSession(id: string, login: string): PoolSession | null {
    const session = this.poolSessionWhere('id', id);
    return session && session.login === normal(login) ? session : null;
  }

  closePoolSession(id: string): void {
    this.db.prepare('DELETE FROM pool_sessions WHERE id = ?').run(id);
  }

  /** A new pool reset code for the login (six digits, valid for an hour); an earlier one is spent. */
  openPoolResetCode(login: string): string {
    const code = String(randomInt(100_000, 1_000_000));
    this.db
      .prepare('INSERT OR REPLACE INTO pool_reset_codes (login, code_digest, expires_at) VALUES (?, ?, ?)')
      .run(normal(login), digest(code), new Date(Date.now() + POOL_CODE_HOURS * 3600_000).toISOString());
    return code;
  }

  /** Whether the code is the login's live reset code. */
  poolResetCodeMatches(login: string, code: string): boolean {
    const row = this.db.prepare('SELECT code_digest FROM pool_reset_codes WHERE login = ? AND expires_at > ?').get(normal(login), new Date().toISOString()) as
      | { code_digest: string }
      | undefined;
    return !!row && row.code_digest === digest(code);
  }

  /** A reset token for the account, valid for a few hours. */
  openPasswordReset(account: Account): string {
    const token = newToken(24);
    this.db
      .prepare('INSERT INTO password_resets (token_digest, account_id, expires_at) VALUES (?, ?, ?)')
      .run(digest(token), account.id, new Date(Date.now() + RESET_HOURS * 3600_000).toISOString());
    return token;
  }

  /** Uses up a reset token: the account it belongs to, when it is valid. */
  takePasswordReset(token: string): Account | null {
    const row = this.db.prepare('SELECT * FROM password_resets WHERE token_digest = ? AND expires_at > ?').get(digest(token), new Date().toISOString()) as
      | { account_id: number }
      | undefined;
    if (!row) return null;
    this.db.prepare('DELETE FROM password_resets WHERE token_digest = ?').run(digest(token));
    return this.byId(row.account_id);
  }

  addDeviceToken(account: Account, token: string): void {
    this.db.prepare('INSERT OR IGNORE INTO device_tokens (account_id, token, created_at) VALUES (?, ?, ?)').run(account.id, token, new Date().toISOString());
  }

  removeDeviceToken(account: Account, token: string): void {
    this.db.prepare('DELETE FROM device_tokens WHERE account_id = ? AND token = ?').run(account.id, token);
  }

  deviceTokens(account: Account): string[] {
    return (this.db.prepare('SELECT token FROM device_tokens WHERE account_id = ?').all(account.id) as { token: string }[]).map((row) => row.token);
  }
}
