/**
 * North Tower's site model: its draft (the demo dataset, each feature keyed
 * by a uuid), the version "Initial site model" made from it and published,
 * and its floor plans: the ground floor (the published plan) is its mapping
 * plan and its drafted one, so that publishing the floor plans as seeded
 * changes nothing; the second served plan is there to be added. Written
 * once, whatever else the data folder holds.
 */
import { createHash } from 'node:crypto';
import type { Db } from '../db.ts';
import { northTowerDataset } from '../maps/datasets.ts';
import { FLOOR_PLAN_PATH } from '../maps/floor-plans.ts';
import { SiteModels } from '../maps/site-models.ts';
import type { RecordStore } from '../resources/record-store.ts';
import type { ResourceRow } from '../resources/types.ts';

export const INITIAL_VERSION_NAME = 'Initial site model';

/** A uuid (version 5 form) that the same name always gives, so that the seeded features keep their ids. */
export function namedUuid(name: string): string {
  const hex = createHash('sha1').update(name).digest('hex');
  const variant = ((parseInt(hex[16]!, 16) & 0x3) | 0x8).toString(16);
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-5${hex.slice(13, 16)}-${variant}${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

export function seedSiteModel(db: Db, store: RecordStore, north: ResourceRow): void {
  const tenant = north.tenant!;
  const seeded = db.prepare("SELECT 1 FROM resources WHERE type = 'dataset-versions' AND tenant = ? AND json_extract(relationships, '$.project.id') = ? LIMIT 1").get(tenant, String(north.id));
  if (seeded) return;
  const models = new SiteModels(db);
  if (models.draftOf(tenant, north.id).features.length) return;
  const center: [number, number] = [Number(north.attributes['view-longitude']), Number(north.attributes['view-latitude'])];
  const { features } = northTowerDataset(center) as { features: Record<string, unknown>[] };
  features.forEach((feature, index) => {
    const uuid = namedUuid(`north-tower-site-model-${index}`);
    models.saveFeature(tenant, north.id, uuid, { id: uuid, ...feature });
  });
  const version = store.insert({
    type: 'dataset-versions',
    id: store.nextId('dataset-versions'),
    tenant,
    attributes: { name: INITIAL_VERSION_NAME, 'is-published': true },
    relationships: { project: { type: 'projects', id: String(north.id) } },
  });
  models.snapshot(tenant, north.id, version.id);
  const current = store.find('projects', north.id, tenant)!;
  store.update({ ...current, attributes: { ...current.attributes, 'mapping-tileset': FLOOR_PLAN_PATH, 'drafted-tilesets': [FLOOR_PLAN_PATH] } });
}
