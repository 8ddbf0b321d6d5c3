/**
 * The states of a report: the general state each belongs to (the one lists
 * and filters group by), the workflow's events from each state with the
 * state each leads to, the states of an assignee's to-do, and the priorities
 * from lowest to highest.
 */
export const GENERAL_STATES = {
  draft: 'created',
  created: 'created',
  pending: 'ongoing',
  in_progress: 'ongoing',
  ready: 'ongoing',
  done: 'closed',
  declined: 'ongoing',
  canceled: 'canceled',
} as const;

export type ReportState = keyof typeof GENERAL_STATES;
export type GeneralState = (typeof GENERAL_STATES)[ReportState];

/** The workflow: for each state past the draft, its events and the state each leads to; a closed report takes none. */
export const REPORT_WORKFLOW: Readonly<Record<Exclude<ReportState, 'draft'>, Readonly<Record<string, ReportState>>>> = {
  created: { assign: 'pending', close: 'done', cancel: 'canceled' },
  pending: { start: 'in_progress', restart: 'created', cancel: 'canceled' },
  in_progress: { propose: 'ready', restart: 'created', cancel: 'canceled' },
  ready: { close: 'done', restart: 'created', cancel: 'canceled', decline: 'declined' },
  declined: { restart: 'created', cancel: 'canceled', correct: 'in_progress' },
  canceled: { restart: 'created' },
  done: {},
};

/** The states in which a report waits on the workers assigned to it: their to-do. */
export const TO_DO_STATES: readonly string[] = ['pending', 'in_progress', 'declined'] satisfies readonly ReportState[];

export const REPORT_PRIORITIES = ['very_low', 'low', 'medium', 'high', 'very_high'] as const;
