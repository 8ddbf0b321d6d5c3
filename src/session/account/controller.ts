import { defineController, type RouteName } from '@/platform/routing';

/** The account area's entries and the sub-screen shown last. */
export default defineController('auth.account', {
  state: () => ({
    profileRouteName: 'auth.account.profile',
    changePasswordRouteName: 'auth.account.change_password',
    lastVisitedSubRoute: null as RouteName | null,
  }) satisfies Record<string, RouteName | null>,
});
