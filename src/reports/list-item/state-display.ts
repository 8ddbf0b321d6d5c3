/** How far a report state has come (`get-state-progress`): created none, pending and declined a quarter, up to done in full. */
const PROGRESS: Record<string, number> = { pending: 25, declined: 25, in_progress: 50, ready: 75, done: 100 };

export function getStateProgress(state: string | null | undefined): number {
  return Object.prototype.hasOwnProperty.call(PROGRESS, state ?? '') ? PROGRESS[state!]! : 0;
}
