import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkError } from '@/platform/errors';
import { service } from '@/platform/services';
import { SESSION_STORE_KEY } from '@/platform/session/session-store';
import { SignInError } from '../authenticators/devise';
import { signIn, signInFailureText } from './sign-in';

function answerSignIn(login = 'worker@demo.test') {
  return vi
    .spyOn(globalThis, 'fetch')
    .mockImplementation(async () => new Response(JSON.stringify({ token: 't-1', login }), { status: 200, headers: { 'content-type': 'application/json' } }));
}

beforeEach(() => {
  service('client-manager').localClientId = 'demo';
});

afterEach(() => vi.restoreAllMocks());

describe('sign-in', () => {
  it('sends the identification trimmed and the password as typed, and keeps the session', async () => {
    const fetch = answerSignIn();
    await signIn('  worker@demo.test \n', '  DemoPass1 ');
    expect(JSON.parse(String(fetch.mock.calls[0]![1]!.body))).toEqual({ worker: { login: 'worker@demo.test', password: '  DemoPass1 ' } });
    const session = service('session');
    expect(session.isAuthenticated).toBe(true);
    expect(JSON.parse(localStorage.getItem(SESSION_STORE_KEY)!)).toEqual({
      authenticated: { token: 't-1', login: 'worker@demo.test', authenticator: 'authenticator:devise' },
    });
  });

  it('chooses the staging host again at each attempt', async () => {
    const config = service('config-manager');
    config.set('FORCED_HOST', 'https://staging.example');
    config.set('TESTER_IDENTIFICATIONS', ['tester']);
    const fetch = vi.spyOn(globalThis, 'fetch').mockImplementation(async () => new Response('{"error":"no"}', { status: 401 }));
    await signIn(' tester ', 'x').catch(() => undefined);
    await signIn('worker@demo.test', 'x').catch(() => undefined);
    expect(fetch.mock.calls.map(([url]) => url)).toEqual([
      'https://staging.example/api/v1/auth/sign_in.json',
      'http://localhost:4200/api/v1/auth/sign_in.json',
    ]);
  });

  it('stores nothing when the sign-in fails', async () => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{"error":"Invalid login or password."}', { status: 401 }));
    await expect(signIn('worker@demo.test', 'wrong')).rejects.toBeInstanceOf(SignInError);
    expect(service('session').isAuthenticated).toBe(false);
    expect(localStorage.getItem(SESSION_STORE_KEY)).toBeNull();
  });
});

describe('notice of a failed sign-in', () => {
  const appNotBootable = () => service('intl').t('components.error_handler.app_not_bootable_error.app_not_bootable');

  it.each([
    ['a 401 with the server message', new SignInError('refused', 401, { error: 'Invalid login or password.' }), () => 'Invalid login or password.'],
    ['a 401 whose body is not JSON', new SignInError('refused', 401, 'Unauthorized'), () => null],
    ['a 401 without a message', new SignInError('refused', 401, {}), () => null],
    ['a 429 with the server message', new SignInError('slowed', 429, { error: 'Too many failed sign-ins.' }), () => 'Too many failed sign-ins.'],
    ['a 429 without a message', new SignInError('slowed', 429, {}), () => '429'],
    ['a network error', new NetworkError('Failed to fetch'), appNotBootable],
    ['the browser failure "TypeError: Failed to fetch"', new TypeError('Failed to fetch'), appNotBootable],
    ['a reply without token', new SignInError('The sign-in answer holds no token.'), () => 'The sign-in answer holds no token.'],
    ['another refusal', new SignInError('refused', 500, {}), () => '500'],
  ])('for %s', (_case, error, text) => {
    expect(signInFailureText(error)).toBe(text());
  });

  it.each([
    ['en', 'Account off, in English.'],
    ['es', 'Cuenta apagada, en español.'],
  ])('for a refusal whose text the client translates, in %s', (locale, text) => {
    const intl = service('intl');
    intl.addTranslations('en', { login_form: { account_deactivated: 'Account off, in English.' } });
    intl.addTranslations('es', { login_form: { account_deactivated: 'Cuenta apagada, en español.' } });
    intl.setLocale(locale);
    expect(signInFailureText(new SignInError('refused', 401, { error: 'Account off.', error_key: 'login_form.account_deactivated' }))).toBe(text);
    // A key the client has no text for shows the server's own text.
    expect(signInFailureText(new SignInError('refused', 401, { error: 'Account off.', error_key: 'login_form.no_such_text' }))).toBe('Account off.');
  });

  it.each(['Load failed', 'NetworkError when attempting to fetch resource.'])('names a network failure worded "%s" as one', async (wording) => {
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError(wording));
    const error = await signIn('worker@demo.test', 'x').catch((caught: unknown) => caught);
    expect(signInFailureText(error)).toBe(appNotBootable());
  });
});
