import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHarness, type Harness } from '../testing/harness.ts';
import * as passwords from './passwords.ts';

vi.mock('./passwords.ts', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./passwords.ts')>();
  return { ...actual, verifyPassword: vi.fn(actual.verifyPassword) };
});

let h: Harness;

beforeEach(async () => {
  h = await startHarness();
});

afterEach(async () => {
  vi.useRealTimers();
  await h.close();
});

const signIn = (login: string, password: string) =>
  h.call(null, 'POST', 'auth/sign_in.json', { worker: { login, password } }, { 'client-id': 'demo', 'content-type': 'application/json' });

describe('sign-in', () => {
  it('slows down repeated failures of one login: the eleventh within a minute answers 429, the right password works after the window', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-01T10:00:00Z'));
    const answers = [];
    for (let attempt = 0; attempt < 11; attempt++) answers.push((await signIn('worker@demo.test', 'Wrong1234')).status);
    expect(answers).toEqual([...Array(10).fill(401), 429]);
    const slowed = await signIn('worker@demo.test', 'DemoPass1');
    expect(slowed.status).toBe(429);
    expect(slowed.body.error).toMatch(/Too many failed sign-ins/);
    // Another login is not slowed down.
    expect((await signIn('admin@demo.test', 'DemoPass1')).status).toBe(200);
    vi.setSystemTime(new Date('2026-03-01T10:01:01Z'));
    expect((await signIn('worker@demo.test', 'DemoPass1')).status).toBe(200);
  });

  it('hashes the password of an unknown login as it would a known one', async () => {
    const verify = vi.mocked(passwords.verifyPassword);
    verify.mockClear();
    expect((await signIn('nobody@demo.test', 'Wrong1234')).status).toBe(401);
    expect(verify).toHaveBeenCalledWith('Wrong1234', expect.stringMatching(/^scrypt\$/));
  });
});
