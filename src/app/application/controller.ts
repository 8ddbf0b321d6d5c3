import { defineController } from '@/platform/routing';

/** The tenant overrides of the opening address: `client_id` and `session_client_id`. */
export default defineController('application', {
  queryParams: {
    localClientId: { as: 'client_id', default: null as string | null, replace: true },
    sessionClientId: { as: 'session_client_id', default: null as string | null, replace: true },
  },
});
