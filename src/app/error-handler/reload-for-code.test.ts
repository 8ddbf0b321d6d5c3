/*
 * Checks when `reloadForCode` navigates and when it refuses, with a spy in place of the real page
 * load.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RELOAD_AGAIN_AFTER_MS, reloadForCode } from './reload-for-code';

describe('a fresh page for code this page cannot load', () => {
  // The record of the last reload outlives a test, so a leftover one could block the next case.
  beforeEach(() => sessionStorage.clear());

  it.each([
    ['the same address soon after', '/account/change_password', RELOAD_AGAIN_AFTER_MS - 1, false],
    ['the same address a minute later', '/account/change_password', RELOAD_AGAIN_AFTER_MS, true],
    ['another address at once', '/notifications', 0, true],
  ])('opens the address, then %s: %s', (_case, second, later, expected) => {
    const navigate = vi.fn();
    expect(reloadForCode('/account/change_password', navigate, 1_000)).toBe(true);
    // With the first reload at 1,000, a second at 60,999 is 59,999 ms later and refused; at 61,000
    // the full 60,000 have passed and it goes through.
    expect(reloadForCode(second, navigate, 1_000 + later)).toBe(expected);
    expect(navigate.mock.calls).toEqual(expected ? [['/account/change_password'], [second]] : [['/account/change_password']]);
  });

  it('takes an unreadable record of the last reload for none', () => {
    sessionStorage.setItem('norvale.code-reload', '{not json');
    const navigate = vi.fn();
    expect(reloadForCode('/home', navigate)).toBe(true);
    expect(navigate).toHaveBeenCalledWith('/home');
  });
});
