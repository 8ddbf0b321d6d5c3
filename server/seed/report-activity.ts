/**
 * The conversation and history of the demo reports, written once after the
 * demo reports exist: the oil-spill report holds 45 comments by three
 * workers, one of them with a picture; the extinguisher report none; a
 * "created" report has the field worker as assignee and reviewer, so that it
 * can be sent on at once; every demo report has its audits (its creation,
 * then changes of its description, reviewer and an answer, and for the closed
 * one its closing).
 */
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Db } from '../db.ts';
import { RecordStore } from '../resources/record-store.ts';
import { auditedChanges, writeAudit } from '../resources/definitions/report-activity.ts';
import { generalStateOf } from '../resources/definitions/field-records.ts';
import type { ResourceRow } from '../resources/types.ts';
import { uploadedFileUrl, uploadsDir } from '../uploads/routes.ts';
import { DEMO_TENANT } from './people.ts';
import { DEMO_REPORTS } from './reports.ts';

const SEED_KEY = 'seed-demo-report-activity';
const MINUTE = 60 * 1000;
export const COMMENTED_REPORT = 'Oil spill next to the loading dock';
export const UNCOMMENTED_REPORT = 'Fire extinguisher missing in the warehouse';
export const STAFFED_CREATED_REPORT = 'Cable across the walkway at gate 3';
export const SEEDED_COMMENTS = 45;
/** The folder and name of the seeded comment picture, in the form the upload route gives stored files. */
const PICTURE_FOLDER = '5eed0000000000000000000000000001';
const PICTURE_NAME = 'Spill-photo-3f2b8c1e-0d4a-4c1b-9a7e-6b5d4c3b2a10.png';
const PICTURE_SOURCE = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../public/icons/icon-512.png');

const LINES = [
  'The spill is bigger than it looked this morning.',
  'I put absorbent pads around the drain.',
  'Who has the key to the spill kit cabinet?',
  'Maintenance is on the way.',
  'The forklift route is closed until it is cleaned.',
];

export interface ActivitySeedOptions {
  dataDir: string;
  host: string;
}

function rowOf(db: Db, sql: string, ...values: unknown[]): { id: number } | null {
  return (db.prepare(sql).get(...values) as { id: number } | undefined) ?? null;
}

function reportByDescription(store: RecordStore, db: Db, description: string): ResourceRow | null {
  const row = rowOf(db, "SELECT id FROM resources WHERE type = 'reports' AND tenant = ? AND json_extract(attributes, '$.description') = ? ORDER BY id LIMIT 1", DEMO_TENANT, description);
  return row ? store.find('reports', row.id, DEMO_TENANT) : null;
}

/** The seeded picture, copied once into the uploads folder; its address, or null when the source is missing. */
function seedPicture(options: ActivitySeedOptions): string | null {
  if (!existsSync(PICTURE_SOURCE)) return null;
  const folder = path.join(uploadsDir(options.dataDir), PICTURE_FOLDER);
  mkdirSync(folder, { recursive: true });
  const file = path.join(folder, PICTURE_NAME);
  if (!existsSync(file)) copyFileSync(PICTURE_SOURCE, file);
  return uploadedFileUrl(options.host, PICTURE_FOLDER, PICTURE_NAME);
}

/** A report's audits as the server would have written them: the creation, then each change. */
function seedAuditsOf(store: RecordStore, report: ResourceRow, authors: string[], reviewerId: string | null): void {
  const created = new Date(report.createdAt).getTime();
  const at = (minutes: number) => new Date(created + minutes * MINUTE).toISOString();
  const author = (index: number) => authors[index % authors.length]!;
  const attributes = report.attributes;
  const document = (attributes.document ?? {}) as Record<string, unknown>;
  const first = { ...attributes, description: `${String(attributes.description ?? '')} (first note)`, state: 'created' };
  writeAudit(store, { reportId: report.id, tenant: DEMO_TENANT, action: 'create', changes: auditedChanges(null, { attributes: first, relationships: { 'created-by': report.relationships['created-by'] ?? null } }), authorId: author(0), createdAt: at(0) });
  writeAudit(store, { reportId: report.id, tenant: DEMO_TENANT, action: 'update', changes: { description: [first.description, attributes.description ?? null] }, authorId: author(0), createdAt: at(5) });
  if (reviewerId) writeAudit(store, { reportId: report.id, tenant: DEMO_TENANT, action: 'update', changes: { reviewer_id: [null, Number(reviewerId)] }, authorId: author(1), createdAt: at(10) });
  if ('category' in document) {
    writeAudit(store, {
      reportId: report.id,
      tenant: DEMO_TENANT,
      action: 'update',
      changes: { document: [{ ...document, category: 'other' }, document] },
      authorId: author(0),
      createdAt: at(15),
    });
  }
  if (attributes.state === 'done') {
    writeAudit(store, { reportId: report.id, tenant: DEMO_TENANT, action: 'update', changes: { state: ['ready', 'done'], closed_at: [null, attributes['closed-at'] ?? at(20)] }, authorId: author(1), createdAt: at(20) });
  }
}

export function seedReportActivity(db: Db, options: ActivitySeedOptions): void {
  db.exec('CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
  if (db.prepare('SELECT 1 FROM meta WHERE key = ?').get(SEED_KEY)) return;
  const store = new RecordStore(db);
  const commented = reportByDescription(store, db, COMMENTED_REPORT);
  const handrail = reportByDescription(store, db, 'Loose handrail on stairway B');
  if (!commented || !handrail) return;
  const workerId = rowOf(db, "SELECT id FROM resources WHERE type = 'workers' AND tenant = ? AND json_extract(attributes, '$.email') = ?", DEMO_TENANT, 'worker@demo.test')?.id;
  const adminId = rowOf(db, "SELECT id FROM resources WHERE type = 'workers' AND tenant = ? AND json_extract(attributes, '$.email') = ?", DEMO_TENANT, 'admin@demo.test')?.id;
  if (workerId === undefined || adminId === undefined) return;
  // A third voice: another worker of the tenant, else the two take turns.
  const third = rowOf(db, "SELECT id FROM resources WHERE type = 'workers' AND tenant = ? AND id NOT IN (?, ?) ORDER BY id LIMIT 1", DEMO_TENANT, workerId, adminId)?.id;
  const voices = [workerId, adminId, third ?? workerId].map(String);
  const picture = seedPicture(options);
  const now = Date.now();

  store.transaction(() => {
    const staffed = store.insert({
      type: 'reports',
      id: store.nextId('reports'),
      tenant: DEMO_TENANT,
      attributes: { ...handrail.attributes, description: STAFFED_CREATED_REPORT, state: 'created', 'general-state': generalStateOf('created'), priority: 'medium' },
      relationships: { ...handrail.relationships, reviewer: { type: 'workers', id: String(workerId) }, 'assigned-workers': [{ type: 'workers', id: String(workerId) }] },
      createdAt: new Date(now - 60 * MINUTE).toISOString(),
      updatedAt: new Date(now - 60 * MINUTE).toISOString(),
    });

    // Oldest first, one minute apart, ending an hour ago; the 40th carries the picture.
    const start = now - (SEEDED_COMMENTS + 60) * MINUTE;
    for (let index = 0; index < SEEDED_COMMENTS; index += 1) {
      const at = new Date(start + index * MINUTE).toISOString();
      const withPicture = index === 39 && picture !== null;
      store.insert({
        type: 'comments',
        id: store.nextId('comments'),
        tenant: DEMO_TENANT,
        attributes: { text: `${LINES[index % LINES.length]} (${index + 1})`, 'picture-url': withPicture ? picture : null, 'commentable-id': String(commented.id), 'commentable-type': 'Report' },
        relationships: { commentable: { type: 'reports', id: String(commented.id) }, 'created-by': { type: 'workers', id: voices[index % voices.length]! } },
        createdAt: at,
        updatedAt: at,
      });
    }

    const audited = [...DEMO_REPORTS.map((seed) => reportByDescription(store, db, seed.description)), staffed];
    for (const report of audited) {
      if (!report) continue;
      const reviewer = report.relationships.reviewer;
      seedAuditsOf(store, report, voices, reviewer && !Array.isArray(reviewer) ? reviewer.id : null);
    }
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(SEED_KEY, new Date(now).toISOString());
  });
}
