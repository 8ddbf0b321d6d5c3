/**
 * The status of one step of the report workflow's step indicator, given the
 * report's current state: "current", "complete", "incomplete", "warning" or
 * "disabled".
 */
export type StepStatus = 'current' | 'complete' | 'incomplete' | 'warning' | 'disabled';

const COMPLETE_BEFORE: Readonly<Record<string, readonly string[]>> = {
  pending: ['created'],
  in_progress: ['created', 'pending'],
  ready: ['created', 'pending', 'in_progress'],
  done: ['created', 'pending', 'in_progress', 'ready', 'done'],
  declined: ['created', 'pending'],
};

export function reportStateProgressFn(step: string, currentState: string | null | undefined): StepStatus {
  if (step === currentState && currentState !== 'done') return 'current';
  if (currentState === 'canceled') return 'disabled';
  if (currentState === 'declined' && step === 'in_progress') return 'warning';
  const complete = COMPLETE_BEFORE[currentState ?? ''];
  return complete?.includes(step) ? 'complete' : 'incomplete';
}

export const reportStateProgress = reportStateProgressFn;

export default reportStateProgress;
