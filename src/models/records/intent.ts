/**
 * A stored intent: an action name and its payload of parameters, with a
 * title. Its `url` is the link that opens it (by its id, without its payload).
 */
import { service } from '@/platform/services';
import { attr, type FieldDeclarations } from '@/platform/store';
import { NorvaleModel } from '../norvale-model';

/**
 * The link that opens an intent: the address of the intent screen with the
 * tenant (and, for an ad-hoc intent, the whole intent) in its query, wrapped
 * by the link generator into a dynamic link.
 */
export function intentLink(intentId: string, queryParams: Record<string, unknown> = {}): string {
  const clients = service('client-manager');
  const path = service('router').urlFor('auth.intents', intentId, { queryParams: { ...queryParams, client_id: clients.clientId } });
  return service('link-generator').generateLink(path, { isHalvo: clients.isHalvo });
}

export class Intent extends NorvaleModel {
  static override fields: FieldDeclarations = {
    title: attr('string'),
    action: attr('string'),
    payload: attr(null, { defaultValue: () => ({}) }),
  };

  declare title: string | null | undefined;
  declare action: string | null | undefined;
  declare payload: Record<string, unknown>;

  get url(): string {
    return intentLink(String(this.id));
  }
}
