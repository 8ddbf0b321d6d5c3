/**
 * What the authenticated area starts when it is first entered: the app-wide
 * polls, registered in this order, and the start-ups of the services every
 * screen relies on, run side by side. Each subsystem adds its own entry
 * here, under a name of the service registry; an entry whose service is not
 * part of the application yet (declared as its view or `null`) is passed over.
 */
import { optionalService, service, type ServiceName } from '@/platform/services';

export interface AppPoll {
  /** The service that owns the poll; its `startPolling` registers it. */
  service: ServiceName;
  /** Registered only when this holds at start. */
  when?: () => boolean;
  options?: unknown;
}

export interface StartUp {
  service: ServiceName;
  /** The method that starts it (default `initialSetup`). */
  method?: string;
}

export const APP_POLLS: AppPoll[] = [
  { service: 'alerts-manager' },
  // A tab opened for another tenant gets no campaign pop-ups.
  { service: 'popup-manager', when: () => !service('client-manager').sessionClientId },
  { service: 'current-worker' },
  { service: 'session-manager', options: { except: ['creation_scores'] } },
  { service: 'widgets-manager' },
  { service: 'notifications-manager' },
];

export const START_UPS: StartUp[] = [
  { service: 'current-project' },
  { service: 'current-visit' },
  { service: 'draft-manager' },
  { service: 'event-logger-manager' },
  { service: 'service-desk' },
  // The queue of requests made offline.
  { service: 'fetch-request' },
];

type Callable = Record<string, ((...args: unknown[]) => unknown) | undefined>;

function existing(name: ServiceName): Callable | null {
  return optionalService(name) as Callable | null;
}

export function registerAppPolls(polls: AppPoll[] = APP_POLLS): string[] {
  const registered: string[] = [];
  for (const poll of polls) {
    const owner = existing(poll.service);
    if (!owner?.startPolling || (poll.when && !poll.when())) continue;
    owner.startPolling.call(owner, poll.options);
    registered.push(poll.service);
  }
  return registered;
}

/**
 * Runs, side by side, the start-ups not yet done in this page's life. One that
 * fails is logged and reported, and runs again at the next entry; the others
 * are not held up by it.
 */
export async function runStartUps(done: Set<string>, startUps: StartUp[] = START_UPS): Promise<void> {
  await Promise.all(
    startUps
      .filter((startUp) => !done.has(startUp.service))
      .map(async (startUp) => {
        const owner = existing(startUp.service);
        const method = owner?.[startUp.method ?? 'initialSetup'];
        if (typeof method !== 'function') return;
        try {
          await method.call(owner);
          done.add(startUp.service);
        } catch (error) {
          console.error(`The start-up of ${startUp.service} failed; it runs again at the next entry.`, error);
          service('error-reporter').captureException(error);
        }
      }),
  );
}
