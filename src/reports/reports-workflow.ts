/**
 * The fixed report workflow: its state chart (seven states, nine events,
 * five transitions guarded by JSON schemas), the named guards of its start
 * step, its context action, the chat shortcuts, the guards' messages, the
 * table of next states and `advanceReport`, which fills a report's missing
 * assignees and reviewer before a step that needs them.
 */
import type { Model } from '@/platform/store';
import { reportStateProgressFn } from '@/ui/helpers/report-state-progress';
import { assign, type Context, type GuardFn, type Interpreter } from './workflow/state-chart';
import { getNextState, getNextStateHelper, STATE_GUARDS, transitionsByState, workflow, workflowConfig, WORKFLOW_STATES, type WorkflowState } from './workflow-states';

export { getNextState, getNextStateHelper, transitionsByState, workflow, workflowConfig, WORKFLOW_STATES, type WorkflowState };

export { reportStateProgressFn };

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
