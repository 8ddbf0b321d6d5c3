/**
 * What a worker's action starts and the screen does not wait for: a failure
 * is reported once, with the screen it happened on, and told to the worker in
 * a notice. Called in a component's setup; the services are the component's.
 */
import { reportFailure } from '@/platform/error-reporting';
import { useOwner } from '@/platform/services';
import { isStoppedWork } from '@/platform/tasks';

export const ACTION_FAILED_KEY = 'components.error_handler.general_error.an_error_occured';

/** The starter of the calling component: it runs the action at once and does not wait for it. */
export function useWorkerAction(): (run: () => unknown) => void {
  const owner = useOwner();
  const fail = (error: unknown) => {
    if (isStoppedWork(error) || owner.isDestroyed) return;
    reportFailure(owner, error, { workerAction: true });
    owner.lookup('notices').add({ title: owner.lookup('intl').t(ACTION_FAILED_KEY), color: 'danger', failure: error });
  };
  return (run) => {
    try {
      Promise.resolve(run()).catch(fail);
    } catch (error) {
      fail(error);
    }
  };
}
