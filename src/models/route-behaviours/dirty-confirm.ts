/**
 * Asks before leaving a screen whose record has unsaved changes; declining
 * keeps the screen, and the router keeps its address (a step back or forward
 * that is refused returns to the screen's entry). Leaving rolls the unsaved
 * changes back.
 */
import type { RouteSpec, Transition } from '@/platform/routing';
import { service } from '@/platform/services';
import type { Model } from '@/platform/store';
import { leavesRoute } from './leaves-route';

export const UNSAVED_CHANGES_KEY = 'general.you_have_unsaved_changes_are_you_sure_you_want_to_leave_this_page';

function hasChanges(record: Model | null | undefined): boolean {
  return !!record && typeof record.changedAttributes === 'function' && Object.keys(record.changedAttributes()).length > 0;
}

/** The record at a dotted path of the controller ("model", "model.worker"). */
function recordAt(controller: unknown, path: string): Model | null {
  const value = path.split('.').reduce<unknown>((owner, key) => (owner && typeof owner === 'object' ? (owner as Record<string, unknown>)[key] : undefined), controller);
  return (value ?? null) as Model | null;
}

/**
 * `pendingChanges`, when given, tells of unsaved work that the record's
 * attributes do not hold yet (choices a screen keeps beside the record).
 */
export function dirtyConfirm({ dirtyPropertyName = 'model', pendingChanges }: { dirtyPropertyName?: string; pendingChanges?: (controller: any) => boolean } = {}): Partial<RouteSpec<any, any>> {
  return {
    actions: {
      willTransition(transition: Transition) {
        if (!leavesRoute(transition, this.routeName)) return true;
        const record = recordAt(this.controller, dirtyPropertyName);
        const unsaved = hasChanges(record) || !!pendingChanges?.(this.controller);
        if (unsaved && !window.confirm(service('intl').t(UNSAVED_CHANGES_KEY))) {
          transition.abort();
          return false;
        }
        return true;
      },
    },
    deactivate() {
      const record = recordAt(this.controller, dirtyPropertyName);
      if (record && !record.isDestroyed && hasChanges(record)) record.rollbackAttributes();
    },
  };
}
