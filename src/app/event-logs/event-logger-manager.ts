/**
 * Usage events of the signed-in worker (`event-logger-manager`): a page view
 * after every completed route change, and the events screens report
 * themselves. Each is one POST of `event_logs`, sent at once.
 */
import { registerService, service } from '@/platform/services';
import type { Transition } from '@/platform/routing';
import { withoutUnset } from '@/platform/without-unset';

/** Routes whose page views are not logged. */
export const SKIP_TRACKING = new Set(['auth.dev_tools.index']);

export interface EventLogData {
  detail?: string;
  duration?: number;
  loggable_type?: string;
  loggable_id?: string;
  payload?: Record<string, unknown>;
}

export interface SendOptions {
  /** Offline, queue the event until the connection returns (else it is dropped). */
  syncWhenOnline?: boolean;
}

export class EventLoggerManager {
  private lastPageViewAt = Date.now();
  private listening = false;
  private readonly onRouteChange = (transition: Transition) => this.logPageView(transition);

  initialSetup(): void {
    this.lastPageViewAt = Date.now();
    if (this.listening) return;
    this.listening = true;
    service('router').on('routeDidChange', this.onRouteChange);
  }

  /** Sends one event while a worker is signed in; nothing otherwise. */
  send(trigger: string, data: EventLogData = {}, options: SendOptions = {}): Promise<unknown> | undefined {
    if (!service('session').isAuthenticated) return undefined;
    const body = { event_log: withoutUnset({ log_trigger: trigger, ...data }) };
    const request = { method: 'POST', body, contentType: 'application/json' };
    const requests = service('fetch-request');
    return options.syncWhenOnline ? requests.requestWhenOnline('event_logs', request) : requests.requestIfOnline('event_logs', request);
  }

  private logPageView(transition: Transition): void {
    try {
      const current = transition.to?.name;
      const from = transition.from?.name;
      if (!current && !from) return;
      if (current && SKIP_TRACKING.has(current)) return;
      const now = Date.now();
      const payload: Record<string, unknown> = { current };
      if (from) payload.from = from;
      this.send('page_view', { detail: current, duration: Math.round(now - this.lastPageViewAt), payload })?.catch(() => undefined);
      this.lastPageViewAt = now;
    } catch (error) {
      console.error(error);
    }
  }

  willDestroy(): void {
    if (this.listening) service('router').off('routeDidChange', this.onRouteChange);
  }
}

declare module '@/platform/services' {
  interface ServiceRegistry {
    'event-logger-manager': EventLoggerManager;
  }
}

registerService('event-logger-manager', () => new EventLoggerManager());
