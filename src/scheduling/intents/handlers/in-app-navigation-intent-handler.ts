/*
 * Turns a `to` name and its `args` into a router call that replaces the current screen. A fixed
 * table gives the route, the arguments in route order and an optional query; `inAppUrl` resolves
 * the state against it, and `handle` holds the polling service's loading lock while the transition
 * is under way. The base constructor calls `perform` itself, so a failure on creation ends as a
 * console warning and does not reach the caller.
 */
import type { RouteName } from '@/platform/routing';
import { service } from '@/platform/services';
import { IntentHandler, isNonEmpty, payloadId } from '../intent-handler';

interface InAppUrl {
  route: RouteName;
  args: string[];
  queryParams?: Record<string, unknown>;
}

/** The screens an in-app navigation may open: the route, the arguments read from `args`, the query. */
const TARGETS: Record<string, { route: RouteName; args: ('project_id' | 'model_id')[]; queryParams?: Record<string, unknown> }> = {
  'reports.show': { route: 'auth.project.reports.show', args: ['project_id', 'model_id'] },
  'reports.show_chat': { route: 'auth.project.reports.show', args: ['project_id', 'model_id'], queryParams: { initialTab: 'chat' } },
  'recognitions.show': { route: 'auth.project.recognitions.show', args: ['project_id', 'model_id'] },
  'inspections.show': { route: 'auth.project.inspections.show', args: ['project_id', 'model_id'] },
  'visits.show': { route: 'auth.project.visits.show', args: ['project_id', 'model_id'] },
  'workers.show': { route: 'auth.worker', args: ['model_id'] },
  'alerts.show': { route: 'auth.project.map.index', args: ['project_id'] },
  'projects.show': { route: 'auth.project.map.index', args: ['model_id'] },
  home: { route: 'auth.home', args: [] },
};

/** Goes to a screen of the application; it performs as soon as it is made. */
export class InAppNavigationIntentHandler extends IntentHandler {
  get action() {
    return 'in_app_navigation' as const;
  }

  override get runOnCreate(): boolean {
    return true;
  }

  /** The route of `to` with its arguments; null for an unknown `to`. Fails when an argument is missing. */
  get inAppUrl(): InAppUrl | null {
    const to = this.state.to;
    // The own-key check keeps inherited names out: `to: 'constructor'` gives null here, not the
    // function from Object.prototype.
    const target = typeof to === 'string' && Object.prototype.hasOwnProperty.call(TARGETS, to) ? TARGETS[to]! : null;
    if (!target) return null;
    const given = (this.state.args ?? {}) as Record<string, unknown>;
    const args = target.args.map((name) => {
      const id = isNonEmpty(given[name]) ? payloadId(given[name]) : null;
      if (!id) throw new Error(`The navigation to ${String(to)} needs ${name}`);
      return id;
    });
    return { route: target.route, args, ...(target.queryParams ? { queryParams: target.queryParams } : {}) };
  }

  protected async handle(): Promise<unknown> {
    const target = this.inAppUrl;
    if (!target) return undefined;
    const polling = service('app-polling');
    // The target is resolved before the lock is taken, so an unknown screen or a missing argument
    // leaves loading unlocked.
    polling.isLoadingLocked = true;
    try {
      const transition = service('router').replaceWith(target.route, ...target.args, ...(target.queryParams ? [{ queryParams: target.queryParams }] : []));
      // Releases the lock whether the transition resolves or rejects; the catch below covers a
      // `replaceWith` that throws before there is a promise to wait on.
      void transition.promise.finally(() => (polling.isLoadingLocked = false));
      return transition;
    } catch (error) {
      polling.isLoadingLocked = false;
      throw error;
    }
  }
}
