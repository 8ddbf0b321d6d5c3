/*
 * Drives the state-machine manager through the report workflow and two small hand-written
 * machines. Most tests start a machine in a chosen state, send an event whose `model` is the data
 * to check, and compare the state reached with what the validation and transition listeners heard.
 * The rest cover the registry: a second creation under one id, restart, removal and the guard-less
 * dummy. Since a registered id always answers with the existing machine, a test that starts the
 * workflow in its own state needs a manager that does not hold that id yet.
 */
import { describe, expect, it, vi } from 'vitest';
import { service } from '@/platform/services';
import { actions, errorMessage, functions, guards, workflowConfig } from '../reports-workflow';
import './state-machine-manager';
import type { MachineConfig } from './state-chart';

/**
 * The smallest model in these tests that passes the schemas of ASSIGN, START, CLOSE and DECLINE:
 * one reviewer and one assigned worker.
 */
const ready = { reviewer: '1', assignedWorkers: [{ id: '2' }] };

/** The report workflow as the report page hands it over: with its options and messages. */
function startWorkflow(state = 'created', context: Record<string, unknown> = {}) {
  const manager = service('state-machine-manager');
  // The guards are spread into a new object because createMachine adds its schema guards to the
  // map it is given; without the copy the imported `guards` would collect them from test to test.
  const config = { ...workflowConfig(), options: { guards: { ...guards }, actions } };
  const machine = manager.createMachine(config, { ...context, state }, state, { attachValidator: true, schema: {}, errorMessage, functions });
  return { manager, machine };
}

describe('the state-machine manager', () => {
  it('names the schema guards after the source state and the event', () => {
    const config = { ...workflowConfig(), options: { guards: { ...guards }, actions } };
    service('state-machine-manager').createMachine(config, {}, 'created', { attachValidator: true, schema: {}, errorMessage });
    // Schema guards are the names with a colon. They follow the order in which states and
    // transitions are walked, and CLOSE from `created` is absent because it has no schema to
    // check.
    expect(Object.keys(config.options.guards).filter((name) => name.includes(':'))).toEqual([
      'workflow.created:ASSIGN',
      'workflow.pending:START',
      'workflow.in_progress:PROPOSE',
      'workflow.ready:CLOSE',
      'workflow.ready:DECLINE',
    ]);
  });

  it('returns the registered machine unchanged for a second configuration of the same id', () => {
    const { manager, machine } = startWorkflow('pending', { description: 'first' });
    // Context and start state are both different here, yet neither is applied: the lookup by id
    // comes before any use of them.
    const again = manager.createMachine({ ...workflowConfig(), options: { guards: { ...guards }, actions } }, { description: 'second' }, 'done');
    expect(again).toBe(machine);
    expect([again.state.value, again.state.context.description]).toEqual(['pending', 'first']);
  });

  // A report context always carries its to-many relations as lists; empty to-one relations are left out.
  it.each<[string, string, string, Record<string, unknown>, string, string[] | null]>([
    ['a reviewer and no assignees', 'created', 'ASSIGN', { reviewer: '1', assignedWorkers: [] }, 'created', ['workflow.errors.missing_assigned_worker']],
    ['both', 'created', 'ASSIGN', ready, 'pending', null],
    ['a required template without its inspection', 'pending', 'START', { ...ready, requiredInspectionSchemaTemplateId: '7' }, 'pending', ['workflow.errors.missing_required_inspection']],
    ['a required template and nothing else', 'pending', 'START', { assignedWorkers: [], requiredInspectionSchemaTemplateId: '7' }, 'pending', ['workflow.errors.missing_reviewer', 'workflow.errors.missing_assigned_worker', 'workflow.errors.missing_required_inspection']],
    ['no required template', 'pending', 'START', ready, 'in_progress', null],
    ['nobody, at once', 'created', 'CLOSE', { assignedWorkers: [] }, 'done', null],
    ['nobody, after review', 'ready', 'CLOSE', { assignedWorkers: [] }, 'ready', ['workflow.errors.missing_reviewer', 'workflow.errors.missing_assigned_worker']],
    ['nobody', 'declined', 'CORRECT', { assignedWorkers: [] }, 'in_progress', null],
  ])('with %s, %s and %s leads to %s', (_label, from, event, model, to, messages) => {
    const { machine } = startWorkflow(from);
    const heard = vi.fn();
    machine.onValidation!(heard);
    // The model travels on the event. The machine's own context holds only `state` here, so the
    // outcome shows that guards read the event and not the context.
    expect(machine.send({ type: event, model }).value).toBe(to);
    if (messages === null) {
      // A transition without a schema, such as CLOSE from `created`, calls no listener at all, so
      // zero calls are accepted; a guard that does run must report null and true.
      for (const call of heard.mock.calls) expect(call).toEqual([null, true]);
    } else {
      expect(heard).toHaveBeenCalledTimes(1);
      const [errors, valid] = heard.mock.calls[0]!;
      expect(valid).toBe(false);
      // Both sides are sorted, so the order in which the validator finds the errors does not
      // matter.
      expect((errors as { message: string }[]).map((error) => error.message).sort()).toEqual([...messages].sort());
    }
  });

  it('keeps the validator\'s own message where no custom message covers the failure', () => {
    const { machine } = startWorkflow('created');
    const heard = vi.fn();
    machine.onValidation!(heard);
    // The key is missing altogether, which fails on `required`. An empty list, as in the table
    // above, fails differently and does get its custom message.
    machine.send({ type: 'ASSIGN', model: { reviewer: '1' } });
    const [errors] = heard.mock.calls[0]!;
    expect(errors).toEqual([expect.objectContaining({ keyword: 'required', params: { missingProperty: 'assignedWorkers' } })]);
  });

  // The guard reports while the transition is still being decided, so a validation listener runs
  // before the state has changed.
  it('calls the validation listeners before the transition listeners, once per event', () => {
    const { machine } = startWorkflow('created');
    const order: string[] = [];
    machine.onValidation!((_errors, valid) => order.push(`validation:${valid}`));
    machine.onTransition((state) => order.push(`transition:${state.value}`));
    machine.send({ type: 'ASSIGN', model: ready });
    expect(order).toEqual(['validation:true', 'transition:pending']);
  });

  it('allows a transition whose condition names a guard too only when both allow it', () => {
    // The condition has both a `type` and a `schema`. The manager puts its own guard name in
    // `type` and keeps `hasKey` as a second check behind the schema.
    const config: MachineConfig = { id: 'door', initial: 'shut', states: { shut: { on: { OPEN: { target: 'open', cond: { type: 'hasKey', schema: { type: 'object', required: ['code'] } } } } }, open: {} } };
    const hasKey = vi.fn((_context: unknown, event: { type: string; key?: unknown }) => !!event.key);
    const machine = service('state-machine-manager').createMachine({ config, options: { guards: { hasKey } } }, {}, null, { attachValidator: true, schema: {} });
    // The three sends cover the cases in turn: schema passes but the key is false, the key is true
    // but `code` is missing, and both hold. Only the last opens the door.
    expect(machine.send({ type: 'OPEN', model: { code: 1 }, key: false }).value).toBe('shut');
    expect(machine.send({ type: 'OPEN', model: {}, key: true }).value).toBe('shut');
    expect(machine.send({ type: 'OPEN', model: { code: 1 }, key: true }).value).toBe('open');
    // A configuration wrapped with its options is known by its inner id too.
    expect(service('state-machine-manager').createMachine({ config: { ...config }, options: { guards: { hasKey } } }, {}, 'shut')).toBe(machine);
  });

  it('keeps the listeners through a restart only when asked', () => {
    const { manager, machine } = startWorkflow('created');
    const transitions = vi.fn();
    const validations = vi.fn();
    machine.onTransition(transitions);
    machine.onValidation!(validations);
    manager.restartMachine('workflow', 'created', { keepListeners: true });
    machine.send({ type: 'ASSIGN', model: ready });
    expect([transitions.mock.calls.length, validations.mock.calls.length]).toEqual([1, 1]);
    manager.restartMachine('workflow', 'created');
    machine.send({ type: 'ASSIGN', model: ready });
    // The second ASSIGN did move the machine to `pending`, so the counts stay at one because the
    // listeners are gone, not because nothing happened.
    expect([transitions.mock.calls.length, validations.mock.calls.length, machine.state.value]).toEqual([1, 1, 'pending']);
  });

  it('restarts a machine that stopped in its final state', () => {
    const { manager, machine } = startWorkflow('ready');
    machine.send({ type: 'CLOSE', model: ready });
    // Reaching the final state stops the machine by itself; the restart then revives the same
    // object, which is why `machine` can still be used below.
    expect(machine.status).toBe('stopped');
    manager.restartMachine('workflow', 'ready');
    expect([machine.status, machine.send({ type: 'DECLINE', model: ready }).value]).toEqual(['running', 'declined']);
  });

  it('derives a dummy that leads every listed event to its target without guards', () => {
    const { manager } = startWorkflow('ready');
    const dummy = manager.getDummyMachine('workflow');
    // An empty model would be refused by the real guard for CLOSE from `ready`; the dummy has no
    // guards and shows the target anyway.
    expect(dummy.transition('ready', { type: 'CLOSE', model: {} }).value).toBe('done');
    expect(dummy.transition('created', 'ASSIGN').value).toBe('pending');
    // An event that the state does not list leaves the state as it was.
    expect(dummy.transition('init', 'ASSIGN').value).toBe('init');
    expect(manager.getMachine('workflow')!.state.value).toBe('ready');
  });

  it('validates a model against the root, a registered key or a schema object, without telling the listeners', () => {
    const { machine } = startWorkflow('created');
    const heard = vi.fn();
    machine.onValidation!(heard);
    expect(machine.validate!()).toEqual({ result: true, errors: null });
    expect(machine.validate!('workflow.created:ASSIGN', ready).result).toBe(true);
    expect(machine.validate!({ type: 'object', required: ['x'] }, {}).result).toBe(false);
    // Only guards notify the listeners; direct calls of `validate` just return their result.
    expect(heard).not.toHaveBeenCalled();
  });

  it('answers the functions of a machine, or null', () => {
    const { manager } = startWorkflow();
    // The empty options object matters: it turns validation off, so no root schema is needed.
    manager.createMachine({ id: 'plain', initial: 'a', states: { a: {} } }, undefined, undefined, {});
    expect([manager.getFunctions('workflow'), manager.getFunctions('plain')]).toEqual([functions, null]);
    manager.destroyMachine('plain');
    expect(manager.getMachine('plain')).toBeUndefined();
  });

  it('refuses a validating machine without a root schema or messages', () => {
    expect(() => service('state-machine-manager').createMachine({ id: 'x', initial: 'a', states: { a: {} } }, undefined, undefined, { attachValidator: true })).toThrow(/schema object/);
  });
});
