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

/** The watched record: a property of the controller, or a dotted path from it ("model.project"). */
function watchedRecord(controller: unknown, path: string): Model | null {
  return (path.split('.').reduce<unknown>((value, key) => (value as Record<string, unknown> | null | undefined)?.[key], controller) as Model | null | undefined) ?? null;
}

export function dirtyConfirm({ dirtyPropertyName = 'model' }: { dirtyPropertyName?: string } = {}): Partial<RouteSpec<any, any>> {
  return {
    actions: {
      willTransition(transition: Transition) {
        if (!leavesRoute(transition, this.routeName)) return true;
        const record = watchedRecord(this.controller, dirtyPropertyName);
        if (hasChanges(record) && !window.confirm(service('intl').t(UNSAVED_CHANGES_KEY))) {
          transition.abort();
          return false;
        }
        return true;
      },
    },
    deactivate() {
      const record = watchedRecord(this.controller, dirtyPropertyName);
      if (record && !record.isDestroyed && hasChanges(record)) record.rollbackAttributes();
    },
  };
}
