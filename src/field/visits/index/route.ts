/** The project's visits: a list searched on the server, with its saved searches loaded first; offline it gives way to the home screen. */
import { defineRoute, withBehaviours } from '@/platform/routing';
import { onlineRoute } from '@/models/route-behaviours/online-route';
import { savedSearchListHooks } from '@/lists/saved-search-list/saved-search-list-state';
import controller from './controller';
import { VISIT_LIST } from './visit-list-params';

export default defineRoute(
  'auth.project.visits.index',
  withBehaviours(
    {
      template: () => import('./visits-index.vue'),
      controller,
      // The list fetches its rows itself.
      ...savedSearchListHooks(VISIT_LIST.endpoint),
    },
    onlineRoute(),
  ),
);
