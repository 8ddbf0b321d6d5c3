import { defineController } from '@/platform/routing';

/** The sign-in form's values; `email` in the address fills the identification. */
export default defineController('login', {
  queryParams: { email: { default: '', replace: true } },
  state: () => ({ form: { identification: '', password: '', newPassword: '', passwordConfirmation: '' } }),
  methods: {
    resetForm(this: { form: Record<string, string> }) {
      for (const key of Object.keys(this.form)) this.form[key] = '';
    },
  },
});
