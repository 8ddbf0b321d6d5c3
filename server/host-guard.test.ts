/*
 * Sends requests with chosen Host headers and checks which ones the server answers, in development
 * and in production. The harness is started anew before each case and closed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './testing/harness.ts';

let h: Harness;

beforeEach(async () => {
  // The host differs from the loopback names, so the norvale.local row passes only through the
  // HOST setting.
  h = await startHarness({ host: 'http://norvale.local:4990' });
});

afterEach(async () => {
  await h.close();
});

describe('the Host header', () => {
  // Names are compared whole and without their port: "localhost.evil.example" is refused although
  // it begins with "localhost".
  it.each([
    ['/dev/mailbox?to=worker@demo.test', 'evil.example', 403],
    ['/api/v1/backend_compatible', 'evil.example:4990', 403],
    ['/api/v1/backend_compatible', 'localhost.evil.example', 403],
    ['/', 'evil.example', 403],
    ['/dev/mailbox?to=worker@demo.test', 'localhost:4990', 200],
    ['/api/v1/backend_compatible', '127.0.0.1:4990', 200],
    ['/api/v1/backend_compatible', '[::1]:4990', 200],
    ['/api/v1/backend_compatible', 'norvale.local:4990', 200],
  ])('%s for %s answers %i', async (url, host, status) => {
    const answer = await h.app.inject({ method: 'GET', url, headers: { host } });
    expect(answer.statusCode).toBe(status);
    if (status === 403) expect(answer.json().errors[0].detail).toMatch(/answers only for norvale\.local and the loopback/);
  });

  it('is not checked in production', async () => {
    // afterEach closes only the harness that h holds then, so the first one must be closed before
    // h is replaced.
    await h.close();
    h = await startHarness({ environment: 'production' });
    expect((await h.app.inject({ method: 'GET', url: '/api/v1/backend_compatible', headers: { host: 'tenant.example' } })).statusCode).toBe(200);
  });
});
