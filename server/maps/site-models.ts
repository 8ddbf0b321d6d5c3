/**
 * The site models of the projects: each project's drafted features (one row
 * per feature, keyed by its uuid within the tenant, kept in the order they
 * were first drawn) and the features of each dataset version, taken from the
 * draft when the version was made. The published dataset of a project is the
 * features of its published version.
 */
import { addMigration, type Db } from '../db.ts';
import { HttpError } from '../errors.ts';

addMigration({
  name: 'site-model-drafts',
  up(db) {
    db.exec(`
      CREATE TABLE dataset_features (
        tenant TEXT NOT NULL,
        project_id INTEGER NOT NULL,
        uuid TEXT NOT NULL,
        geojson TEXT NOT NULL,
        position INTEGER NOT NULL,
        PRIMARY KEY (tenant, uuid)
      );
      CREATE INDEX dataset_features_by_project ON dataset_features (tenant, project_id, position);
      CREATE TABLE dataset_version_features (
        tenant TEXT NOT NULL,
        version_id INTEGER NOT NULL,
        features TEXT NOT NULL,
        PRIMARY KEY (tenant, version_id)
      );
    `);
  },
});

export type Feature = Record<string, unknown>;

export interface FeatureCollection {
  type: 'FeatureCollection';
  features: Feature[];
}

const collection = (features: Feature[]): FeatureCollection => ({ type: 'FeatureCollection', features });

/** Uuids compare without regard to case. */
const keyOf = (uuid: string) => uuid.toLowerCase();

export class SiteModels {
  constructor(private readonly db: Db) {}

  draftOf(tenant: string, projectId: number): FeatureCollection {
    const rows = this.db.prepare('SELECT geojson FROM dataset_features WHERE tenant = ? AND project_id = ? ORDER BY position').all(tenant, projectId) as { geojson: string }[];
    return collection(rows.map((row) => JSON.parse(row.geojson) as Feature));
  }

  /** The project whose draft holds the feature, or null. */
  projectOfFeature(tenant: string, uuid: string): number | null {
    const row = this.db.prepare('SELECT project_id FROM dataset_features WHERE tenant = ? AND uuid = ?').get(tenant, keyOf(uuid)) as { project_id: number } | undefined;
    return row ? row.project_id : null;
  }

  /** Creates or replaces a feature of the project's draft; a replaced one keeps its place. */
  saveFeature(tenant: string, projectId: number, uuid: string, feature: Feature): void {
    const owner = this.projectOfFeature(tenant, uuid);
    if (owner !== null && owner !== projectId) throw fieldError('uuid', 'uuid is the id of a feature of another project');
    this.db
      .prepare(
        `INSERT INTO dataset_features (tenant, project_id, uuid, geojson, position)
         VALUES (?, ?, ?, ?, (SELECT COALESCE(MAX(position), 0) + 1 FROM dataset_features WHERE tenant = ? AND project_id = ?))
         ON CONFLICT (tenant, uuid) DO UPDATE SET geojson = excluded.geojson`,
      )
      .run(tenant, projectId, keyOf(uuid), JSON.stringify(feature), tenant, projectId);
  }

  deleteFeature(tenant: string, uuid: string): void {
    this.db.prepare('DELETE FROM dataset_features WHERE tenant = ? AND uuid = ?').run(tenant, keyOf(uuid));
  }

  /** Keeps the project's draft as the features of a new version. */
  snapshot(tenant: string, projectId: number, versionId: number): void {
    const { features } = this.draftOf(tenant, projectId);
    this.db.prepare('INSERT OR REPLACE INTO dataset_version_features (tenant, version_id, features) VALUES (?, ?, ?)').run(tenant, versionId, JSON.stringify(features));
  }

  /** The features a version keeps; null for a version that keeps none (made before versions kept their drafts). */
  featuresOfVersion(tenant: string, versionId: number): Feature[] | null {
    const row = this.db.prepare('SELECT features FROM dataset_version_features WHERE tenant = ? AND version_id = ?').get(tenant, versionId) as { features: string } | undefined;
    return row ? (JSON.parse(row.features) as Feature[]) : null;
  }

  /**
   * The project's draft becomes the version's features, in their order. A
   * version that keeps no features, or one of whose features has since been
   * drawn in another project's draft, leaves the draft as it is (409).
   */
  restore(tenant: string, projectId: number, versionId: number): void {
    const features = this.featuresOfVersion(tenant, versionId);
    if (!features) throw new HttpError(409, 'This version keeps no features to restore.');
    const uuids = features.map((feature) => keyOf(String(feature.id)));
    const taken = this.db
      .prepare('SELECT uuid FROM dataset_features WHERE tenant = ? AND project_id != ? AND uuid IN (SELECT value FROM json_each(?))')
      .get(tenant, projectId, JSON.stringify(uuids)) as { uuid: string } | undefined;
    if (taken) throw new HttpError(409, `The feature ${taken.uuid} of this version is now drawn in another project's draft.`);
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM dataset_features WHERE tenant = ? AND project_id = ?').run(tenant, projectId);
      const insert = this.db.prepare('INSERT INTO dataset_features (tenant, project_id, uuid, geojson, position) VALUES (?, ?, ?, ?, ?)');
      features.forEach((feature, index) => insert.run(tenant, projectId, uuids[index], JSON.stringify(feature), index + 1));
    })();
  }
}

/** A 422 naming a member of a plain JSON body. */
export function fieldError(field: string, detail: string): HttpError {
  return new HttpError(422, detail, { errors: [{ status: '422', detail, source: { pointer: `/${field}` } }] });
}
