/**
 * The application's event bus: subscribe, unsubscribe and trigger named
 * events; a trigger calls every subscriber at once, in subscription order,
 * with its further arguments. List screens reload their current page on
 * "refreshQuery".
 */
import { Evented } from '@/platform/evented';
import { registerService } from '@/platform/services';

export const REFRESH_QUERY = 'refreshQuery';

export class DispatcherManager extends Evented {}

declare module '@/platform/services' {
  interface ServiceRegistry {
    'dispatcher-manager': DispatcherManager;
  }
}

registerService('dispatcher-manager', () => new DispatcherManager());
