/*
 * Replaces the browser's idle callbacks with a queue that the test empties by hand, then checks
 * which entries are handed over in each period. The count given to `run` stands in for time, so a
 * test decides exactly where a period breaks off.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { preparedAhead } from './prepared-ahead';

// Idle periods run when the test says, each with the time it gives.
function idlePeriods() {
  const waiting = new Map<number, IdleRequestCallback>();
  let ids = 0;
  vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => (waiting.set(++ids, callback), ids));
  vi.stubGlobal('cancelIdleCallback', (id: number) => waiting.delete(id));
  return {
    get pending() {
      return waiting.size;
    },
    /** Runs the waiting idle callbacks, each with room for `count` entries. */
    run(count: number) {
      // The waiting callbacks are copied and the map emptied first: a callback with entries left
      // asks for another period, and that one must wait for the next `run`.
      const now = [...waiting.values()];
      waiting.clear();
      for (const callback of now) {
        let left = count;
        // Each look at the time left uses one up: `run(2)` answers 10, 10, then 0, which lets two
        // entries through.
        callback({ didTimeout: false, timeRemaining: () => (left-- > 0 ? 10 : 0) });
      }
    },
  };
}

afterEach(() => vi.unstubAllGlobals());

describe('work done ahead for the entries of a list', () => {
  it('hands each entry over once, in order, a few per idle period, across pages appended and a list started anew', () => {
    const idle = idlePeriods();
    const handed: string[] = [];
    const ahead = preparedAhead((entry: { id: string }) => handed.push(entry.id));
    const [a, b, c, d, e] = ['a', 'b', 'c', 'd', 'e'].map((id) => ({ id }));
    ahead.follow([a, b, c]);
    expect(handed).toEqual([]);
    idle.run(2);
    expect(handed).toEqual(['a', 'b']);
    ahead.follow([a, b, c, d]);
    // Following starts over at the first entry, so skipping `a` and `b` takes two of the five
    // looks, and `c` and `d` take two more.
    idle.run(5);
    expect(handed).toEqual(['a', 'b', 'c', 'd']);
    expect(idle.pending).toBe(0);
    // A new search's list: only the entries not handed over before.
    ahead.follow([e, a]);
    idle.run(5);
    expect(handed).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('hands nothing more over once stopped', () => {
    const idle = idlePeriods();
    const handed: string[] = [];
    const ahead = preparedAhead((entry: { id: string }) => handed.push(entry.id));
    ahead.follow([{ id: 'a' }, { id: 'b' }]);
    idle.run(1);
    // One entry is still left here, so another period is waiting, and stopping has to cancel it.
    ahead.stop();
    idle.run(5);
    expect(handed).toEqual(['a']);
    expect(idle.pending).toBe(0);
  });
});
