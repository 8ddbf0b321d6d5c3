/*
 * Checks the fault mode at two levels: the parsing and repeatability of a setting on their own,
 * then its effect on requests to a running harness. The server tests pick a seed whose first
 * decision is the wanted fault, switch it on through the development route, send one API request
 * and switch it off again. That order matters, because only the first decision of a schedule is
 * known. Each test that needs a server starts its own in `h`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from '../testing/harness.ts';
import { loadSettings } from '../settings.ts';
import { faultRefusal } from './index.ts';
import { FaultSchedule, parseFaultSetting, type FaultKind } from './schedule.ts';

let h: Harness | null = null;

// Clearing `h` keeps the next test, which may start no server, from closing the same one twice.
afterEach(async () => {
  await h?.close();
  h = null;
});

/** The first seed whose first decision at the full rate is a fault of the kind. */
function seedOpeningWith(kind: FaultKind): number {
  // At rate 1 every draw below 1 is a hit, so only the kind varies and the search soon ends. Later
  // decisions of the seed may be of another kind.
  for (let seed = 0; ; seed += 1) if (new FaultSchedule({ seed, rate: 1 }).next()?.kind === kind) return seed;
}

/**
 * Without `remoteAddress` the injected request counts as local, which the route demands; passing
 * one plays a visitor from elsewhere.
 */
const setFaults = (faults: string, remoteAddress?: string) => h!.app.inject({ method: 'PUT', url: '/dev/faults', payload: { faults }, ...(remoteAddress ? { remoteAddress } : {}) });

describe('the fault setting', () => {
  it.each<[string, { seed: number; rate: number } | null]>([
    ['', null],
    ['off', null],
    ['42:0.2', { seed: 42, rate: 0.2 }],
    ['7:1', { seed: 7, rate: 1 }],
    ['0:.5', { seed: 0, rate: 0.5 }],
  ])('%j reads as %j', (text, setting) => {
    expect(parseFaultSetting(text)).toEqual(setting);
  });

  it.each(['42', '42:', 'x:0.2', '42:1.5', '42:-0.1', '-1:0.2', '99999999999:0.2', '42:0.2:3'])('%j is refused with the form it must have', (text) => {
    expect(() => parseFaultSetting(text)).toThrow(/seed:rate/);
  });

  it('replays the same decisions from the same seed, and another seed gives others', () => {
    const run = (seed: number) => {
      const schedule = new FaultSchedule({ seed, rate: 0.5 });
      return Array.from({ length: 200 }, () => schedule.next());
    };
    // Each call builds a fresh schedule; sharing one would compare the first 200 decisions with
    // the next 200.
    expect(run(1234)).toEqual(run(1234));
    expect(run(1234)).not.toEqual(run(1235));
    const kinds = new Set(run(1234).map((fault) => fault?.kind ?? 'none'));
    expect(kinds).toEqual(new Set(['none', 'reset', 'unavailable', 'delay', 'drop']));
  });

  // A malformed setting is refused in development too, since parsing fails before the environment
  // is looked at.
  it.each<[string, string, boolean]>([
    ['', 'production', false],
    ['3:0.1', 'production', true],
    ['3:0.1', 'development', false],
    ['nonsense', 'development', true],
  ])('FAULTS=%j in %s refuses the start: %s', async (faults, environment, refused) => {
    const settings = loadSettings({ faults, environment });
    expect(faultRefusal(settings) !== null).toBe(refused);
    // Both refusals, the malformed setting and the production one, name FAULTS in their message,
    // so one pattern covers them.
    if (refused) await expect(startHarness({ faults, environment })).rejects.toThrow(/FAULTS/);
  });
});

describe('the fault mode of the server', () => {
  it('leaves every request alone while unset, and is switched at run time by visitors on this machine only', async () => {
    h = await startHarness();
    const worker = await h.signIn('worker@demo.test');
    expect((await h.call(worker, 'GET', 'reports')).status).toBe(200);
    expect((await h.app.inject({ method: 'GET', url: '/dev/faults' })).json()).toEqual({ faults: '', met: {} });
    expect((await setFaults(`${seedOpeningWith('unavailable')}:1`, '203.0.113.9')).statusCode).toBe(404);
    expect((await setFaults('bad')).statusCode).toBe(422);
    // Neither refused attempt may leave a schedule behind: the remote one stops before the setting
    // is read, and the malformed one throws before the schedule is replaced.
    expect((await h.call(worker, 'GET', 'reports')).status).toBe(200);

    expect((await setFaults(`${seedOpeningWith('unavailable')}:1`)).statusCode).toBe(200);
    const refused = await h.call(worker, 'GET', 'reports');
    expect([refused.status, refused.headers['retry-after']]).toEqual([503, '1']);
    // Reading the state draws no decision, as the route lies outside the API. The key is the bare
    // kind because the refused request was a GET; a POST would count as "unavailable of a write".
    expect((await h.app.inject({ method: 'GET', url: '/dev/faults' })).json().met).toEqual({ unavailable: 1 });
    await setFaults('');
    expect((await h.call(worker, 'GET', 'reports')).status).toBe(200);
  });

  it('a reset before handling stores nothing; a dropped answer comes after the write is committed', async () => {
    h = await startHarness();
    const worker = await h.signIn('worker@demo.test');
    const create = (description: string) => h!.call(worker, 'POST', 'reports', { data: { type: 'reports', attributes: { description } } });
    const count = async (description: string) => (await h!.call(worker, 'GET', `reports?search=${encodeURIComponent(description)}`)).body.data.length;

    await setFaults(`${seedOpeningWith('reset')}:1`);
    await expect(create('reset before handling')).rejects.toThrow(/destroyed/);
    await setFaults(`${seedOpeningWith('drop')}:1`);
    await expect(create('answer dropped')).rejects.toThrow(/destroyed/);
    // The mode must be off before counting, or the searches themselves could meet a fault. The
    // counts 0 and 1 then show which of the two failed writes was stored.
    await setFaults('');
    expect([await count('reset before handling'), await count('answer dropped')]).toEqual([0, 1]);
  });

  it('passes the pages and files outside the API untouched', async () => {
    h = await startHarness();
    await setFaults(`${seedOpeningWith('unavailable')}:1`);
    expect((await h.app.inject({ method: 'GET', url: '/dev/faults' })).statusCode).toBe(200);
    // The 404 is the ordinary answer for a missing file; at rate 1 an API request would have met
    // the 503 instead.
    expect((await h.app.inject({ method: 'GET', url: '/uploads/0123456789abcdef0123456789abcdef/missing.png' })).statusCode).toBe(404);
  });
});
