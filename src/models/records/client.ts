/** The tenant: its store id is its shard, a hyphen and its server id. */
import { attr, hasMany, type FieldDeclarations } from '@/platform/store';
import { NorvaleModel } from '../norvale-model';

/**
 * The relation to `worker` has no inverse, so a worker holds no link back through it. The default
 * of `featureFlags` is a function so that a new client gets its own empty object; one shared
 * literal would carry a flag set on one client over to others.
 */
export class Client extends NorvaleModel {
  static override fields: FieldDeclarations = {
    name: attr('string'),
    isActive: attr('boolean', { defaultValue: false }),
    featureFlags: attr('object', { defaultValue: () => ({}) }),
    availableLocales: attr(),
    identifier: attr('string'),
    shard: attr('string'),
    licenseType: attr('string'),
    maxDailyCampaingsPerWorker: attr('number', { defaultValue: 1 }),
    workers: hasMany('worker', { inverse: null }),
  };

  declare name: string | null;
  declare isActive: boolean;
  declare featureFlags: Record<string, boolean>;
  declare availableLocales: string[] | null | undefined;
  declare identifier: string | null;
  declare shard: string | null;
  declare licenseType: string | null;
  declare maxDailyCampaingsPerWorker: number;
}
