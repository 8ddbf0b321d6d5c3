/**
 * `state-machine-manager`: the application-wide registry of running state
 * machines, by id. It turns every transition condition that carries a JSON
 * schema into a named guard validating the event's `model` (the guard name
 * is the source state's id, ":" and the event), lets screens restart a
 * machine at another state, validate data against its schemas, hear every
 * guard's outcome, and derive a guard-less copy of a machine (the dummy)
 * that tells where an event leads.
 */
import { registerService } from '@/platform/services';
import { applyErrorMessages, validatorFor, type ErrorMessages, type RawSchema, type SchemaError } from '@libs/schemakit';
import {
  createMachine as buildMachine,
  interpret,
  State,
  type Context,
  type GuardFn,
  type Interpreter,
  type MachineConfig,
  type MachineOptions,
  type StateMachine,
  type TransitionConfig,
} from './state-chart';

/**
 * Called once for each run of a schema guard; `errors` is null exactly when `valid` is true.
 */
export type ValidationListener = (errors: SchemaError[] | null, valid: boolean) => void;

export interface ValidationResult {
  result: boolean;
  errors: SchemaError[] | null;
}

/** The schemas of one machine under their keys ("root", guard names), each prepared on first use. */
export class MachineValidator {
  private readonly schemas = new Map<string, RawSchema>();
  /**
   * One array shared by the guards, `onValidation` and the restart. It is emptied in place and
   * must not be replaced, or the closures would go on using different lists.
   */
  readonly listeners: ValidationListener[] = [];

  /**
   * Null, arrays and primitives are refused, so the boolean form of a JSON schema is not accepted
   * either. A key added twice keeps the later schema.
   */
  addSchema(key: string, schema: unknown): void {
    if (!schema || typeof schema !== 'object' || Array.isArray(schema)) throw new Error(`The schema "${key}" must be a schema object.`);
    this.schemas.set(key, schema as RawSchema);
  }

  getSchema(key: string): RawSchema | undefined {
    return this.schemas.get(key);
  }

  /** All errors, with the schema's `errorMessage` applied; null when valid. */
  validate(schema: string | RawSchema, data: unknown): ValidationResult {
    // A string is always taken as a key, and an unknown key throws instead of counting as valid.
    const raw = typeof schema === 'string' ? this.schemas.get(schema) : schema;
    if (!raw) throw new Error(`No schema is registered under "${String(schema)}".`);
    const { valid, errors } = validatorFor(raw).validate(data);
    return { result: valid, errors: valid ? null : applyErrorMessages(raw.errorMessage as ErrorMessages | undefined, errors) };
  }
}

export interface ValidatingMachine {
  validator: MachineValidator;
  onValidation(listener: ValidationListener): void;
  /** The current context against the root schema; a model against the root; a model against a key or schema. */
  validate(...args: [] | [unknown] | [string | RawSchema, unknown]): ValidationResult;
}

/**
 * The validating members are present only on machines created with `attachValidator`, so callers
 * must allow for their absence.
 */
export type RunningMachine = Interpreter & Partial<ValidatingMachine>;

export interface CreateMachineOptions {
  /**
   * An options object without this field, even an empty one, gives a plain machine.
   */
  attachValidator?: boolean;
  schema?: RawSchema;
  functions?: unknown;
  errorMessage?: ErrorMessages;
}

/**
 * A bare configuration, one wrapped with its options, or the id of a machine that is already
 * registered; an unregistered id throws.
 */
export type Configuration = MachineConfig | { config: MachineConfig; options?: MachineOptions; id?: string } | string;

/**
 * Works on a shallow copy, so the caller's schema stays as it was; a given `errorMessage` replaces
 * the schema's own.
 */
function withMessages(schema: RawSchema, errorMessage: ErrorMessages | undefined): RawSchema {
  return errorMessage === undefined ? schema : { ...schema, errorMessage: errorMessage as never };
}

/**
 * Brings one transition or a list of them to a list and drops string targets and empty values. The
 * entries are the original objects, so changing one changes the configuration it came from.
 */
function transitionObjects(value: unknown): TransitionConfig[] {
  return (Array.isArray(value) ? value : [value]).filter((entry): entry is TransitionConfig => !!entry && typeof entry === 'object');
}

export class StateMachineManager {
  readonly stateMachines = new Map<string, RunningMachine>();
  readonly functions = new Map<string, unknown>();
  /** The screen (its workflow provider) each machine was last set up for: a step's late answer for another screen leaves it alone. */
  readonly activeProviders = new Map<string, object>();

  createMachine(configuration: Configuration | (() => Configuration), context?: Context, initialState?: string | State | null, options?: CreateMachineOptions): RunningMachine {
    const given = typeof configuration === 'function' ? configuration() : configuration;
    const inner = typeof given !== 'string' && 'config' in given && given.config ? (given.config as MachineConfig) : null;
    // The wrapper's own id wins over the inner one: `{ config: { id: 'door' } }` is known as
    // `door`, but with `id: 'gate'` beside `config` it is looked up as `gate`.
    const id = typeof given === 'string' ? given : typeof given.id === 'string' ? given.id : inner?.id;
    const registered = id === undefined ? undefined : this.stateMachines.get(id);
    // Context, start state and options are ignored for a registered id. To move such a machine to
    // another state, use restartMachine.
    if (registered) return registered;
    if (typeof given === 'string') throw new Error(`No state machine is registered under "${given}".`);

    const config = ('config' in given && given.config ? given.config : given) as MachineConfig;
    const machineOptions = ('options' in given && given.options ? given.options : {}) as MachineOptions;
    // The context is written into the configuration passed in, as a shallow copy, so later
    // top-level changes to the caller's object do not reach the machine.
    if (context) config.context = { ...context };
    // The defaults hold only when no options are given at all.
    const { attachValidator = options ? false : true, schema, functions, errorMessage } = options ?? {};

    let validator: MachineValidator | null = null;
    let machine: StateMachine;
    if (attachValidator) ({ machine, validator } = this.buildValidatingMachine(config, machineOptions, schema, errorMessage));
    else machine = buildMachine(config, machineOptions);

    const running = interpret(machine) as RunningMachine;
    if (validator) running.onStop(() => void validator.listeners.splice(0));
    // A null start state becomes undefined, which leaves the choice to the configuration's
    // `initial`.
    running.start(initialState ?? undefined);
    // Registered only after a successful start, so a failure while building or starting leaves the
    // id free.
    this.stateMachines.set(machine.id, running);
    if (functions !== undefined) this.functions.set(machine.id, functions);
    if (validator) this.attachValidation(running, validator);
    return running;
  }

  /**
   * Builds the machine twice. The first build is only walked, to obtain node ids and transitions;
   * on the way guard names go into `config` and guard functions into `options.guards`. The second
   * build then picks up both. The caller's objects are changed in the process.
   */
  private buildValidatingMachine(config: MachineConfig, options: MachineOptions, schema: RawSchema | undefined, errorMessage: ErrorMessages | undefined) {
    const validator = new MachineValidator();
    // Messages alone are enough for a root, which is then an empty schema carrying them. With
    // neither messages nor schema the root is undefined and addSchema throws.
    const root = errorMessage === undefined ? schema : withMessages(schema ?? {}, errorMessage);
    validator.addSchema('root', root);
    const walked = buildMachine(config, options);
    for (const node of walked.stateNodes) {
      for (const transition of [...node.on, ...node.always]) {
        const cond = transition.cond;
        if (!cond || typeof cond !== 'object' || !('schema' in cond) || !cond.schema) continue;
        // For state `created` of the machine `workflow` and event ASSIGN this gives
        // `workflow.created:ASSIGN`.
        const guardName = `${node.id}:${transition.eventType}`;
        validator.addSchema(guardName, withMessages(cond.schema as RawSchema, errorMessage));
        // These transitions get no schema guard, but their schema is already registered and can
        // still be used by key through `validate`.
        if (transition.eventType === 'UPDATE_CONTEXT' || transition.eventType === '') continue;
        const named = this.nameGuard(config, node.key, transition.eventType, cond, guardName);
        // The map must come from the caller; it is not created here, so a schema on a guarded
        // event without `options.guards` stops the creation.
        if (!options.guards) throw new Error(`The machine "${config.id}" needs a guards map to take its schema guards.`);
        options.guards[guardName] = this.schemaGuard(validator, guardName, named, options);
      }
    }
    return { machine: buildMachine(config, options), validator };
  }

  /** Writes the guard name into the configuration's condition; answers the guard it named before, if another. */
  private nameGuard(config: MachineConfig, stateKey: string, eventType: string, cond: object, guardName: string): string | null {
    const on = config.states[stateKey]!.on!;
    if (typeof on[eventType] === 'string') on[eventType] = { target: on[eventType] as string };
    const entries = transitionObjects(on[eventType]);
    // Matches the walked condition by identity first, and falls back to the first entry that
    // carries a schema if the built machine holds another object.
    const entry = entries.find((each) => each.cond === cond) ?? entries.find((each) => each.cond && typeof each.cond === 'object' && 'schema' in each.cond);
    const condition = (entry?.cond ?? cond) as { type?: unknown };
    // A configuration that has been through here before already has `guardName` as its type.
    // Answering that name would make the guard call itself without end, so null is answered
    // instead. For a first pass with `hasKey`, the answer is `hasKey`.
    const previous = typeof condition.type === 'string' && condition.type !== guardName ? condition.type : null;
    condition.type = guardName;
    return previous;
  }

  /**
   * The returned guard checks the event's model, tells the listeners, and only then asks the guard
   * named in the configuration, if there was one. That guard is looked up at run time, so a
   * missing one shows on the first event that passes the schema, not at creation.
   */
  private schemaGuard(validator: MachineValidator, guardName: string, named: string | null, options: MachineOptions): GuardFn {
    return (context, event, meta) => {
      const { result, errors } = validator.validate(guardName, event.model);
      // Iterates over a copy, so a listener may add or remove listeners during the call. What they
      // hear is the schema's result alone: after `true`, the named guard can still refuse the
      // transition.
      for (const listener of [...validator.listeners]) listener(errors, result);
      if (!result || !named) return result;
      const other = options.guards?.[named];
      if (!other) throw new Error(`The guard "${named}" is not defined.`);
      return other(context, event, meta);
    };
  }

  private attachValidation(running: RunningMachine, validator: MachineValidator): void {
    running.validator = validator;
    running.onValidation = (listener) => void validator.listeners.push(listener);
    // The number of arguments decides, not their values: `validate(undefined)` checks undefined
    // against the root, and a single string is data, not a key.
    running.validate = (...args: unknown[]) => {
      if (args.length === 0) return validator.validate('root', running.state.context);
      if (args.length === 1) return validator.validate('root', args[0]);
      return validator.validate(args[0] as string | RawSchema, args[1]);
    };
  }

  getMachine(id: string): RunningMachine | undefined {
    return this.stateMachines.get(id);
  }

  getFunctions(id: string): unknown {
    return this.functions.get(id) ?? null;
  }

  /**
   * Restarts the same object in place, so references held elsewhere stay valid. An unknown id
   * throws.
   */
  restartMachine(id: string, state: string | State, { keepListeners = false }: { keepListeners?: boolean } = {}): void {
    const machine = this.stateMachines.get(id);
    if (!machine) throw new Error(`No state machine is registered under "${id}".`);
    // Both lists are copied before the stop, because stopping empties the validation listeners in
    // place.
    const transitionListeners = keepListeners ? [...machine.listeners] : [];
    const validationListeners = keepListeners && machine.validator ? [...machine.validator.listeners] : [];
    machine.validator?.listeners.splice(0);
    machine.stop();
    machine.start(state);
    // Listeners return only after the start, so the start itself is not reported to them.
    for (const listener of transitionListeners) machine.onTransition(listener);
    machine.validator?.listeners.push(...validationListeners);
  }

  /**
   * Does nothing for an unknown id. Afterwards the id is free and createMachine builds a new
   * machine for it.
   */
  destroyMachine(idOrMachine: string | RunningMachine): void {
    const id = typeof idOrMachine === 'string' ? idOrMachine : idOrMachine.id;
    this.stateMachines.get(id)?.stop();
    this.stateMachines.delete(id);
  }

  /** A guard-less copy of a registered machine (through JSON, so functions drop out): not started, not registered. */
  getDummyMachine(id: string): StateMachine {
    const machine = this.stateMachines.get(id);
    if (!machine) throw new Error(`No state machine is registered under "${id}".`);
    // The copy is what allows the deletions below; made on the original, they would strip the
    // guards and actions from the registered machine's configuration.
    const copy = JSON.parse(JSON.stringify(machine.machine.config)) as MachineConfig;
    const states: MachineConfig['states'] = {};
    for (const node of machine.machine.stateNodes) {
      const raw = copy.states[node.key] ?? {};
      const on = raw.on ?? {};
      for (const [event, value] of Object.entries(on)) {
        for (const transition of transitionObjects(value)) {
          delete transition.actions;
          delete transition.cond;
        }
        on[event] = value;
      }
      // Only id, key, events and type are carried over. Eventless transitions are left behind, so
      // the dummy moves only on the event it is asked about.
      states[node.key] = { id: node.id, key: node.key, on, ...(raw.type ? { type: raw.type } : {}) };
    }
    return buildMachine({ id: copy.id, initial: copy.initial, context: {}, states });
  }
}

declare module '@/platform/services' {
  interface ServiceRegistry {
    'state-machine-manager': StateMachineManager;
  }
}

// Runs on import, so a bare import of this module is enough to make the service available by name.
registerService('state-machine-manager', () => new StateMachineManager());
