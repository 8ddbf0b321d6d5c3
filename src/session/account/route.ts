/** The account area around the profile and the change of password; the application draws its frame. */
import type { RouteSpec } from '@/platform/routing';
import controller from './controller';

export const accountRoute: RouteSpec<unknown, typeof controller> = { controller };
