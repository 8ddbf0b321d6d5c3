/*
 * Runs the access rule over a table of target, worker and expected answer: off production a
 * missing worker passes, on production one true flag suffices.
 */
import { describe, expect, it } from 'vitest';
import { mayOpenDevTools } from './dev-tools-access';

describe('who may open the developer tools', () => {
  it.each([
    ['production', {}, false],
    ['production', null, false],
    ['production', { isNorvale: true }, true],
    ['production', { isSupport: true }, true],
    ['staging', {}, true],
    [undefined, null, true],
  ] as const)('on %s, worker %j: %s', (target, worker, allowed) => {
    expect(mayOpenDevTools(target, worker)).toBe(allowed);
  });
});
