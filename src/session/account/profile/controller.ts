import { defineController } from '@/platform/routing';

/** Whether a saved change of language asks for a reload of the page. */
export default defineController('auth.account.profile', {
  state: () => ({ shouldReload: false }),
});
