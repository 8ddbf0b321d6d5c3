/**
 * The error-reporting interface. The client reports through it; which outside
 * service receives the reports is a deployment choice. The recorder keeps them
 * in memory (developer tools and tests read them) and logs them.
 */
import { registerService, type Owner } from './services';
import { isStoppedWork } from './tasks';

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
  /** An error that reached the reporter is not reported again (caught, reported and rethrown, then unhandled). */
  private readonly reported = new WeakSet<object>();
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
    if (error && typeof error === 'object') {
      if (this.reported.has(error)) return;
      this.reported.add(error);
    }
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

/** The screen on show, as the reports name it. */
function screenContext(owner: Owner): Record<string, unknown> {
  if (!owner.has('router')) return {};
  const router = owner.lookup('router');
  return { route: router.currentRouteName, url: router.currentURL };
}

/** Reports a failure of the instance with the screen it happened on; work that was only stopped is not reported. */
export function reportFailure(owner: Owner, error: unknown, context: Record<string, unknown> = {}): void {
  if (isStoppedWork(error) || owner.isDestroyed) return;
  owner.lookup('error-reporter').captureException(error, { ...screenContext(owner), ...context });
}

declare module './services' {
  interface ServiceRegistry {
    'error-reporter': ErrorReporter;
  }
}

registerService('error-reporter', () => new RecordingErrorReporter());
