/**
 * The report workflow's chart as data: its seven states, its events and the
 * schemas that guard five of its transitions, and the table of the state an
 * event leads to. The screens that only name states (a report's row, its
 * badges) read it without the state-chart interpreter.
 */
import { REPORT_WORKFLOW } from '@shared/report-states';
import type { MachineConfig, StateConfig } from './workflow/state-chart';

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

export const STATE_GUARDS: Record<WorkflowState, string> = {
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
