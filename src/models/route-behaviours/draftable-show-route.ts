/**
 * Leaving the screen of a draft: during a visit a valid draft is submitted;
 * otherwise a draft left unsubmitted gets the finish-later notice (not when
 * it is being attached to another record).
 */
import type { RouteSpec, Transition } from '@/platform/routing';
import { service } from '@/platform/services';
import { currentVisit } from '../concerns/current-visit';
import { leavesRoute } from './leaves-route';

interface DraftLike {
  isDraft?: boolean;
  isDraftValid?: boolean;
  scheduledToSync?: boolean;
  isDeleted?: boolean;
}

export const draftableShowRoute: Partial<RouteSpec<any, any>> = {
  actions: {
    willTransition(transition: Transition) {
      if (transition.isAborted || !leavesRoute(transition, this.routeName)) return true;
      const record = (this.controller as { model?: DraftLike }).model;
      if (!record) return true;
      if (currentVisit() && record.isDraft && record.isDraftValid) record.scheduledToSync = true;
      if ('attachTo' in (transition.queryParams ?? {})) return true;
      if (record.isDraft && !record.scheduledToSync && !record.isDeleted) {
        service('notices').add({ title: service('intl').t('toasts.finish_draft_later'), iconType: 'nui_outbox' });
      }
      return true;
    },
  },
};
