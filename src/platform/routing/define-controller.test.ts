import { describe, expect, it } from 'vitest';
import { createController, defineController } from './define-controller';

describe('controller methods', () => {
  it('act on their controller also when handed on detached, as a template passes an action', () => {
    const definition = defineController('test.detached-method', {
      state: () => ({ form: { identification: 'someone', password: 'secret' } }),
      methods: {
        resetForm(this: { form: Record<string, string> }) {
          for (const key of Object.keys(this.form)) this.form[key] = '';
        },
      },
    });
    const { instance } = createController('test.detached-method', definition, { queryParamChanged: () => {} });
    const { resetForm } = instance as unknown as { resetForm: () => void };
    const holder = { onCompanyChange: resetForm };
    holder.onCompanyChange();
    expect((instance as unknown as { form: Record<string, string> }).form).toEqual({ identification: '', password: '' });
  });
});
