/**
 * The fixed report workflow: its state chart (seven states, nine events,
 * five transitions guarded by JSON schemas), the named guards of its start
 * step, its context action, the chat shortcuts, the guards' messages, the
 * table of next states and `advanceReport`, which fills a report's missing
 * assignees and reviewer before a step that needs them.
 */
import type { Model } from '@/platform/store';
import { REPORT_WORKFLOW } from '@shared/report-states';
import { reportStateProgressFn } from '@/ui/helpers/report-state-progress';
import { assign, type Context, type GuardFn, type Interpreter, type MachineConfig, type StateConfig } from './workflow/state-chart';

export { reportStateProgressFn };

export const WORKFLOW_STATES = ['created', 'pending', 'in_progress', 'ready', 'done', 'declined', 'canceled'] as const;
export type WorkflowState = (typeof WORKFLOW_STATES)[number];

const assignees = { type: 'array', minItems: 1 };

/** Someone reviews and someone carries the report out. */
const ASSIGNMENT_SCHEMA = { type: 'object', required: ['reviewer', 'assignedWorkers'], properties: { assignedWorkers: assignees } };
/** As the assignment, and a required inspection template needs its inspection. */
const START_SCHEMA = {
  type: 'object',
  required: ['reviewer', 'assignedWorkers'],
  properties: {
    assignedWorkers: assignees,
    requiredInspectionSchemaTemplateId: { type: ['string', 'number'] },
    requiredInspection: { type: ['string', 'number'] },
  },
  dependencies: { requiredInspectionSchemaTemplateId: ['requiredInspection'] },
};
const REVIEW_SCHEMA = ASSIGNMENT_SCHEMA;

const guarded = (target: string, schema: object) => ({ target, cond: { schema } });
const UPDATE_CONTEXT = { actions: 'updateContext' };
/** The events that need fields filled in, with the schema of those fields. */
const GUARDED_EVENTS: Partial<Record<WorkflowState, Record<string, object>>> = {
  created: { assign: ASSIGNMENT_SCHEMA },
  pending: { start: START_SCHEMA },
  in_progress: { propose: REVIEW_SCHEMA },
  ready: { close: REVIEW_SCHEMA, decline: REVIEW_SCHEMA },
};

/** A state of the chart: its events of the workflow (guarded where they need fields) and the context update; final without events. */
function stateConfig(state: WorkflowState): StateConfig {
  const events = Object.entries(REPORT_WORKFLOW[state]);
  if (!events.length) return { type: 'final' };
  const on = Object.fromEntries(
    events.map(([event, target]) => {
      const schema = GUARDED_EVENTS[state]?.[event];
      return [event.toUpperCase(), schema ? guarded(target, schema) : target];
    }),
  );
  return { on: { ...on, UPDATE_CONTEXT } };
}

const STATE_GUARDS: Record<WorkflowState, string> = {
  created: 'isCreated',
  pending: 'isPending',
  in_progress: 'isInProgress',
  ready: 'isReady',
  done: 'isDone',
  declined: 'isDeclined',
  canceled: 'isCanceled',
};

/** A fresh copy of the chart: the state-machine manager writes the guard names into its conditions. */
export function workflowConfig(): MachineConfig {
  const states: Record<string, StateConfig> = {
    init: { always: WORKFLOW_STATES.map((state) => ({ target: state, cond: STATE_GUARDS[state] })) },
    ...Object.fromEntries(Object.keys(REPORT_WORKFLOW).map((state) => [state, stateConfig(state as WorkflowState)])),
  };
  return JSON.parse(JSON.stringify({ id: 'workflow', initial: 'init', context: {}, states })) as MachineConfig;
}

export const workflow: MachineConfig = workflowConfig();

export const guards: Record<string, GuardFn> = Object.fromEntries(WORKFLOW_STATES.map((state) => [STATE_GUARDS[state], (context: Context) => context.state === state]));

export const actions = {
  updateContext: assign((_context, event) => ({ ...((event.model as Context | undefined) ?? {}) })),
};

export interface WorkflowShortcut {
  type: 'shortcut';
  states: string[];
  label: string;
  iconType: 'arrowRight';
  fn(context: Context, interpreter: Pick<Interpreter, 'send'>): void;
}

const shortcut = (state: string, label: string, event: string): WorkflowShortcut => ({
  type: 'shortcut',
  states: [state],
  label: `workflow.shortcuts.${label}`,
  iconType: 'arrowRight',
  fn: (context, interpreter) => void interpreter.send({ type: event, model: context }),
});

export const functions: Record<string, WorkflowShortcut> = {
  sendToTodo: shortcut('created', 'send_to_todo', 'ASSIGN'),
  startWorking: shortcut('pending', 'start_working', 'START'),
  sendToReview: shortcut('in_progress', 'send_to_review', 'PROPOSE'),
  sendToDeclined: shortcut('ready', 'send_to_declined', 'DECLINE'),
  approveAndClose: shortcut('ready', 'approve_and_close', 'CLOSE'),
  startCorrecting: shortcut('declined', 'start_correcting', 'CORRECT'),
};

export const errorMessage = {
  properties: { assignedWorkers: 'workflow.errors.missing_assigned_worker' },
  required: { reviewer: 'workflow.errors.missing_reviewer' },
  dependencies: { requiredInspectionSchemaTemplateId: 'workflow.errors.missing_required_inspection' },
};

function targetsOf(state: StateConfig): Record<string, string> | null {
  const entries = Object.entries(state.on ?? {})
    .filter(([event]) => event !== 'UPDATE_CONTEXT')
    .map(([event, transition]) => [event, typeof transition === 'string' ? transition : (transition as { target: string }).target] as const);
  return entries.length ? Object.fromEntries(entries) : null;
}

/** For each state, the state each of its events leads to; null for the states without events. */
export const transitionsByState: Record<string, Record<string, string> | null> = Object.fromEntries(Object.entries(workflow.states).map(([key, state]) => [key, targetsOf(state)]));

/** Words joined by "_", lower case: "inProgress" and "in-progress" both read "in_progress". */
function underscore(text: string): string {
  return text
    .replace(/([a-z\d])([A-Z])/g, '$1_$2')
    .replace(/[-\s]+/g, '_')
    .toLowerCase();
}

/** The state an event leads to from a state; nothing when the state does not take it. */
export function getNextState(state: string, event: string): string | undefined {
  const targets = Object.prototype.hasOwnProperty.call(transitionsByState, underscore(state)) ? transitionsByState[underscore(state)] : null;
  const name = underscore(event).toUpperCase();
  return targets && Object.prototype.hasOwnProperty.call(targets, name) ? targets[name] : undefined;
}

const isBlank = (value: unknown) => value === null || value === undefined || value === '' || (Array.isArray(value) && value.length === 0);

/** `getNextState` of its two arguments when both are given. */
export function getNextStateHelper(state: unknown, event: unknown): string | undefined {
  if (isBlank(state) || isBlank(event)) return undefined;
  return getNextState(String(state), String(event));
}

export interface Translator {
  t(key: string, values?: Record<string, unknown>): string;
}

export interface AdvanceReportResult {
  transition: string;
  operations: (() => void)[];
  message?: string;
}

/**
 * What a step that needs assignees and a reviewer lacks: one operation per
 * missing field that fills it with the defaults, and the message that asks
 * the worker whether to go on.
 */
export function advanceReport(
  report: Model,
  transition: string,
  defaults: { assignedWorkers?: Model | Model[] | null; reviewer?: Model | null },
  options: { i18n?: Translator; confirmMessage?: boolean } = {},
): AdvanceReportResult {
  const { i18n, confirmMessage = false } = options;
  const lines: string[] = [];
  const conditions: string[] = [];
  const operations: (() => void)[] = [];
  const t = (key: string, values?: Record<string, unknown>) => i18n?.t(key, values) ?? key;
  if (!report.hasMany('assignedWorkers').ids().length) {
    lines.push(t('components.reports.new.empty_assigned_worker'));
    conditions.push(t('components.reports.new.assigned_worker_condition'));
    const workers = defaults.assignedWorkers;
    operations.push(() => report.hasMany('assignedWorkers').push(Array.isArray(workers) ? workers : workers ? [workers] : []));
  }
  if (report.belongsTo('reviewer').id() === null) {
    lines.push(t('components.reports.new.empty_reviewer'));
    conditions.push(t('components.reports.new.reviewer_condition'));
    operations.push(() => report.belongsTo('reviewer').push(defaults.reviewer ?? null));
  }
  let message: string | undefined;
  if (lines.length && i18n) {
    const hint = i18n.t(`components.reports.new.${transition.toLowerCase()}_hint`, { conditions: conditions.join(', ') });
    message = [hint, ...lines, ...(confirmMessage ? [i18n.t('components.reports.new.do_you_wish_to_continue')] : [])].join('\n');
  }
  return { transition, operations, message };
}
