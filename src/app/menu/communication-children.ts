import { defineRoute, withBehaviours } from '@/platform/routing';
import { menuChildRoute } from './menu-routes';

export const campaignMessages = defineRoute(
  'auth.communication.campaign_messages',
  withBehaviours({}, menuChildRoute('auth.communication')),
);
export const campaignsIndex = defineRoute('auth.communication.campaigns.index', withBehaviours({}, menuChildRoute('auth.communication')));
