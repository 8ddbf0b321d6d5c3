/*
 * Holds the three password inputs of the change-password screen; one factory supplies both the
 * starting state and the blank values the route copies over them on leaving.
 */
import { defineController } from '@/platform/routing';

export interface ChangePasswordForm {
  currentPassword: string;
  newPassword: string;
  passwordConfirmation: string;
}

export interface ChangePasswordState {
  form: ChangePasswordForm;
}

export function emptyChangePasswordForm(): ChangePasswordForm {
  return { currentPassword: '', newPassword: '', passwordConfirmation: '' };
}

/** The signed-in worker's password change. */
export default defineController('auth.account.change_password', {
  state: (): ChangePasswordState => ({ form: emptyChangePasswordForm() }),
});
