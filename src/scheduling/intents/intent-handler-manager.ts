/**
 * The service `intent-handler-manager`: makes the handler of an intent's
 * action, and stores an ad-hoc handler's intent on the server.
 */
import { registerService, service } from '@/platform/services';
import { IntentActionTypes, type HandlerOwner, type IntentData, type IntentHandler } from './intent-handler';
import { DeepLinkOpenIntentHandler } from './handlers/deep-link-open-intent-handler';
import { InAppNavigationIntentHandler } from './handlers/in-app-navigation-intent-handler';
import { InspectionsNewIntentHandler } from './handlers/inspections-new-intent-handler';
import { OpenWidgetIntentHandler } from './handlers/open-widget-intent-handler';
import { RecognitionsNewIntentHandler } from './handlers/recognitions-new-intent-handler';
import { ReportsNewIntentHandler } from './handlers/reports-new-intent-handler';
import { VisitsNewIntentHandler } from './handlers/visits-new-intent-handler';

type HandlerClass = new (owner: HandlerOwner, payload?: unknown, options?: { performOnCreate?: boolean }) => IntentHandler;

/**
 * Partial because an action type may have no handler: `push_notification` has no entry, so
 * `createHandler` rejects it as unknown.
 */
const HANDLERS: Partial<Record<keyof typeof IntentActionTypes, HandlerClass>> = {
  in_app_navigation: InAppNavigationIntentHandler,
  open_widget: OpenWidgetIntentHandler,
  reports_new: ReportsNewIntentHandler,
  inspections_new: InspectionsNewIntentHandler,
  visits_new: VisitsNewIntentHandler,
  recognitions_new: RecognitionsNewIntentHandler,
  deep_link_open: DeepLinkOpenIntentHandler,
};

export interface CreateHandlerOptions {
  /** False keeps a handler that runs on creation from performing (screens that only configure or show it). */
  performOnCreate?: boolean;
}

export class IntentHandlerManager implements HandlerOwner {
  readonly name = 'intent-handler-manager' as const;

  /**
   * Fails on a missing intent or an unknown action and does not return null, so callers need no
   * null check. With `in_app_navigation` the navigation already starts inside this call, unless
   * `performOnCreate` is false.
   */
  createHandler(intent: IntentData | null | undefined, options: CreateHandlerOptions = {}): IntentHandler {
    const action = intent?.action;
    // Without the own-key check an action named `toString` would find the function inherited from
    // Object.prototype and miss the error below.
    const Handler = typeof action === 'string' && Object.prototype.hasOwnProperty.call(HANDLERS, action) ? HANDLERS[action as keyof typeof HANDLERS] : undefined;
    if (!Handler) throw new Error(`Unknown action ${String(action)}`);
    return new Handler(this, intent?.payload, options);
  }

  /**
   * Sends the current state, not the initial payload, and does not ask whether it is complete. The
   * caller receives the request's own promise.
   */
  persist(handler: IntentHandler): Promise<unknown> {
    return service('fetch-request').request('intents', { method: 'POST', body: { data: { type: 'intent', attributes: handler.serialize() } } });
  }
}

/**
 * Gives `service('intent-handler-manager')` its type; the registration at run time is the separate
 * call below.
 */
declare module '@/platform/services' {
  interface ServiceRegistry {
    'intent-handler-manager': IntentHandlerManager;
  }
}

// Runs when the module is imported, so a plain side-effect import is enough to make the service
// available.
registerService('intent-handler-manager', () => new IntentHandlerManager());
