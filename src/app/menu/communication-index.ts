import { defineRoute, withBehaviours } from '@/platform/routing';
import { menuIndexRoute } from './menu-routes';

export default defineRoute('auth.communication.index', withBehaviours({}, menuIndexRoute('campaign_messages')));
