/**
 * Failures that no code handled reach the error-reporting interface, once
 * each, with the screen they happened on: promise rejections nobody caught,
 * and errors of the screens that Vue hands over. Work that was only stopped
 * (a cancelled task, code of an ended application instance) is no failure.
 */
import { reportFailure } from '@/platform/error-reporting';
import type { Owner } from '@/platform/services';
import { isStoppedWork } from '@/platform/tasks';

/** Listens for the page's unhandled rejections on behalf of the instance; the answer stops listening. */
export function reportUnhandledRejections(owner: Owner): () => void {
  const listener = (event: PromiseRejectionEvent) => {
    // Reported here, or only a stop of work: either way the browser need not log it again.
    event.preventDefault();
    reportFailure(owner, event.reason, { unhandledRejection: true });
  };
  window.addEventListener('unhandledrejection', listener);
  return () => window.removeEventListener('unhandledrejection', listener);
}

/** Keeps the stops of work of an ended instance quiet while its waiting code runs out, until the answer is called. */
export function quietStoppedWork(): () => void {
  const listener = (event: PromiseRejectionEvent) => {
    if (isStoppedWork(event.reason)) event.preventDefault();
  };
  window.addEventListener('unhandledrejection', listener);
  return () => window.removeEventListener('unhandledrejection', listener);
}
