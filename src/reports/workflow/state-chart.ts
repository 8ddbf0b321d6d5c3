/**
 * A small state-chart interpreter for flat charts: named or inline guards,
 * named or inline actions, context assignment, eventless ("always")
 * transitions and final states. A machine is built from a configuration and
 * its options; an interpreter runs it from any state, takes events, stops
 * and starts again. Each guard runs exactly once per event that reaches it,
 * synchronously inside `send`, before the transition listeners hear of the
 * result. Child states and parallel states are refused.
 */
import { shallowRef, type ShallowRef } from 'vue';
import { stateMatches, type StateValue } from '@/ui/helpers/matches-state';

export type Context = Record<string, unknown>;

export interface MachineEvent {
  type: string;
  [key: string]: unknown;
}

export interface GuardMeta {
  cond: ConditionConfig;
  state: State;
}

export type GuardFn = (context: Context, event: MachineEvent, meta: GuardMeta) => boolean;
export type ActionFn = (context: Context, event: MachineEvent) => void;

/** An action that replaces the context by what its assigner returns. */
export interface AssignAction {
  kind: 'assign';
  assigner: (context: Context, event: MachineEvent) => Context;
}

export type ActionConfig = string | ActionFn | AssignAction | { type: string };
export type ConditionConfig = string | GuardFn | { type?: string; [key: string]: unknown };

export interface TransitionConfig {
  target?: string;
  cond?: ConditionConfig;
  actions?: ActionConfig | ActionConfig[];
  [key: string]: unknown;
}

export type TransitionsConfig = string | TransitionConfig | (string | TransitionConfig)[];

export interface StateConfig {
  id?: string;
  key?: string;
  type?: 'atomic' | 'final';
  on?: Record<string, TransitionsConfig>;
  always?: TransitionsConfig;
  [key: string]: unknown;
}

export interface MachineConfig {
  id: string;
  initial: string;
  context?: Context;
  states: Record<string, StateConfig>;
  [key: string]: unknown;
}

export interface MachineOptions {
  guards?: Record<string, GuardFn>;
  actions?: Record<string, ActionFn | AssignAction>;
}

export function assign(assigner: (context: Context, event: MachineEvent) => Context): AssignAction {
  return { kind: 'assign', assigner };
}

function isAssign(action: unknown): action is AssignAction {
  return !!action && typeof action === 'object' && (action as AssignAction).kind === 'assign' && typeof (action as AssignAction).assigner === 'function';
}

/** One transition of a state: its event (empty for eventless ones), target key and raw configuration. */
export interface TransitionDefinition {
  eventType: string;
  source: StateNode;
  /** The key of the target state; null for a transition that stays. */
  target: string | null;
  cond?: ConditionConfig;
  actions: ActionConfig[];
  /** The configuration object the transition was read from (none for a bare target name). */
  config: TransitionConfig | null;
}

export interface StateNode {
  id: string;
  key: string;
  type: 'atomic' | 'final';
  /** The transitions on events, in the configuration's order. */
  on: TransitionDefinition[];
  /** The eventless transitions, tried after every step. */
  always: TransitionDefinition[];
  config: StateConfig;
}

export class State {
  constructor(
    readonly value: string,
    readonly context: Context,
    readonly event: MachineEvent,
    /** A step was taken: the state or the context differs from the previous one. */
    readonly changed: boolean | undefined,
    readonly done: boolean,
    /** The side-effect actions of the step, run by the interpreter. */
    readonly actions: ActionFn[] = [],
    private readonly node: StateNode | null = null,
  ) {}

  /** The events the state lists, in order; guards are not consulted. */
  get nextEvents(): string[] {
    return [...new Set((this.node?.on ?? []).map((transition) => transition.eventType))];
  }

  matches(value: StateValue | string[]): boolean {
    return stateMatches(Array.isArray(value) ? value.join('.') : value, this.value);
  }
}

const INIT_EVENT: MachineEvent = { type: 'xstate.init' };
const MAX_EVENTLESS_STEPS = 100;

function toEvent(event: string | MachineEvent, payload?: Record<string, unknown>): MachineEvent {
  if (typeof event === 'string') return { ...payload, type: event };
  if (!event || typeof event.type !== 'string') throw new Error('An event needs a "type".');
  return event;
}

export class StateMachine {
  readonly id: string;
  readonly states: Record<string, StateNode> = {};

  constructor(
    readonly config: MachineConfig,
    readonly options: MachineOptions = {},
  ) {
    if (!config || typeof config.id !== 'string' || !config.id) throw new Error('A state machine needs a text "id".');
    if (!config.states || typeof config.states !== 'object') throw new Error(`The state machine "${config.id}" has no states.`);
    this.id = config.id;
    for (const [key, stateConfig] of Object.entries(config.states)) {
      if (stateConfig && (stateConfig.states !== undefined || (stateConfig.type as string) === 'parallel')) {
        throw new Error(`The state "${key}" of the machine "${this.id}" has child states; this interpreter runs flat charts only.`);
      }
      const node: StateNode = { id: stateConfig?.id ?? `${this.id}.${key}`, key, type: stateConfig?.type === 'final' ? 'final' : 'atomic', on: [], always: [], config: stateConfig ?? {} };
      this.states[key] = node;
    }
    for (const node of Object.values(this.states)) {
      for (const [eventType, transitions] of Object.entries(node.config.on ?? {})) node.on.push(...this.readTransitions(node, eventType, transitions));
      if (node.config.always !== undefined) node.always.push(...this.readTransitions(node, '', node.config.always));
    }
    if (!this.states[config.initial]) throw new Error(`The initial state "${config.initial}" of the machine "${this.id}" does not exist.`);
  }

  /** Every state, in the configuration's order (the chart is flat). */
  get stateNodes(): StateNode[] {
    return Object.values(this.states);
  }

  get context(): Context {
    return this.config.context ?? {};
  }

  private readTransitions(source: StateNode, eventType: string, value: TransitionsConfig): TransitionDefinition[] {
    const list = Array.isArray(value) ? value : [value];
    return list.map((entry) => {
      const config = typeof entry === 'string' ? null : entry;
      const target = typeof entry === 'string' ? entry : (entry?.target ?? null);
      const key = target === null ? null : this.targetKey(target, source);
      const actions = config?.actions === undefined ? [] : Array.isArray(config.actions) ? config.actions : [config.actions];
      return { eventType, source, target: key, cond: config?.cond, actions, config };
    });
  }

  private targetKey(target: string, source: StateNode): string {
    const byId = target.startsWith('#') ? Object.values(this.states).find((node) => node.id === target.slice(1)) : null;
    const key = byId ? byId.key : target.replace(/^\./, '');
    if (!this.states[key]) throw new Error(`The state "${source.key}" of the machine "${this.id}" leads to "${target}", which does not exist.`);
    return key;
  }

  private node(value: string): StateNode {
    const node = this.states[value];
    if (!node) throw new Error(`The machine "${this.id}" has no state "${value}".`);
    return node;
  }

  private guard(condition: ConditionConfig): GuardFn {
    if (typeof condition === 'function') return condition;
    const name = typeof condition === 'string' ? condition : condition.type;
    const guard = name ? this.options.guards?.[name] : undefined;
    if (!guard) throw new Error(`The machine "${this.id}" has no guard named "${String(name)}".`);
    return guard;
  }

  private action(action: ActionConfig): ActionFn | AssignAction {
    if (typeof action === 'function' || isAssign(action)) return action;
    const name = typeof action === 'string' ? action : action.type;
    const found = this.options.actions?.[name];
    if (!found) throw new Error(`The machine "${this.id}" has no action named "${name}".`);
    return found;
  }

  /** The state of that name with the given context, after its eventless transitions. */
  resolveState(value: string | State, context: Context = this.context): State {
    if (value instanceof State) return value;
    const state = new State(value, context, INIT_EVENT, undefined, this.node(value).type === 'final', [], this.node(value));
    return this.settle(state, INIT_EVENT, []);
  }

  get initialState(): State {
    return this.resolveState(this.config.initial);
  }

  /**
   * The state an event leads to. Guards run here, once per transition they
   * stand on; side-effect actions are collected for the interpreter to run.
   */
  transition(from: string | State, event: string | MachineEvent, context?: Context): State {
    const current = typeof from === 'string' ? new State(from, context ?? this.context, INIT_EVENT, undefined, this.node(from).type === 'final', [], this.node(from)) : from;
    const resolved = toEvent(event);
    const node = this.node(current.value);
    if (node.type === 'final') return new State(current.value, current.context, resolved, false, true, [], node);
    const chosen = this.select(node.on.filter((transition) => transition.eventType === resolved.type), current, resolved);
    if (!chosen) return new State(current.value, current.context, resolved, false, false, [], node);
    const actions: ActionFn[] = [];
    const stepped = this.take(chosen, current, resolved, actions);
    return this.settle(stepped, resolved, actions, current);
  }

  private select(candidates: TransitionDefinition[], state: State, event: MachineEvent): TransitionDefinition | null {
    for (const candidate of candidates) {
      if (candidate.cond === undefined) return candidate;
      const guard = this.guard(candidate.cond);
      if (guard(state.context, event, { cond: candidate.cond, state })) return candidate;
    }
    return null;
  }

  private take(transition: TransitionDefinition, state: State, event: MachineEvent, actions: ActionFn[]): State {
    let context = state.context;
    for (const config of transition.actions) {
      const action = this.action(config);
      if (isAssign(action)) context = action.assigner(context, event);
      else actions.push(action);
    }
    const value = transition.target ?? state.value;
    const node = this.node(value);
    return new State(value, context, event, true, node.type === 'final', actions, node);
  }

  /** Follows the eventless transitions of the reached state until none applies. */
  private settle(state: State, event: MachineEvent, actions: ActionFn[], previous?: State): State {
    let current = state;
    for (let step = 0; step < MAX_EVENTLESS_STEPS; step++) {
      const node = this.node(current.value);
      if (node.type === 'final' || !node.always.length) break;
      const chosen = this.select(node.always, current, event);
      if (!chosen) break;
      current = this.take(chosen, current, event, actions);
    }
    const node = this.node(current.value);
    const changed = previous ? previous.value !== current.value || previous.context !== current.context : undefined;
    return new State(current.value, current.context, event, changed, node.type === 'final', actions, node);
  }
}

export function createMachine(config: MachineConfig, options: MachineOptions = {}): StateMachine {
  return new StateMachine(config, options);
}

export type TransitionListener = (state: State, event: MachineEvent) => void;
export type StopListener = () => void;
export type InterpreterStatus = 'notStarted' | 'running' | 'stopped';

/**
 * A running machine. Its `state` is reactive, so screens that read it
 * refresh on every step. Stopping drops the transition listeners (whoever
 * starts it again attaches their own) and keeps the stop listeners, which
 * belong to the machine's owner.
 */
export class Interpreter {
  private readonly current: ShallowRef<State>;
  private transitionListeners: TransitionListener[] = [];
  private readonly stopListeners: StopListener[] = [];
  status: InterpreterStatus = 'notStarted';

  constructor(readonly machine: StateMachine) {
    this.current = shallowRef(machine.initialState);
  }

  get id(): string {
    return this.machine.id;
  }

  get state(): State {
    return this.current.value;
  }

  get listeners(): readonly TransitionListener[] {
    return [...this.transitionListeners];
  }

  /** Starts at the given state (a name or a state), else at the configuration's initial state. */
  start(initial?: string | State | null): this {
    if (this.status === 'running') return this;
    const state = initial === undefined || initial === null ? this.machine.initialState : this.machine.resolveState(initial, initial instanceof State ? initial.context : this.machine.context);
    this.current.value = state;
    this.status = 'running';
    if (state.done) this.stop();
    return this;
  }

  stop(): this {
    if (this.status !== 'running') return this;
    this.status = 'stopped';
    this.transitionListeners = [];
    for (const listener of [...this.stopListeners]) listener();
    return this;
  }

  /** Takes an event; a stopped machine ignores it. Reaching a final state stops the machine after its listeners heard of it. */
  send(event: string | MachineEvent, payload?: Record<string, unknown>): State {
    if (this.status !== 'running') return this.state;
    const resolved = toEvent(event, payload);
    const next = this.machine.transition(this.state, resolved);
    this.current.value = next;
    for (const action of next.actions) action(next.context, resolved);
    for (const listener of [...this.transitionListeners]) listener(next, resolved);
    if (next.done) this.stop();
    return next;
  }

  onTransition(listener: TransitionListener): this {
    this.transitionListeners.push(listener);
    return this;
  }

  offTransition(listener: TransitionListener): this {
    this.transitionListeners = this.transitionListeners.filter((each) => each !== listener);
    return this;
  }

  onStop(listener: StopListener): this {
    this.stopListeners.push(listener);
    return this;
  }
}

export function interpret(machine: StateMachine): Interpreter {
  return new Interpreter(machine);
}
