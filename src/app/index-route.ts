import { defineRoute } from '@/platform/routing';

/** "/" opens the authenticated area, which lands on home or on the sign-in screen. */
export default defineRoute('index', {
  beforeModel() {
    this.replaceWith('auth');
  },
});
