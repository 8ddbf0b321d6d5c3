import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { getCurrentOwner, service } from '@/platform/services';
import { mountKit, settle } from '@/ui/test-support/mount';
import LoginScreen from './login-screen.vue';

function mountScreen() {
  const controller = reactive({ form: { identification: '', password: '' }, resetForm: vi.fn() });
  const screen = mountKit(LoginScreen, { props: { controller } });
  return { screen, controller };
}

let router: { urlFor: ReturnType<typeof vi.fn>; transitionTo: ReturnType<typeof vi.fn> };

beforeEach(() => {
  service('client-manager').localClientId = 'demo';
  router = { urlFor: vi.fn(() => '/forgot-password'), transitionTo: vi.fn() };
  getCurrentOwner().register('router', router as never);
});

afterEach(() => vi.restoreAllMocks());

describe('sign-in form', () => {
  it.each([
    ['', 'DemoPass1', true],
    ['   ', 'DemoPass1', true],
    ['worker@demo.test', '', true],
    ['worker@demo.test', ' ', true],
    ['worker@demo.test', 'DemoPass1', false],
  ])('with %j and %j is disabled: %s', async (identification, password, disabled) => {
    const { screen } = mountScreen();
    await screen.get('#email').setValue(identification);
    await screen.get('#current-password').setValue(password);
    expect(screen.get<HTMLButtonElement>('.login-form button[type="submit"]').element.disabled).toBe(disabled);
  });

  it("shows the server's refusal as a danger notice and keeps the values", async () => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{"error":"Invalid login or password."}', { status: 401 }));
    const { screen, controller } = mountScreen();
    await screen.get('#email').setValue('worker@demo.test');
    await screen.get('#current-password').setValue('wrong');
    await screen.get('.login-form').trigger('submit');
    await settle();
    expect(service('notices').list.map((notice) => [notice.title, notice.color])).toEqual([['Invalid login or password.', 'danger']]);
    expect(controller.form).toEqual({ identification: 'worker@demo.test', password: 'wrong' });
    expect(service('session').isAuthenticated).toBe(false);
    expect(router.urlFor).toHaveBeenLastCalledWith('forgot_password', { queryParams: { id: 'worker@demo.test' } });
  });
});
