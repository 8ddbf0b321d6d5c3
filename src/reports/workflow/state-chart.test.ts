/*
 * Exercises the state-chart interpreter on a small traffic-light chart: settling at the start,
 * guards, context assignment, stopping and restarting, reactivity and refused configurations. Each
 * running test builds a machine from a new chart and new options, starts it, sends events and
 * compares the returned state or what the listeners heard. The last cases never run a machine,
 * since a faulty chart already fails while it is being built.
 */
import { describe, expect, it, vi } from 'vitest';
import { computed } from 'vue';
import { matchesState } from '@/ui/helpers/matches-state';
import { assign, createMachine, interpret, type MachineConfig } from './state-chart';

/**
 * The boot state only routes: its eventless transitions read the context's mode, so "green"
 * settles in green. In yellow the guarded transition comes first and the unguarded one to red is
 * the fallback, so their order matters.
 */
const light = (): MachineConfig => ({
  id: 'light',
  initial: 'boot',
  context: { mode: 'green' },
  states: {
    boot: { always: [{ target: 'red', cond: 'isRed' }, { target: 'green', cond: 'isGreen' }] },
    green: { on: { NEXT: 'yellow', SET: { actions: 'set' } } },
    yellow: { on: { NEXT: [{ target: 'off', cond: 'isBroken' }, { target: 'red' }] } },
    red: { on: { NEXT: 'green', BREAK: 'off' } },
    off: { type: 'final' },
  },
});

/**
 * Built anew for each machine so that isBroken starts with a call count of zero. The set action
 * returns a whole new context, which replaces the old one instead of being merged into it.
 */
const options = () => ({
  guards: { isRed: (c: Record<string, unknown>) => c.mode === 'red', isGreen: (c: Record<string, unknown>) => c.mode === 'green', isBroken: vi.fn((_c: unknown, e: { type: string; broken?: unknown }) => !!e.broken) },
  actions: { set: assign((_c, e) => ({ mode: e.mode })) },
});

describe('the state-chart interpreter', () => {
  it('settles the start state through its eventless transitions, or starts where it is told', () => {
    expect(interpret(createMachine(light(), options())).start().state.value).toBe('green');
    expect(interpret(createMachine({ ...light(), context: { mode: 'red' } }, options())).start().state.value).toBe('red');
    expect(interpret(createMachine(light(), options())).start('yellow').state.value).toBe('yellow');
  });

  it('takes the first transition whose guard allows it, running each guard once per event', () => {
    const opts = options();
    const running = interpret(createMachine(light(), opts)).start('yellow');
    const listener = vi.fn();
    running.onTransition(listener);
    // The event carries no broken field, so isBroken returns false, the transition to off is
    // passed over and the next one leads to red.
    expect(running.send({ type: 'NEXT' }).value).toBe('red');
    expect(opts.guards.isBroken).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener.mock.calls[0]![0]).toMatchObject({ value: 'red', changed: true });
  });

  it('reports an unlisted event as no change, and assigns the context without moving', () => {
    const running = interpret(createMachine(light(), options())).start();
    expect(running.send('BREAK')).toMatchObject({ value: 'green', changed: false });
    // SET has no target, so the value stays green. It still counts as changed because the context
    // is compared by identity and the assigner returned a new object.
    const after = running.send('SET', { mode: 'blue' });
    expect([after.value, after.changed, after.context]).toEqual(['green', true, { mode: 'blue' }]);
  });

  it('stops in a final state after its listeners heard of it, drops them, and ignores later events', () => {
    const running = interpret(createMachine(light(), options())).start('red');
    const heard: string[] = [];
    const stopped = vi.fn();
    running.onTransition((state) => heard.push(`${state.value}:${running.status}`)).onStop(stopped);
    running.send('BREAK');
    // The listener heard "off" while the status was still "running", because send calls the
    // listeners before it stops the machine. Stopping then empties their list and calls the stop
    // listener once.
    expect([heard, running.status, stopped.mock.calls.length, running.listeners.length]).toEqual([['off:running'], 'stopped', 1, 0]);
    expect(running.send('NEXT').value).toBe('off');
    // A stopped machine may be started again at any named state; on a running one, start would
    // change nothing.
    running.start('green');
    expect(running.send('NEXT').value).toBe('yellow');
  });

  it('lets screens follow its state, and the state matcher read it', () => {
    const running = interpret(createMachine(light(), options())).start();
    // The computed value refreshes because send replaces the whole state held in a shallow ref.
    const shown = computed(() => running.state.value);
    expect(shown.value).toBe('green');
    running.send('NEXT');
    expect(shown.value).toBe('yellow');
    expect([matchesState(['yellow'], { state: running }), matchesState(['green', 'red'], { state: running }), running.state.matches(['yellow'])]).toEqual([true, false, true]);
  });

  // The rows follow the order of the constructor's checks: child states first, then the targets as
  // transitions are read, and the initial state last.
  it.each<[string, MachineConfig, RegExp]>([
    ['child states', { id: 'm', initial: 'a', states: { a: { states: { b: {} } } as never } }, /child states.*flat/],
    ['an unknown target', { id: 'm', initial: 'a', states: { a: { on: { GO: 'nowhere' } } } }, /leads to "nowhere"/],
    ['an unknown initial state', { id: 'm', initial: 'z', states: { a: {} } }, /initial state "z"/],
  ])('refuses a chart with %s', (_label, config, message) => {
    expect(() => createMachine(config)).toThrow(message);
  });
});
