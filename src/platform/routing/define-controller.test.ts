/*
 * Builds controllers with defineController and createController and checks how they look to the
 * code that uses them: at run time for a method called without its object, at compile time for the
 * types a route's hook sees. The sinks do nothing, since no test here follows query parameter
 * changes.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { createController, defineController } from './define-controller';
import { defineRoute } from './define-route';
import type { RouteName } from './route-names';

describe('controller methods', () => {
  it('act on their controller also when handed on detached, as a template passes an action', () => {
    const definition = defineController('test.detached-method' as RouteName, {
      state: () => ({ form: { identification: 'someone', password: 'secret' } }),
      methods: {
        resetForm(this: { form: Record<string, string> }) {
          for (const key of Object.keys(this.form)) this.form[key] = '';
        },
      },
    });
    const { instance } = createController('test.detached-method', definition, { queryParamChanged: () => {} });
    // Destructuring drops the object, and the call below has holder as its receiver; the form is
    // still cleared because createController bound the method to the instance.
    const { resetForm } = instance as unknown as { resetForm: () => void };
    const holder = { onCompanyChange: resetForm };
    holder.onCompanyChange();
    expect((instance as unknown as { form: Record<string, string> }).form).toEqual({ identification: '', password: '' });
  });

  it("give the hooks of their route the controller's own type", () => {
    const controller = defineController('test.typed-hooks' as RouteName, {
      queryParams: { page: { default: 1 } },
      state: () => ({ label: '' }),
      methods: {
        reset(this: { page: number }) {
          this.page = 1;
        },
      },
    });
    const seen: unknown[] = [];
    const definition = defineRoute('test.typed-hooks' as RouteName, {
      controller,
      setupController(instance) {
        // These type expectations count only when the file is type-checked; the run-time values
        // are checked through seen.
        expectTypeOf(instance.page).toEqualTypeOf<number>();
        expectTypeOf(instance.label).toEqualTypeOf<string>();
        expectTypeOf(this.controller.reset).toBeFunction();
        seen.push(instance.page, this.controller.label);
      },
    });
    const { instance } = createController('test.typed-hooks', controller, { queryParamChanged: () => {} });
    // The hook is called directly, so its context needs only the controller it reads.
    definition.spec.setupController!.call({ controller: instance } as never, instance as never, undefined, undefined as never);
    expect(seen).toEqual([1, '']);
  });
});
