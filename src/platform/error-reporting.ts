/**
 * The error-reporting interface. The client reports through it; which outside
 * service receives the reports is a deployment choice. The recorder keeps them
 * in memory (developer tools and tests read them) and logs them.
 */
import { registerService } from './services';

export interface ReportedUser {
  id?: string;
  email?: string;
  username?: string;
  [key: string]: unknown;
}

export interface ErrorReport {
  kind: 'exception' | 'message';
  error?: unknown;
  message?: string;
  level?: 'info' | 'warning' | 'error';
  context?: Record<string, unknown>;
  at: number;
}

export interface ErrorReporter {
  captureException(error: unknown, context?: Record<string, unknown>): void;
  captureMessage(message: string, level?: 'info' | 'warning' | 'error', context?: Record<string, unknown>): void;
  setUser(user: ReportedUser | null): void;
  /** The version of the running code (the client version and an update label). */
  setCodeVersion(version: string): void;
}

export class RecordingErrorReporter implements ErrorReporter {
  readonly reports: ErrorReport[] = [];
  user: ReportedUser | null = null;
  codeVersion: string | null = null;
  /** At most this many reports are kept; the oldest go first. */
  limit = 200;

  constructor(private readonly log = true) {}

  private keep(report: ErrorReport): void {
    this.reports.push(report);
    if (this.reports.length > this.limit) this.reports.shift();
  }

  captureException(error: unknown, context?: Record<string, unknown>): void {
    this.keep({ kind: 'exception', error, context, at: Date.now() });
    if (this.log) console.error('[reported]', error);
  }

  captureMessage(message: string, level: 'info' | 'warning' | 'error' = 'info', context?: Record<string, unknown>): void {
    this.keep({ kind: 'message', message, level, context, at: Date.now() });
    if (this.log) console.warn(`[reported ${level}]`, message);
  }

  setUser(user: ReportedUser | null): void {
    this.user = user;
  }

  setCodeVersion(version: string): void {
    this.codeVersion = version;
  }
}

declare module './services' {
  interface ServiceRegistry {
    'error-reporter': ErrorReporter;
  }
}

registerService('error-reporter', () => new RecordingErrorReporter());
