/**
 * What a profile save may change: only the fields of the profile form (the
 * client sends the whole worker record; the other fields keep their stored
 * values), each checked when it changes: the e-mail well-formed and not
 * another worker's in the tenant, the locale one of the tenant's languages,
 * the time zone a known zone name. The tours taken only grow: the names sent
 * are added to the stored ones, and each must name a guided tour.
 */
import type { ResourceLayer } from '../layer.ts';
import { attributeError } from '../attributes.ts';
import type { ResourceRow } from '../types.ts';
import { isTourName } from '../../../shared/tour-names.ts';

export const PROFILE_FIELDS = [
  'email',
  'phone-num',
  'locale',
  'time-zone',
  'send-notifications-by-mail',
  'send-weekly-reminder-by-mail',
  'picture-url',
  'privacy-accepted-date',
  'tours-taken',
];

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const ZONE_NAME = /^[A-Za-z][A-Za-z0-9_+-]*(\/[A-Za-z0-9_+-]+)*$/;

export function isTimeZone(value: string): boolean {
  if (!ZONE_NAME.test(value)) return false;
  try {
    new Intl.DateTimeFormat('en', { timeZone: value });
    return true;
  } catch {
    return false;
  }
}

function localesOf(layer: ResourceLayer, tenant: string | null): string[] {
  const row = tenant ? layer.store.findByAttribute('clients', 'identifier', tenant) : null;
  const locales = row?.attributes['available-locales'];
  return Array.isArray(locales) && locales.length ? locales.map(String) : ['en', 'es'];
}

/** Whether another worker of the tenant (than the one of `worker.id`, if any) has the address, in any case. */
export function emailTaken(layer: ResourceLayer, worker: { tenant: string | null; id?: number | null }, email: string): boolean {
  const row = layer.store.db
    .prepare("SELECT id FROM resources WHERE type = 'workers' AND tenant IS ? AND id IS NOT ? AND lower(json_extract(attributes, '$.email')) = ? LIMIT 1")
    .get(worker.tenant, worker.id ?? null, email.toLowerCase());
  return !!row;
}

/** The stored tours taken with the sent ones added, in order and without repeats. */
function toursTaken(stored: unknown, sent: unknown): string[] {
  if (!Array.isArray(sent) || !sent.every(isTourName)) throw attributeError('tours-taken', 'tours-taken must be a list of guided-tour names.');
  const before = Array.isArray(stored) ? stored.filter(isTourName) : [];
  return [...new Set([...before, ...sent])];
}

/** The profile fields of the sent attributes, checked against the stored worker. */
export function profileAttributes(layer: ResourceLayer, worker: ResourceRow, sent: Record<string, unknown>): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  for (const name of PROFILE_FIELDS) {
    if (!(name in sent)) continue;
    const value = sent[name];
    result[name] = value;
    if (name === 'tours-taken') {
      result[name] = toursTaken(worker.attributes[name], value);
      continue;
    }
    if (value === worker.attributes[name]) continue;
    if (name === 'email') {
      if (typeof value !== 'string' || !EMAIL.test(value.trim())) throw attributeError(name, 'email is not a valid e-mail address.');
      if (emailTaken(layer, worker, value.trim())) throw attributeError(name, 'email has already been taken.');
      result[name] = value.trim();
    }
    if (name === 'locale' && !localesOf(layer, worker.tenant).includes(String(value))) {
      throw attributeError(name, `locale must be one of ${localesOf(layer, worker.tenant).join(', ')}.`);
    }
    if (name === 'time-zone' && (typeof value !== 'string' || !isTimeZone(value))) throw attributeError(name, 'time-zone is not a known time zone.');
  }
  return result;
}
