/*
 * Checks the list environment against fake services registered with the current owner. The
 * environment looks a service up at each call, not when it is built, so a service must be
 * registered before the function using it runs.
 */
import { describe, expect, it, vi } from 'vitest';
import { getCurrentOwner } from '@/platform/services';
import { applicationListEnvironment } from './list-environment';

describe('list searches in the application', () => {
  it('send the route action "error" on a failure and drive the activity indicator', () => {
    const router = { send: vi.fn() };
    const polling = { isUpdating: false };
    getCurrentOwner().register('router', router as never);
    getCurrentOwner().register('app-polling', polling as never);
    const env = applicationListEnvironment();
    env.setUpdating(true);
    expect(polling.isUpdating).toBe(true);
    env.setUpdating(false);
    expect(polling.isUpdating).toBe(false);
    const failure = new Error('Failed to fetch');
    env.reportError(failure);
    expect(router.send).toHaveBeenCalledWith('error', failure);
  });

  it('turns a pushed document into the rows, one record or several', () => {
    const rows = [{ id: '1' }];
    // The first call returns an array, which is passed on as it is; the second returns a single
    // record, which is wrapped into an array of one.
    getCurrentOwner().register('store', { pushPayload: vi.fn().mockReturnValueOnce(rows).mockReturnValueOnce(rows[0]) } as never);
    const env = applicationListEnvironment();
    expect(env.pushPayload({ data: [] })).toEqual(rows);
    expect(env.pushPayload({ data: {} })).toEqual(rows);
  });
});
