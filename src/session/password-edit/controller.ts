import { defineController } from '@/platform/routing';

export interface PasswordEditState {
  form: { password: string; passwordConfirmation: string };
  resetPasswordToken: string;
}

/** A new password with the reset token that the e-mail's link carries. */
export default defineController('password_edit', {
  queryParams: { resetPasswordToken: { as: 'reset_password_token', default: '', replace: true } },
  state: () => ({ form: { password: '', passwordConfirmation: '' } }),
});
