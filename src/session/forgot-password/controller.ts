import { defineController } from '@/platform/routing';

export interface ForgotPasswordState {
  form: { identification: string; code: string; password: string; passwordConfirmation: string };
  isCodeSent: boolean;
  resetRequired: boolean;
}

/** The two steps of a password reset: asking for the e-mail, then the code and the new password. */
export default defineController('forgot_password', {
  queryParams: {
    id: { default: '', refresh: true, replace: true },
    verificationCode: { as: 'verification_code', default: '', refresh: true, replace: true },
    resetRequired_: { as: 'reset_required', default: false, refresh: true, replace: true },
  },
  state: (): ForgotPasswordState => ({
    form: { identification: '', code: '', password: '', passwordConfirmation: '' },
    isCodeSent: false,
    resetRequired: false,
  }),
  methods: {
    /** On entering, from the address. */
    setup(this: ForgotPasswordState & { id: string; verificationCode: string; resetRequired_: boolean | string }) {
      this.form.identification = this.id || '';
      const required = this.resetRequired_ === true || this.resetRequired_ === 'true';
      if (required && this.form.identification) {
        this.resetRequired = true;
        this.isCodeSent = true;
      }
      if (this.verificationCode) {
        this.form.code = String(this.verificationCode);
        this.isCodeSent = true;
      }
    },
    reset(this: ForgotPasswordState) {
      this.form = { identification: '', code: '', password: '', passwordConfirmation: '' };
      this.isCodeSent = false;
      this.resetRequired = false;
    },
  },
});
