import { defineController } from '@/platform/routing';

/** The ad-hoc intent of the address: a change loads it again, in place of the history entry. */
export default defineController('auth.intents', {
  queryParams: {
    intent: { default: {} as Record<string, unknown>, refresh: true, replace: true },
  },
});
