/*
 * Runs createAndAdvance and clearTransition on a new report in a real store, with the dialog
 * replaced by a function passed in. Each test looks at the question asked, then at assignee,
 * reviewer, state and transitionName, which must either change together or all stay as they were.
 * Worker 5 is the current one and worker 7 a colleague, so an id tells who was filled in.
 */
import { describe, expect, it, vi } from 'vitest';
import { service } from '@/platform/services';
import type { Model } from '@/platform/store';
import { fakeConnection, fakeSession, register } from '@/models/testing/fake-backend';
import { clearTransition, createAndAdvance, type AdvancingReport } from './create-actions';

function setup({ assigned = false } = {}) {
  fakeSession({ login: '5' }, { workerIdentity: '5' });
  fakeConnection();
  const store = service('store');
  const worker = store.push({ data: { type: 'worker', id: '5', attributes: {}, relationships: {} } as never }) as Model;
  const other = store.push({ data: { type: 'worker', id: '7', attributes: {}, relationships: {} } as never }) as Model;
  register('current-worker', { worker });
  // `{conditions}` is filled with the missing items joined by a comma, as in "To assign: an
  // assignee, a reviewer."
  const texts = { assign_hint: 'To assign: {conditions}.', close_hint: 'To close: {conditions}.', assigned_worker_condition: 'an assignee', reviewer_condition: 'a reviewer', empty_assigned_worker: 'No assignee.', empty_reviewer: 'No reviewer.', do_you_wish_to_continue: 'Continue?' };
  service('intl').addTranslations('en', { components: { reports: { new: texts } } });
  service('intl').setLocale('en');
  const report = store.createRecord('report', {}) as AdvancingReport;
  // Uses worker 7, not the current one, so that overwriting an existing choice would show.
  if (assigned) {
    report.hasMany('assignedWorkers').push([other]);
    report.belongsTo('reviewer').push(other);
  }
  return { report, worker, other };
}

describe('the create menu steps', () => {
  // The target state is the one the event reaches from "created", not from the draft's own state;
  // the transition name is the event in lower case.
  it.each<['ASSIGN' | 'CLOSE', string, string]>([
    ['ASSIGN', 'pending', 'assign'],
    ['CLOSE', 'done', 'close'],
  ])('%s asks once for the missing assignee and reviewer, then fills both with the worker', (event, state, transitionName) => {
    const { report, worker } = setup();
    const confirm = vi.fn((_message: string) => true);
    expect(createAndAdvance(report, event, undefined, confirm)).toBe(true);
    expect(confirm).toHaveBeenCalledTimes(1);
    const message = confirm.mock.calls[0]![0];
    // The message has one line for the hint, one per missing item and one for the question, so
    // both gaps are settled in a single dialog.
    expect(message.split('\n')).toEqual([`To ${transitionName}: an assignee, a reviewer.`, 'No assignee.', 'No reviewer.', 'Continue?']);
    expect(report.hasMany('assignedWorkers').ids()).toEqual([worker.id]);
    expect(report.belongsTo('reviewer').id()).toBe(worker.id);
    expect([report.state, report.transitionName]).toEqual([state, transitionName]);
  });

  it('declining cancels the submit and changes nothing', () => {
    const { report } = setup();
    // Must be cancelable: on any other event preventDefault has no effect and defaultPrevented
    // stays false.
    const click = new Event('click', { cancelable: true });
    expect(createAndAdvance(report, 'CLOSE', click, () => false)).toBe(false);
    expect(click.defaultPrevented).toBe(true);
    // The fill operations are only prepared before the question and run after a yes, so a no
    // leaves nothing to undo.
    expect(report.hasMany('assignedWorkers').ids()).toEqual([]);
    expect(report.belongsTo('reviewer').id()).toBeNull();
    expect([report.state, report.transitionName ?? null]).toEqual(['draft', null]);
  });

  it('asks nothing when assignee and reviewer are there, and create puts the draft back', () => {
    const { report, other } = setup({ assigned: true });
    const confirm = vi.fn((_message: string) => true);
    createAndAdvance(report, 'ASSIGN', undefined, confirm);
    // With both people set there are no operations, and without operations the question is
    // skipped.
    expect(confirm).not.toHaveBeenCalled();
    expect(report.belongsTo('reviewer').id()).toBe(other.id);
    // The report stands at pending with transition assign here, so the reset has real values to
    // take back.
    clearTransition(report);
    expect([report.state, report.transitionName ?? null]).toEqual(['draft', null]);
  });
});
