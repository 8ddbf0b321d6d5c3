import { service } from '@/platform/services';
import type { RouteSpec } from '@/platform/routing';
import type { Worker } from '@/models/records/worker';
import controller, { emptyChangePasswordForm } from './controller';

/** The parts of the password-change screen's route: its template, its controller and the signed-in worker. */
export const changePasswordRoute: RouteSpec<Worker | null, typeof controller> = {
  template: () => import('./change-password-screen.vue'),
  controller,
  model() {
    return service('current-worker').worker;
  },
  resetController(instance, isExiting) {
    if (isExiting) Object.assign(instance.form, emptyChangePasswordForm());
  },
};
