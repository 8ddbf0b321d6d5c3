/*
 * Counts the runs of a derive function through the ids it pushes to a list, because the returned
 * texts alone could not tell a kept value from one worked out anew.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { perRecord } from './per-record';

describe('a value kept per record', () => {
  it('is worked out once per record, and again only after what it read has changed', () => {
    const worked: string[] = [];
    const label = perRecord((record: { id: string; state: string }) => {
      worked.push(record.id);
      return `${record.id}:${record.state}`;
    });
    const first = reactive({ id: 'a', state: 'draft' });
    const second = reactive({ id: 'b', state: 'done' });
    expect([label(first), label(second), label(first), label(second)]).toEqual(['a:draft', 'b:done', 'a:draft', 'b:done']);
    expect(worked).toEqual(['a', 'b']);
    // The write goes through the reactive proxy, which marks only the value that read it as stale:
    // the next reads add a second "a" and no second "b".
    first.state = 'created';
    expect([label(first), label(second)]).toEqual(['a:created', 'b:done']);
    expect(worked).toEqual(['a', 'b', 'a']);
  });
});
