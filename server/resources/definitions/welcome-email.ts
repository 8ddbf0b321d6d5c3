/** POST `workers/<id>/send_welcome_email`: a welcome message to the worker's address, for those who may update the worker. */
import { sendMail } from '../../auth/mailbox.ts';
import { HttpError } from '../../errors.ts';
import type { ResourceLayer } from '../layer.ts';
import type { ResourceAction } from '../types.ts';

/**
 * The `update` action ties sending to the right to change the worker.
 */
export function welcomeEmailAction(layer: ResourceLayer): ResourceAction {
  return {
    name: 'send_welcome_email',
    method: 'POST',
    action: 'update',
    handler: ({ record }) => {
      const attributes = record!.attributes;
      // Trimmed before the test, so an address of blanks is refused with 422 like a missing one.
      const email = typeof attributes.email === 'string' ? attributes.email.trim() : '';
      if (!email) throw new HttpError(422, 'The worker has no e-mail address to send the welcome to.');
      // Missing or empty parts drop out, so a worker with only a first name gets "Welcome, Ana."
      // and one with neither gets "Welcome."
      const name = [attributes['first-name'], attributes['last-name']].filter((part) => typeof part === 'string' && part).join(' ');
      sendMail(layer.store.db, email, 'Welcome', `Welcome${name ? `, ${name}` : ''}. Sign in with the address ${email} to start.`);
      return { status: 204 };
    },
  };
}
