/*
 * Defines the communication area's index route, its behaviour coming wholly from `menuIndexRoute`
 * given `campaign_messages`.
 */
import { defineRoute, withBehaviours } from '@/platform/routing';
import { menuIndexRoute } from '@/models/route-behaviours/menu-areas';

export default defineRoute('auth.communication.index', withBehaviours({}, menuIndexRoute('campaign_messages')));
