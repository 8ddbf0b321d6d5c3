/*
 * Defines the two communication sub-screens with empty definitions of their own: what they do
 * comes from the feature check and from the menu-child behaviour bound to `auth.communication`.
 */
import { defineRoute, withBehaviours } from '@/platform/routing';
import { featureEnabledRoute } from '@/app/auth/feature-enabled-route';
import { menuChildRoute } from '@/models/route-behaviours/menu-areas';

export const campaignMessages = defineRoute(
  'auth.communication.campaign_messages',
  withBehaviours({}, featureEnabledRoute(), menuChildRoute('auth.communication')),
);
export const campaignsIndex = defineRoute(
  'auth.communication.campaigns.index',
  withBehaviours({}, featureEnabledRoute(), menuChildRoute('auth.communication')),
);
