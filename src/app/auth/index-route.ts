/*
 * Sends an entry at the area's index on to home.
 */
import { defineRoute } from '@/platform/routing';

export default defineRoute('auth.index', {
  beforeModel() {
    this.replaceWith('auth.home');
  },
});
