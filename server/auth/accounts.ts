/**
 * Accounts and sessions of the development server: the login and the
 * password hash of each worker of a tenant, the sessions of the token
 * endpoint (only digests of their tokens are kept), password-reset tokens and
 * device tokens.
 */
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

  byId(id: number): Account | null {
    return toAccount(this.db.prepare('SELECT * FROM accounts WHERE id = ?').get(id) as Record<string, unknown> | undefined);
  }

  byLogin(tenant: string, login: string): Account | null {
    return toAccount(
      this.db.prepare('SELECT * FROM accounts WHERE tenant = ? AND login = ?').get(tenant, login.trim().toLowerCase()) as Record<string, unknown> | undefined,
    );
  }

  byWorker(tenant: string, workerId: string): Account | null {
    return toAccount(this.db.prepare('SELECT * FROM accounts WHERE tenant = ? AND worker_id = ?').get(tenant, workerId) as Record<string, unknown> | undefined);
  }

  /** Every tenant in which this login has an account. */
  tenantsOf(login: string): string[] {
    return (this.db.prepare('SELECT tenant FROM accounts WHERE login = ?').all(login.toLowerCase()) as { tenant: string }[]).map((row) => row.tenant);
  }

  /** The account when the password is its own, else null. */
  check(tenant: string, login: string, password: string): Account | null {
    const row = this.db.prepare('SELECT * FROM accounts WHERE tenant = ? AND login = ?').get(tenant, login.trim().toLowerCase()) as
      | Record<string, unknown>
      | undefined;
    // An unknown login costs the same hashing as a known one, so that timing does not tell which logins exist.
    if (!row) {
      verifyPassword(password, unknownLoginHash());
      return null;
    }
    if (!verifyPassword(password, row.password_hash as string)) return null;
    return toAccount(row);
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
    return account && account.login === login.trim().toLowerCase() ? account : null;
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
   * other sessions (`keepToken` is the changing session's own); a reset ends
   * all of them and spends every reset token.
   */
  replacePassword(login: string, password: string, how: { reset: true } | { reset: false; keepToken?: string }): void {
    for (const account of this.accountsOfLogin(login)) {
      this.setPassword(account, password);
      this.closeSessionsOf(account, how.reset ? undefined : how.keepToken);
      if (how.reset) this.db.prepare('DELETE FROM password_resets WHERE account_id = ?').run(account.id);
    }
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
