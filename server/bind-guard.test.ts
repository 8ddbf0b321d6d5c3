/*
 * Checks the bind rule as a pure decision on settings, then the mailbox route on a running harness
 * reached through injected requests. The harness sits in a module variable so that `afterEach`
 * closes it even when an expectation throws.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './testing/harness.ts';
import { bindRefusal, loadSettings } from './settings.ts';

let h: Harness | null = null;

afterEach(async () => {
  await h?.close();
  h = null;
});

describe('the development server and its bind address', () => {
  it.each<[string, string, boolean, boolean]>([
    ['localhost', 'development', false, false],
    ['127.0.0.1', 'development', false, false],
    ['::1', 'test', false, false],
    ['0.0.0.0', 'development', false, true],
    ['192.168.1.20', 'test', false, true],
    ['0.0.0.0', 'development', true, false],
    ['0.0.0.0', 'production', false, false],
  ])('%s in %s (allowed by the setting: %s) is refused: %s', (bindAddress, environment, allowRemoteBind, refused) => {
    const refusal = bindRefusal(loadSettings({ bindAddress, environment, allowRemoteBind }));
    expect(refusal === null).toBe(!refused);
    if (refused) expect(refusal).toContain('ALLOW_REMOTE_BIND');
  });

  it('serves the mailbox only on the loopback, and only to visitors on this machine', async () => {
    h = await startHarness();
    expect((await h.app.inject({ method: 'GET', url: '/dev/mailbox?to=worker@demo.test' })).statusCode).toBe(200);
    expect((await h.app.inject({ method: 'GET', url: '/dev/mailbox?to=worker@demo.test', remoteAddress: '203.0.113.9' })).statusCode).toBe(404);
    // `afterEach` closes only the harness that `h` holds at the end, so the first one is closed
    // before the variable is reused.
    await h.close();
    h = await startHarness({ bindAddress: '0.0.0.0', allowRemoteBind: true });
    const answer = await h.app.inject({ method: 'GET', url: '/dev/mailbox?to=worker@demo.test' });
    expect(answer.headers['content-type']).not.toMatch(/json/);
    expect(answer.body).not.toContain('messages');
  });
});
