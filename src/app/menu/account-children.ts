/*
 * Places two of the session's screens under `auth.account`, joining each one's own route
 * definition with the menu child behaviour for that area.
 */
import { defineRoute, withBehaviours } from '@/platform/routing';
import { changePasswordRoute } from '@/session/change-password/route';
import { profileRoute } from '@/session/account/profile/route';
import { menuChildRoute } from '@/models/route-behaviours/menu-areas';

export const profile = defineRoute('auth.account.profile', withBehaviours(profileRoute, menuChildRoute('auth.account')));
export const changePassword = defineRoute('auth.account.change_password', withBehaviours(changePasswordRoute, menuChildRoute('auth.account')));
