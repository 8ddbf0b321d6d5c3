/*
 * Drives `Notices` through successive `add` calls and compares what its list then holds. Passing
 * one error object twice reaches the branch that replaces a notice, while different errors, or
 * none, reach the one that appends. Fake timers stand in for the clock, so a notice's life runs
 * out only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Notices } from './notices';

/**
 * Drops `id` and `life`, so the expectations cover only what a reader sees.
 */
const shown = (notices: Notices) => notices.list.map(({ title, body, html, color }) => ({ title, body, html, color }));

describe('one notice per failure', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // In the second row the later notice has neither body nor html and the titles differ, so the
  // earlier title becomes its body. In the first row the titles match, so nothing is carried over.
  it.each([
    ['the same text: the later notice alone', { title: 'No such company', color: 'danger' as const }, { title: 'No such company', color: 'warning' as const }, { title: 'No such company', body: undefined, html: undefined, color: 'warning' }],
    ['another text: the later notice with the earlier text as its body', { title: 'Current password is invalid', color: 'danger' as const }, { title: 'The password could not be changed', color: 'danger' as const }, { title: 'The password could not be changed', body: 'Current password is invalid', html: undefined, color: 'danger' }],
    ['a list of errors: the later notice with the list as its body', { title: '', html: '<ul><li>a</li></ul>', color: 'danger' as const }, { title: 'Not saved', color: 'danger' as const }, { title: 'Not saved', body: undefined, html: '<ul><li>a</li></ul>', color: 'danger' }],
    ['a later notice with a body of its own keeps it', { title: 'Refused', color: 'danger' as const }, { title: 'Not saved', body: 'Try again', color: 'danger' as const }, { title: 'Not saved', body: 'Try again', html: undefined, color: 'danger' }],
  ])('%s', (_case, first, second, expected) => {
    const notices = new Notices();
    // The same object goes into both calls: failures are matched by identity, not by message.
    const failure = new Error('refused');
    notices.add({ ...first, failure });
    notices.add({ ...second, failure });
    expect(shown(notices)).toEqual([expected]);
  });

  it('keeps the notices of different failures, and of none, apart', () => {
    const notices = new Notices();
    notices.add({ title: 'One', failure: new Error('one') });
    notices.add({ title: 'Two', failure: new Error('two') });
    notices.add({ title: 'Three' });
    notices.add({ title: 'Three' });
    expect(shown(notices).map((notice) => notice.title)).toEqual(['One', 'Two', 'Three', 'Three']);
  });

  it('shows the later notice alone once the earlier one is gone, and its time runs afresh', () => {
    const notices = new Notices();
    const failure = new Error('refused');
    notices.add({ title: 'Earlier', failure, life: 1000 });
    // The timer has now taken the earlier notice off the list, though its failure is still mapped
    // to it; `indexOf` gives -1, so no text is carried over.
    vi.advanceTimersByTime(1000);
    notices.add({ title: 'Later', failure, life: 1000 });
    expect(shown(notices)).toEqual([{ title: 'Later', body: undefined, html: undefined, color: 'primary' }]);
    vi.advanceTimersByTime(999);
    expect(notices.list).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(notices.list).toHaveLength(0);
  });
});
