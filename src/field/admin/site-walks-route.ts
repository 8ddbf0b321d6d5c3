/** The visit classifications of the administration: only for the product's staff. */
import { defineRoute, withBehaviours } from '@/platform/routing';
import { supportOnlyRoute } from './support-only-route';

export default defineRoute('auth.admin.site_walks', withBehaviours({}, supportOnlyRoute()));
