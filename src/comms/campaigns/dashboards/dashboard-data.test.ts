/*
 * Checks that a dashboard panel keeps the right answer when requests overlap or fail, and that
 * each kind of record gets its own address.
 */
import { describe, expect, it } from 'vitest';
import { dataPath, latestAnswer } from './dashboard-data';

/**
 * A promise settled from outside, so a test decides the order in which answers arrive.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => ((resolve = yes), (reject = no)));
  return { promise, resolve, reject };
}

describe('the dashboard requests', () => {
  it('keep the answer of the latest range, whatever order the answers come in', async () => {
    const panel = latestAnswer<number | null>(null);
    const older = deferred<number>();
    const newer = deferred<number>();
    const first = panel.load(() => older.promise);
    const second = panel.load(() => newer.promise);
    newer.resolve(2);
    await second;
    // The older load holds turn 1 while the panel is at turn 2, so its answer is dropped.
    older.resolve(1);
    await first;
    expect(panel.value.value).toBe(2);
  });

  it('leave a panel as it was when its request fails', async () => {
    const panel = latestAnswer<string>('before');
    // `load` swallows the failure, so awaiting it does not throw.
    await panel.load(() => Promise.reject(new Error('offline')));
    expect(panel.value.value).toBe('before');
  });

  it.each([
    [{ modelName: 'campaign', id: '4' }, 'overview', 'campaigns/4/data/overview'],
    [{ modelName: 'campaign-message', id: '9' }, 'users_table', 'campaign_messages/9/data/users_table'],
  ])('address %j %s as %s', (record, set, path) => {
    expect(dataPath(record, set)).toBe(path);
  });
});
