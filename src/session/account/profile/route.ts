/**
 * The profile screen: the signed-in worker's own record. Leaving it with
 * unsaved edits asks first; on leaving, unsaved edits are rolled back, so
 * other screens never see them.
 */
import type { Worker } from '@/models/records/worker';
import type { RouteSpec, Transition } from '@/platform/routing';
import { service } from '@/platform/services';
import controller from './controller';

function hasUnsavedChanges(worker: Worker | null): boolean {
  return !!worker && Object.keys(worker.changedAttributes()).length > 0;
}

export const profileRoute: RouteSpec<Worker | null> = {
  template: () => import('./profile-template.vue'),
  controller,
  model() {
    return service('current-worker').worker;
  },
  deactivate() {
    const worker = service('current-worker').worker;
    if (hasUnsavedChanges(worker)) worker!.rollbackAttributes();
  },
  actions: {
    willTransition(transition: Transition) {
      const worker = service('current-worker').worker;
      if (!hasUnsavedChanges(worker) || transition.targetName === 'auth.account.profile') return true;
      const text = service('intl').t('general.you_have_unsaved_changes_are_you_sure_you_want_to_leave_this_page');
      if (!window.confirm(text)) {
        transition.abort();
        return false;
      }
      worker!.rollbackAttributes();
      return true;
    },
  },
};
