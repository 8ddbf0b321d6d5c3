/** The communication area: a side navigation of the messages outside campaigns and the campaigns, beside the screen chosen. */
import { defineController, defineRoute, type RouteName } from '@/platform/routing';

export const communicationController = defineController('auth.communication', {
  state: () => ({
    lastVisitedSubRoute: null as RouteName | null,
    campaignMessagesRouteName: 'auth.communication.campaign_messages' as RouteName,
    campaignsRouteName: 'auth.communication.campaigns' as RouteName,
  }),
});

export default defineRoute('auth.communication', {
  template: () => import('./communication-template.vue'),
  controller: communicationController,
});
