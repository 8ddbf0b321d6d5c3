/** The column of a worker list whose button sends the worker the welcome e-mail again. */
import type { Property } from '@addons/listkit';
import type { BuilderContext } from '../norvale-search-ui/calculate-properties-and-drivers';
import type { PropertiesBuilder } from './properties-builder';

interface Requester {
  request(path: string, options: { method: string }): Promise<unknown>;
}
interface Toaster {
  add(notice: { title: string; color: 'success' }): unknown;
}

export function buildWelcomeEmailProperty(context: BuilderContext, builder: PropertiesBuilder): Property {
  // Falls back to the key itself when the context has no intl, so the column still builds.
  const t = (key: string) => (context.intl as { t(key: string): string } | undefined)?.t(key) ?? key;
  // The notice follows the awaited request, so a rejected request skips it and the error passes on
  // to whoever called the click handler. The id is encoded because it becomes one segment of the
  // path.
  const send = async (worker: { id?: unknown }) => {
    // No body: the server writes the message from the worker's record.
    await (context.fetchRequest as Requester).request(`workers/${encodeURIComponent(String(worker.id))}/send_welcome_email`, { method: 'POST' });
    // The toaster is optional, unlike fetchRequest: without one the post still goes out, only
    // silently.
    (context.toaster as Toaster | undefined)?.add({ title: t('general.resend_welcome_email_success'), color: 'success' });
  };
  // getOnClick takes the row's worker and returns the handler; nothing is sent until that handler
  // runs.
  return builder.buildProperty({
    name: t('general.resend_welcome_email'),
    valuePath: 'welcomeEmail',
    isFilterable: false,
    isSortable: false,
    viewConfig: {
      table: {
        presenterComponent: {
          component: 'button',
          args: { getText: () => t('general.resend_welcome_email'), getIconType: () => 'email', getIconButton: () => true, getOnClick: (worker: { id?: unknown }) => () => send(worker) },
        },
      },
    },
  });
}
