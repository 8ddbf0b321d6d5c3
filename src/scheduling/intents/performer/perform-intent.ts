/** Performing a handler for the person who opened it: a failure is told in a danger notice. */
import { service } from '@/platform/services';
import type { IntentHandler } from '../intent-handler';

const VISIT_ALREADY_RUNNING = 'There is a visit already running';

/** Resolves with whether the handler performed; a failure shows a notice and does not reject. */
export async function performForPerson(handler: IntentHandler): Promise<boolean> {
  try {
    await handler.perform();
    return true;
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    const intl = service('intl');
    const title = message === VISIT_ALREADY_RUNNING ? intl.t('components.intents.performer.visit_already_running') : intl.t('components.intents.performer.failed');
    service('notices').add({ title, body: message === VISIT_ALREADY_RUNNING ? undefined : message, color: 'danger', failure: error });
    return false;
  }
}
