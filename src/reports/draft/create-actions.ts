/**
 * What the items of a draft's create menu do before the form is submitted:
 * "create" puts the draft back to its first state; "create and assign" and
 * "create and close" fill a missing assignee and reviewer with the worker
 * (after asking) and move the draft to the event's target state.
 */
import { service } from '@/platform/services';
import { stateOf, type Model } from '@/platform/store';
import { advanceReport, getNextState } from '../reports-workflow';

export interface AdvancingReport extends Model {
  state: string | null;
  transitionName: string | null;
}

export function clearTransition(report: AdvancingReport): void {
  report.state = 'draft';
  report.transitionName = null;
}

export function assignTransition(report: AdvancingReport, from: string, event: string): void {
  report.state = getNextState(from, event) ?? report.state;
  const transitionName = event.toLowerCase();
  report.transitionName = transitionName;
  // Kept as the stored value too, so that a rollback of the changes keeps it.
  stateOf(report).applyCanonical({ transitionName });
}

/**
 * Fills what the event needs and moves the draft on; false when the worker
 * declined, and the click's own submit is then cancelled.
 */
export function createAndAdvance(report: AdvancingReport, event: 'ASSIGN' | 'CLOSE', click?: Event, confirm: (message: string) => boolean = (message) => window.confirm(message)): boolean {
  const worker = (service('current-worker') as { worker?: Model | null }).worker ?? null;
  const { operations, message } = advanceReport(report, event, { assignedWorkers: worker, reviewer: worker }, { i18n: service('intl'), confirmMessage: true });
  if (operations.length) {
    if (!confirm(message ?? '')) {
      click?.preventDefault();
      return false;
    }
    for (const operation of operations) operation();
  }
  assignTransition(report, 'created', event);
  return true;
}
