/**
 * A record screen during a visit: when the visit is destroyed together with
 * the shown record, the screen leaves for the project (or the start).
 */
import type { RouteContext, RouteSpec, Transition } from '@/platform/routing';
import { currentVisit } from '../concerns/current-visit';
import { currentProjectId } from '../utils/current-project';
import { leavesRoute } from './leaves-route';

const listeners = new WeakMap<object, () => void>();

export const visitableShowRoute: Partial<RouteSpec<any, any>> = {
  activate(this: RouteContext<any>) {
    const visits = currentVisit();
    if (!visits?.on) return;
    const context = this;
    const onDestroyed = () => {
      if (!(context.controller as { model?: { isDeleted?: boolean } }).model?.isDeleted) return;
      const projectId = currentProjectId();
      if (projectId) context.transitionTo('auth.project', projectId);
      else context.transitionTo('auth');
    };
    visits.on('isDestroyed', onDestroyed);
    listeners.set(this.controller as object, () => visits.off?.('isDestroyed', onDestroyed));
  },
  actions: {
    willTransition(transition: Transition) {
      if (!leavesRoute(transition, this.routeName)) return true;
      const stop = listeners.get(this.controller as object);
      stop?.();
      listeners.delete(this.controller as object);
      return true;
    },
  },
};
