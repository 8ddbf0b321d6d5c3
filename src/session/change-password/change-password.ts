/**
 * Changes the signed-in worker's password: at the user pool for a pool
 * session, otherwise through the worker's profile update followed by a new
 * sign-in with the new password.
 */
import { service } from '@/platform/services';
import type { Worker } from '@/models/records';
import { COGNITO } from '../authenticators/cognito';
import { DEVISE } from '../authenticators/devise';
import type { ChangePasswordForm } from './controller';

export async function changePassword(form: ChangePasswordForm, worker: Worker | null): Promise<void> {
  const session = service('session');
  if (session.data.authenticated.authenticator === COGNITO) {
    await service('cognito').changePassword(form.currentPassword, form.newPassword);
    return;
  }
  if (!worker) throw new Error('No worker is signed in.');
  worker.password = form.newPassword;
  worker.passwordConfirmation = form.newPassword;
  worker.currentPassword = form.currentPassword;
  try {
    await worker.save({ adapterOptions: { profile: true } });
  } finally {
    // The password values never stay on the record, whether the save worked or not.
    worker.password = null;
    worker.passwordConfirmation = null;
    worker.currentPassword = null;
  }
  await session.authenticate(DEVISE, worker.email, form.newPassword);
}
