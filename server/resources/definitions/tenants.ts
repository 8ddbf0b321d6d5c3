/**
 * The rules of a tenant record: its identifier (lower case, letters and digits
 * in hyphen-joined runs) never changes once stored; its plan is one of the
 * plans; its feature flags are yes/no values of the product's features.
 */
import { HttpError } from '../../errors.ts';
import { attributeError } from '../attributes.ts';
import type { Change } from '../types.ts';

/** The most campaign pop-ups a worker gets a day. */
export const MAX_DAILY_POP_UPS = 5;
export const DAILY_POP_UPS = 'max-daily-campaings-per-worker';

/** The daily number of pop-ups: a whole number from 0 to the most. */
export function checkDailyPopUps(value: unknown): void {
  if (value === undefined || value === null) return;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > MAX_DAILY_POP_UPS) {
    throw attributeError(DAILY_POP_UPS, `${DAILY_POP_UPS} must be a whole number from 0 to ${MAX_DAILY_POP_UPS}`);
  }
}

const same = (a: unknown, b: unknown): boolean => {
  if ((a === null || a === undefined) && (b === null || b === undefined)) return true;
  if (a && b && typeof a === 'object' && typeof b === 'object') {
    if (Array.isArray(a) !== Array.isArray(b)) return false;
    const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
    return [...keys].every((key) => same((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]));
  }
  return a === b;
};

/**
 * The write of a worker who sets the tenant's daily number of pop-ups but
 * does not manage tenants: it may change that number alone (403 otherwise).
 */
export function onlyDailyPopUpsChanged(change: Change): void {
  const stored = change.existing;
  if (!stored) throw new HttpError(403, 'Only the product’s staff may manage tenants.');
  const changed = Object.keys({ ...stored.attributes, ...change.attributes }).filter((key) => key !== DAILY_POP_UPS && !same(change.attributes[key], stored.attributes[key]));
  const relinked = Object.keys({ ...stored.relationships, ...change.relationships }).some((key) => !same(change.relationships[key], stored.relationships[key]));
  if (changed.length || relinked) throw new HttpError(403, `Only the product’s staff may change ${changed.length ? changed.join(', ') : 'the relationships'} of a tenant.`);
}

/** The tenant features, by their flag names. */
export const FEATURE_FLAGS = ['report', 'inspection', 'recognition', 'visit', 'campaign', 'post', 'kibana_object', 'kibana_object_custom'];

/** The plans a tenant may have. */
export const LICENSE_TYPES = ['basic', 'pro', 'premium'];

const IDENTIFIER = /^[a-z0-9]+(-[a-z0-9]+)*$/;

export function checkTenantChange(change: Change): void {
  checkDailyPopUps(change.attributes[DAILY_POP_UPS]);
  const identifier = String(change.attributes.identifier ?? '').toLowerCase();
  if (change.existing && identifier !== change.existing.attributes.identifier) throw attributeError('identifier', 'identifier cannot be changed once the tenant exists');
  if (!IDENTIFIER.test(identifier)) throw attributeError('identifier', 'identifier must be lower-case letters and digits, joined by single hyphens');
  change.attributes.identifier = identifier;
  const flags = change.attributes['feature-flags'];
  if (flags === null || flags === undefined) return;
  for (const [flag, value] of Object.entries(flags as Record<string, unknown>)) {
    if (!FEATURE_FLAGS.includes(flag)) throw attributeError('feature-flags', `feature-flags holds "${flag.slice(0, 40)}", which is not a feature`);
    if (typeof value !== 'boolean') throw attributeError('feature-flags', `feature-flags.${flag} must be true or false`);
  }
}
