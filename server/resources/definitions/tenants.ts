/**
 * The rules of a tenant record: its identifier (lower case, letters and digits
 * in hyphen-joined runs) never changes once stored; its plan is one of the
 * plans; its feature flags are yes/no values of the product's features.
 */
import { attributeError } from '../attributes.ts';
import type { Change } from '../types.ts';

/** The tenant features, by their flag names. */
export const FEATURE_FLAGS = ['report', 'inspection', 'recognition', 'visit', 'campaign', 'post', 'kibana_object', 'kibana_object_custom'];

/** The plans a tenant may have. */
export const LICENSE_TYPES = ['basic', 'pro', 'premium'];

const IDENTIFIER = /^[a-z0-9]+(-[a-z0-9]+)*$/;

export function checkTenantChange(change: Change): void {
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
