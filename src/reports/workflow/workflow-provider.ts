/**
 * The report workflow of one screen: it sets up (or restarts) the app-wide
 * "workflow" machine at the report's state, sends the steps the worker
 * chooses, tells the server of each step, confirms the new state once the
 * server accepts it or moves the machine back when it refuses, and shows the
 * guards' messages. One step at a time: `isProcessing` holds from the choice
 * until the step settles.
 */
import { computed, ref, shallowRef, type ComputedRef } from 'vue';
import { service } from '@/platform/services';
import { dropTask, type Task, type TaskInstance } from '@/platform/tasks';
import type { ErrorMessages, RawSchema, SchemaError } from '@libs/schemakit';
import type { MachineConfig, MachineEvent, MachineOptions, State, StateMachine } from './state-chart';
import type { RunningMachine } from './state-machine-manager';
import './state-machine-manager';

export const WORKFLOW_NOTICE_LIFE_MS = 5000;

export interface WorkflowReport {
  state: string | null;
  changeState(options: { transitionName: string }): Promise<unknown>;
  schemaTemplateVersion?: unknown;
}

export interface TransitionPair {
  event: { value: string; name: string };
  state: { value: string; name: string };
}

type Waitable = Task<any[], unknown> | TaskInstance<unknown> | null | undefined;

export interface WorkflowProviderOptions {
  model: WorkflowReport;
  workflow: MachineConfig & { options?: MachineOptions };
  initialState: string;
  functions?: unknown;
  errorMessage?: ErrorMessages;
  getContext: () => Record<string, unknown>;
  confirmTransitions?: boolean;
  waitForTasks?: Waitable[];
  /** The raw schema of the report's template version. */
  schema?: unknown;
}

/** The template's schema for the validator: no top-level id, fresh `$id`s, no empty `allOf`. */
export function rootSchema(schema: unknown): RawSchema {
  if (!schema || typeof schema !== 'object') return {};
  const { id: _id, ...rest } = JSON.parse(JSON.stringify(schema)) as Record<string, unknown>;
  return JSON.parse(JSON.stringify(rest), (key, value: unknown) => {
    if (key === '$id') return String(Math.random());
    if (value && typeof value === 'object' && !Array.isArray(value) && 'allOf' in value) {
      const allOf = (value as { allOf?: unknown }).allOf;
      if (!Array.isArray(allOf) || !allOf.length) {
        const { allOf: _dropped, ...kept } = value as Record<string, unknown>;
        return kept;
      }
    }
    return value;
  }) as RawSchema;
}

function isWaitingInstance(instance: TaskInstance<unknown> | null | undefined): instance is TaskInstance<unknown> {
  return !!instance && !instance.isFinished;
}

export class WorkflowProvider {
  readonly currentState = shallowRef<State | null>(null);
  readonly isProcessing = ref(false);
  machine!: RunningMachine;
  private dummy!: StateMachine;
  private readonly intl = service('intl');
  private readonly manager = service('state-machine-manager');
  private readonly onTransitionListener = (state: State, event: MachineEvent) => void this.heardTransition(state, event);
  private readonly onValidationListener = (errors: SchemaError[] | null) => this.heardValidation(errors);

  constructor(private options: WorkflowProviderOptions) {
    this.setUp();
  }

  private get id(): string {
    return this.options.workflow.id;
  }

  private get isActive(): boolean {
    return this.manager.activeProviders.get(this.id) === this;
  }

  private setUp(): void {
    const { workflow, model, initialState } = this.options;
    const registered = this.manager.getMachine(this.id);
    if (registered) {
      this.manager.restartMachine(this.id, initialState);
      this.machine = registered;
    } else {
      const schema = rootSchema(this.options.schema);
      this.machine = this.manager.createMachine(
        { config: workflow, options: workflow.options, id: workflow.id },
        { ...this.options.getContext(), state: model.state },
        initialState,
        { attachValidator: true, schema, errorMessage: this.options.errorMessage, functions: this.options.functions },
      );
    }
    this.manager.activeProviders.set(this.id, this);
    this.dummy = this.manager.getDummyMachine(this.id);
    this.currentState.value = this.machine.state;
    this.attachListeners();
  }

  private attachListeners(): void {
    this.machine.offTransition(this.onTransitionListener);
    this.machine.onTransition(this.onTransitionListener);
    this.machine.onValidation?.(this.onValidationListener);
  }

  /** The report or the workflow changed: the machine restarts at the report's present state. */
  updateMachine(options: Partial<WorkflowProviderOptions> = {}): void {
    this.options = { ...this.options, ...options };
    if (this.machine.id !== this.id) return;
    if (!this.isActive) this.manager.activeProviders.set(this.id, this);
    const stopped = this.machine.status === 'stopped';
    this.manager.restartMachine(this.id, this.options.model.state ?? this.options.initialState, { keepListeners: true });
    if (stopped) this.attachListeners();
    this.currentState.value = this.machine.state;
  }

  readonly stateName: ComputedRef<string | null> = computed(() => this.currentState.value?.value ?? null);

  /** The steps open from the confirmed state: each event with the state it leads to, UPDATE_CONTEXT left out. */
  readonly nextStates: ComputedRef<TransitionPair[]> = computed(() => {
    const current = this.currentState.value;
    if (!current) return [];
    return current.nextEvents
      .filter((event) => event !== 'UPDATE_CONTEXT')
      .flatMap((event) => {
        const target = this.dummy.transition(current.value, { type: event }).value;
        if (target === current.value) return [];
        return [
          {
            event: { value: event, name: this.intl.t(`activerecord.state_machines.events.${event.toLowerCase()}`) },
            state: { value: target, name: this.intl.t(`activerecord.state_machines.states.${target}`) },
          },
        ];
      });
  });

  /** Whether the workflow buttons ask before each step from now on. */
  setConfirmTransitions(value: boolean): void {
    this.options = { ...this.options, confirmTransitions: value };
  }

  matches(value: string): boolean {
    return this.machine.state.matches(value);
  }

  updateContext(model: Record<string, unknown>): void {
    this.machine.send({ type: 'UPDATE_CONTEXT', model });
  }

  confirmTransitionFn = (): boolean => service('dialogs').confirm(this.intl.t('components.workflow.workflow_provider.modify_state_confirm'));

  private failed(error?: unknown): void {
    if (error) console.error(error);
    service('notices').add({ title: this.intl.t('workflow.errors.general'), color: 'danger', iconType: 'alert', life: WORKFLOW_NOTICE_LIFE_MS });
  }

  private heardValidation(errors: SchemaError[] | null): void {
    if (!errors?.length) return;
    const items = errors.map((error) => `<li>${escapeHtml(this.intl.t(String(error.message ?? '')))}</li>`).join('');
    service('notices').add({ title: this.intl.t('workflow.errors.toast_title'), html: `<ul>${items}</ul>`, color: 'warning', iconType: 'alert', life: WORKFLOW_NOTICE_LIFE_MS });
  }

  private async heardTransition(state: State, event: MachineEvent): Promise<void> {
    if (event.type === 'UPDATE_CONTEXT') {
      if (event.ack) this.currentState.value = state;
      this.isProcessing.value = false;
      return;
    }
    if (!state.changed) {
      this.isProcessing.value = false;
      return;
    }
    // A step sent by anyone (a chat shortcut too) holds the screen's workflow controls until it settles.
    this.isProcessing.value = true;
    try {
      await this.options.model.changeState({ transitionName: event.type.toLowerCase() });
      // An answer for a machine that another report's screen has restarted meanwhile only updates its record.
      if (!this.isActive) return;
      if (state.done) this.currentState.value = state;
      else this.machine.send({ type: 'UPDATE_CONTEXT', model: this.options.getContext(), ack: true });
    } catch (error) {
      if (this.isActive) this.rollBack();
      this.failed(error);
    } finally {
      this.isProcessing.value = false;
    }
  }

  /** Back to the confirmed state, listeners kept (and attached again when the step stopped the machine). */
  private rollBack(): void {
    const confirmed = this.currentState.value;
    if (!confirmed || this.machine.state.value === confirmed.value) return;
    const stopped = this.machine.status === 'stopped';
    this.manager.restartMachine(this.id, confirmed, { keepListeners: true });
    if (stopped) this.attachListeners();
  }

  /** Waits for the tasks; false when an awaited run was cancelled (nothing is to be sent then). */
  private async waitForTasks(): Promise<boolean> {
    for (const waitable of this.options.waitForTasks ?? []) {
      const instance = waitable && 'perform' in waitable ? waitable.last : (waitable as TaskInstance<unknown> | null | undefined);
      if (!isWaitingInstance(instance)) continue;
      try {
        await instance;
      } catch (error) {
        if (instance.isCanceled) return false;
        throw error;
      }
      if (instance.isCanceled) return false;
    }
    return true;
  }

  /** Takes one step of the transition list; a call while one is processing is ignored. */
  readonly transitionState = dropTask(async (pair: TransitionPair) => {
    if (this.options.confirmTransitions && !this.confirmTransitionFn()) return;
    if (this.isProcessing.value) return;
    this.isProcessing.value = true;
    try {
      if (!(await this.waitForTasks())) {
        this.isProcessing.value = false;
        return;
      }
      this.machine.send({ type: pair.event.value, model: this.options.getContext() });
    } catch (error) {
      this.failed(error);
      this.isProcessing.value = false;
    }
  });
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);
}
