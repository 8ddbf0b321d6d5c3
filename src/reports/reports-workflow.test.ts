/*
 * Checks the report workflow from two sides: the lookups that turn a state and an event into a
 * next state, a step status or a chat shortcut, and advanceReport, which works on records of the
 * store. The lookup tests are pure and skip setup; the advanceReport tests call it first, because
 * they need a store with a worker in it. Where operations are run, the returned message is read
 * beforehand, since the report changes only when an operation is called.
 */
import { describe, expect, it } from 'vitest';
import { service } from '@/platform/services';
import { fakeConnection, fakeCurrentProject, fakeSession } from '@/models/testing/fake-backend';
import type { Model } from '@/platform/store';
import { advanceReport, functions, getNextState, getNextStateHelper, reportStateProgressFn, transitionsByState } from './reports-workflow';

/**
 * Echoes the key, followed by the values as JSON when there are any, so an expected line shows
 * both which text was asked for and what was filled into it.
 */
const i18n = { t: (key: string, values?: Record<string, unknown>) => (values ? `${key}(${JSON.stringify(values)})` : key) };

function setup() {
  fakeSession({ login: '5' }, { workerIdentity: '5' });
  fakeConnection();
  fakeCurrentProject(null);
  service('client-manager').localClientId = 'demo';
  const store = service('store');
  const worker = store.push({ data: { type: 'worker', id: '5', attributes: {}, relationships: {} } as never }) as Model;
  return { store, worker };
}

describe('the report workflow', () => {
  it.each<[string, string, string | undefined]>([
    ['created', 'assign', 'pending'],
    ['created', 'CLOSE', 'done'],
    ['canceled', 'RESTART', 'created'],
    ['inProgress', 'propose', 'ready'],
    ['in-progress', 'PROPOSE', 'ready'],
    ['done', 'RESTART', undefined],
    ['init', 'ASSIGN', undefined],
    ['created', 'UPDATE_CONTEXT', undefined],
    ['unknown', 'ASSIGN', undefined],
    ['created', 'toString', undefined],
  ])('leads %s with %s to %s', (state, event, next) => {
    // Events match in either case, and "inProgress" and "in-progress" reach the same state. An
    // unknown state, a state without events and a name that plain objects inherit, such as
    // "toString", give undefined instead of throwing.
    expect(getNextState(state, event)).toBe(next);
  });

  it('gives the next state only when both arguments are given', () => {
    // An empty event, a null state and an empty list all count as not given.
    expect([getNextStateHelper('created', ''), getNextStateHelper(null, 'ASSIGN'), getNextStateHelper('created', [])]).toEqual([undefined, undefined, undefined]);
    expect(getNextStateHelper('canceled', 'restart')).toBe('created');
  });

  it('has no events in "init" and "done"', () => {
    expect([transitionsByState.init, transitionsByState.done]).toEqual([null, null]);
    expect(transitionsByState.ready).toEqual({ CLOSE: 'done', RESTART: 'created', CANCEL: 'canceled', DECLINE: 'declined' });
  });

  it.each<[string, string, string]>([
    ['done', 'done', 'complete'],
    ['in_progress', 'declined', 'warning'],
    ['declined', 'declined', 'current'],
    ['created', 'canceled', 'disabled'],
    ['canceled', 'canceled', 'current'],
    ['ready', 'draft', 'incomplete'],
  ])('step %s of a %s report is %s', (step, state, status) => {
    // The first value is the step being drawn, the second the state of the report: the "done" step
    // of a done report is complete, while the "declined" step of a declined one is current.
    expect(reportStateProgressFn(step, state)).toBe(status);
  });

  it('offers each shortcut in its state and sends its event with the context', () => {
    const sent: unknown[] = [];
    functions.approveAndClose!.fn({ state: 'ready' }, { send: (event: unknown) => (sent.push(event), null as never) });
    expect(sent).toEqual([{ type: 'CLOSE', model: { state: 'ready' } }]);
    // The labels come in the order in which the table declares its entries, so moving an entry
    // there changes this result.
    expect(Object.values(functions).filter((entry) => entry.states.includes('ready')).map((entry) => entry.label)).toEqual(['workflow.shortcuts.send_to_declined', 'workflow.shortcuts.approve_and_close']);
  });
});

describe('advanceReport', () => {
  it('fills only what is missing, with a hint, the missing line and the question', () => {
    const { store, worker } = setup();
    const reviewer = store.push({ data: { type: 'worker', id: '6', attributes: {}, relationships: {} } as never }) as Model;
    const report = store.createRecord('report');
    report.belongsTo('reviewer').push(reviewer);
    // The reviewer is already worker 6, so the default reviewer, worker 5, goes unused and the
    // assignees' operation is the one left.
    const { operations, message } = advanceReport(report, 'ASSIGN', { assignedWorkers: worker, reviewer: worker }, { i18n, confirmMessage: true });
    expect(operations).toHaveLength(1);
    expect(message!.split('\n')).toEqual([
      'components.reports.new.assign_hint({"conditions":"components.reports.new.assigned_worker_condition"})',
      'components.reports.new.empty_assigned_worker',
      'components.reports.new.do_you_wish_to_continue',
    ]);
    // Up to here the report is untouched; the closure now pushes the single default worker,
    // wrapped in a list.
    operations.forEach((operation) => operation());
    expect([report.hasMany('assignedWorkers').ids(), report.belongsTo('reviewer').id()]).toEqual([['5'], '6']);
  });

  it('fills both for a close, and needs nothing once both are set', () => {
    const { store, worker } = setup();
    const report = store.createRecord('report');
    const first = advanceReport(report, 'CLOSE', { assignedWorkers: worker, reviewer: worker }, { i18n });
    expect(first.message!.split('\n')[0]).toBe('components.reports.new.close_hint({"conditions":"components.reports.new.assigned_worker_condition, components.reports.new.reviewer_condition"})');
    // One hint and two missing lines; the question stays out because confirmMessage defaults to
    // false.
    expect(first.message!.split('\n')).toHaveLength(3);
    first.operations.forEach((operation) => operation());
    expect(advanceReport(report, 'CLOSE', { assignedWorkers: worker, reviewer: worker }, { i18n })).toEqual({ transition: 'CLOSE', operations: [], message: undefined });
  });

  it('builds no message without the translation service', () => {
    const { store, worker } = setup();
    // Both fields are missing here, yet without a translator not even the raw keys are joined into
    // a message.
    expect(advanceReport(store.createRecord('report'), 'ASSIGN', { assignedWorkers: [worker], reviewer: worker }).message).toBeUndefined();
  });
});
