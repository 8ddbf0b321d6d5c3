/**
 * The demo community feed, written once after the demo reports and their
 * activity: 14 posts of tenant demo over both projects (two pages of 12), the
 * newest "Handrail fixed on stairway B" featuring the done handrail report,
 * with three pictures, the tags "SafetyFirst" and "PPE", reviews of 3 and 4
 * and 25 comments; one post has no title, one no pictures, one neither tags
 * nor project. Tenant acme has one post. The pictures are small PNGs made
 * here and stored as uploads of this server.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Db } from '../db.ts';
import { png } from '../maps/png.ts';
import { RecordStore } from '../resources/record-store.ts';
import type { ResourceRow } from '../resources/types.ts';
import { uploadedFileUrl, uploadsDir } from '../uploads/routes.ts';
import { DEMO_TENANT } from '../seed/people.ts';

/**
 * The row under this key in the meta table marks the seeding as done. Changing the key would write
 * the whole feed a second time into a database that already has it.
 */
const SEED_KEY = 'seed-demo-posts';
const MINUTE = 60 * 1000;
/**
 * A fixed folder name keeps the picture addresses the same from run to run and lets seedPictures
 * find the files it wrote earlier.
 */
const PICTURE_FOLDER = '5eed0000000000000000000000000002';
export const FEATURED_POST_TITLE = 'Handrail fixed on stairway B';
/**
 * Must equal the description of a seeded report exactly: the report is looked up by this text, and
 * without a match seedDemoPosts writes nothing.
 */
export const FEATURED_REPORT = 'Loose handrail on stairway B, ground floor';
/**
 * More than one page of comments: at 20 a page, 25 make a full page and one of five.
 */
export const SEEDED_POST_COMMENTS = 25;

/**
 * The order matters, because a post takes its pictures from the front of this list. The colours
 * are red, green and blue from 0 to 255.
 */
const PICTURES: { name: string; colour: [number, number, number] }[] = [
  { name: 'handrail-before.png', colour: [214, 92, 64] },
  { name: 'handrail-after.png', colour: [84, 160, 110] },
  { name: 'stairway-b.png', colour: [70, 120, 190] },
];

interface PostSeed {
  title: string | null;
  description: string;
  tags: string[];
  /**
   * The names double as keys of the projects map in seedDemoPosts, so a new project has to be
   * added in both places.
   */
  project: 'North Tower' | 'Harbour Depot' | null;
  /**
   * How many pictures to take from the front of PICTURES: 0 gives none, 2 gives the "before" and
   * "after" ones. Numbers above the length of that list add nothing.
   */
  pictures: number;
  author: 'worker' | 'admin';
}

/** Oldest first; the featured post is added last, so it is the newest. */
const POSTS: PostSeed[] = [
  { title: 'Toolbox talk on ladders', description: 'We went over the three points of contact rule with the whole crew.', tags: ['Ladders'], project: 'North Tower', pictures: 1, author: 'admin' },
  { title: 'New eyewash station', description: 'An eyewash station now stands next to the battery charging area.', tags: ['PPE'], project: 'Harbour Depot', pictures: 2, author: 'admin' },
  { title: null, description: 'Thanks to everyone who helped clear the emergency exits this morning.', tags: ['Exits'], project: 'North Tower', pictures: 1, author: 'worker' },
  { title: 'Forklift lanes repainted', description: 'The forklift lanes at the loading dock are clearly marked again.', tags: ['Forklifts', 'SafetyFirst'], project: 'Harbour Depot', pictures: 1, author: 'admin' },
  { title: 'Harness inspection day', description: 'Every harness on site was checked and tagged by the safety team.', tags: ['PPE', 'Heights'], project: 'North Tower', pictures: 0, author: 'admin' },
  { title: 'Site-wide reminder', description: 'Keep walkways free of cables and materials at all times, please.', tags: [], project: null, pictures: 1, author: 'admin' },
  { title: 'Scaffold handover checklist', description: 'The scaffold crew now leaves a signed checklist at every handover.', tags: ['Scaffolds'], project: 'North Tower', pictures: 1, author: 'worker' },
  { title: 'Spill kit restocked', description: 'The spill kits by the fuel tanks have fresh absorbent pads again.', tags: ['Spills'], project: 'Harbour Depot', pictures: 1, author: 'admin' },
  { title: 'Hearing protection at the crusher', description: 'Ear defenders hang at the crusher entrance; wear them inside.', tags: ['PPE', 'Noise'], project: 'Harbour Depot', pictures: 1, author: 'admin' },
  { title: 'First aid refresher', description: 'Twelve workers renewed their first aid certificates this week.', tags: ['Training'], project: 'North Tower', pictures: 1, author: 'admin' },
  { title: 'Night shift lighting', description: 'Extra floodlights now light the east yard for the night shift.', tags: ['Lighting'], project: 'Harbour Depot', pictures: 1, author: 'worker' },
  { title: 'Crane lift plan shared', description: 'The lift plan for the tower crane is pinned at the site office.', tags: ['Cranes', 'SafetyFirst'], project: 'North Tower', pictures: 1, author: 'admin' },
  { title: 'Heat stress water points', description: 'Water points and shade are set up on every floor for the summer.', tags: ['Heat'], project: 'North Tower', pictures: 1, author: 'admin' },
];

const COMMENT_LINES = ['Great job, team!', 'Much safer now.', 'Thanks for fixing it so fast.', 'Seen it this morning, solid work.', 'Can we do the same on stairway C?'];

/**
 * Gives the id of the first row the query returns, or null when there is none, so callers order by
 * id to get the same row each time.
 */
function idOf(db: Db, sql: string, ...values: unknown[]): number | null {
  const row = db.prepare(sql).get(...values) as { id: number } | undefined;
  return row?.id ?? null;
}

/**
 * The attribute name becomes part of the SQL text, while the type, tenant and value are bound.
 * Callers therefore pass fixed attribute names. If several records share the value, the lowest id
 * wins.
 */
const byName = (db: Db, type: string, tenant: string, attribute: string, value: string) =>
  idOf(db, `SELECT id FROM resources WHERE type = ? AND tenant = ? AND json_extract(attributes, '$.${attribute}') = ? ORDER BY id`, type, tenant, value);

/** The seeded pictures as uploads of this server: plain squares of their colours with a lighter band. */
function seedPictures(options: { dataDir: string; host: string }): string[] {
  const folder = path.join(uploadsDir(options.dataDir), PICTURE_FOLDER);
  mkdirSync(folder, { recursive: true });
  return PICTURES.map(({ name, colour }) => {
    const file = path.join(folder, name);
    // A file from an earlier run is left as it is, so repeating the seeding after a rollback
    // reuses the pictures.
    if (!existsSync(file)) {
      const [r, g, b] = colour;
      // The lighter band covers y from 31 to 37. Each channel gains 60 but stops at 255, so the
      // first colour 214, 92, 64 becomes 255, 152, 124.
      writeFileSync(file, png(48, (_x, y) => (y > 30 && y < 38 ? [Math.min(255, r + 60), Math.min(255, g + 60), Math.min(255, b + 60), 255] : [r, g, b, 255])));
    }
    return uploadedFileUrl(options.host, PICTURE_FOLDER, name);
  });
}

/**
 * Relationships hold their ids as text. A null id gives a null relationship, so a record that was
 * not found leaves the link empty.
 */
const ref = (type: string, id: number | null) => (id === null ? null : { type, id: String(id) });

/**
 * Needs the demo workers and the featured report in the database first. It checks the marker,
 * looks up the records it links to, writes the picture files and then inserts all rows in one
 * transaction.
 */
export function seedDemoPosts(db: Db, options: { dataDir: string; host: string }): void {
  db.exec('CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
  if (db.prepare('SELECT 1 FROM meta WHERE key = ?').get(SEED_KEY)) return;
  const store = new RecordStore(db);
  const worker = byName(db, 'workers', DEMO_TENANT, 'email', 'worker@demo.test');
  const admin = byName(db, 'workers', DEMO_TENANT, 'email', 'admin@demo.test');
  const report = byName(db, 'reports', DEMO_TENANT, 'description', FEATURED_REPORT);
  const projects = { 'North Tower': byName(db, 'projects', DEMO_TENANT, 'name', 'North Tower'), 'Harbour Depot': byName(db, 'projects', DEMO_TENANT, 'name', 'Harbour Depot') };
  // Returns without setting the marker, so a later call tries again once the workers and the
  // report exist. Missing projects do not stop the seeding; those posts get no project.
  if (worker === null || admin === null || report === null) return;
  // The featured post takes its project from the report itself, which keeps the rule in posts.ts
  // that a post belongs to the project of the record it features.
  const reportProject = (store.find('reports', report, DEMO_TENANT)?.relationships.project ?? null) as { id: string } | null;
  const pictures = seedPictures(options);
  const now = Date.now();
  // With 13 posts the first is dated 15 hours ago and the last 3 hours ago, one hour apart, which
  // leaves room for the featured post at one hour ago.
  const start = now - (POSTS.length + 2) * 60 * MINUTE;
  const authorOf = (seed: PostSeed) => (seed.author === 'worker' ? worker : admin);

  // Writes to the record store directly, so the checks in posts.ts do not run. That is how the
  // untitled post can exist, and why "postable-type" is set by hand.
  const insertPost = (tenant: string, attributes: Record<string, unknown>, relationships: ResourceRow['relationships'], at: string) =>
    store.insert({ type: 'posts', id: store.nextId('posts'), tenant, attributes, relationships, createdAt: at, updatedAt: at });

  // The rows and the marker are committed together. If an insert throws, no half-written feed
  // stays behind and the next call starts afresh.
  store.transaction(() => {
    POSTS.forEach((seed, index) => {
      const at = new Date(start + index * 60 * MINUTE).toISOString();
      insertPost(
        DEMO_TENANT,
        { title: seed.title, description: seed.description, tags: seed.tags, 'pictures-urls': pictures.slice(0, seed.pictures), 'postable-type': null },
        { project: ref('projects', seed.project ? projects[seed.project] : null), 'created-by': ref('workers', authorOf(seed)), postable: null },
        at,
      );
    });

    const featuredAt = new Date(now - 60 * MINUTE).toISOString();
    const featured = insertPost(
      DEMO_TENANT,
      { title: FEATURED_POST_TITLE, description: 'The loose handrail on the ground floor of stairway B was fixed and checked by maintenance.', tags: ['SafetyFirst', 'PPE'], 'pictures-urls': pictures, 'postable-type': 'Report' },
      { project: reportProject ? { type: 'projects', id: reportProject.id } : null, 'created-by': ref('workers', admin), postable: ref('reports', report) },
      featuredAt,
    );
    // Dated 50 and 49 minutes ago, after the post itself. The 4 is thus the newer review, and the
    // average of 3 and 4 is 3.5; the tests rely on both.
    [
      { score: 3, comment: 'Fixed, but the paint is still wet.', author: worker },
      { score: 4, comment: 'Solid fix, thanks to maintenance.', author: admin },
    ].forEach((review, index) => {
      const at = new Date(now - (50 - index) * MINUTE).toISOString();
      store.insert({
        type: 'reviews',
        id: store.nextId('reviews'),
        tenant: DEMO_TENANT,
        attributes: { score: review.score, comment: review.comment, 'model-id': featured.id, 'model-type': 'Post' },
        relationships: { 'created-by': ref('workers', review.author), project: featured.relationships.project ?? null },
        createdAt: at,
        updatedAt: at,
      });
    });
    for (let index = 0; index < SEEDED_POST_COMMENTS; index += 1) {
      // Runs from 45 minutes ago for the first comment to 21 minutes ago for the last, so the
      // numbers in the texts rise with the dates and the newest ends in "(25)".
      const at = new Date(now - (45 - index) * MINUTE).toISOString();
      // Keeps the post's id as text, whereas the reviews above keep the row's own id. The queries
      // in posts.ts compare each in that same form, so the two must not be swapped.
      store.insert({
        type: 'comments',
        id: store.nextId('comments'),
        tenant: DEMO_TENANT,
        attributes: { text: `${COMMENT_LINES[index % COMMENT_LINES.length]} (${index + 1})`, 'picture-url': null, 'commentable-id': String(featured.id), 'commentable-type': 'Post' },
        relationships: { commentable: { type: 'posts', id: String(featured.id) }, 'created-by': ref('workers', index % 2 ? admin : worker) },
        createdAt: at,
        updatedAt: at,
      });
    }

    const plant = byName(db, 'projects', 'acme', 'name', 'Plant 7');
    // The lowest worker id of the tenant becomes the author. If the tenant has no worker or no
    // such project, the post is still written with that link null.
    const acmeAuthor = idOf(db, "SELECT id FROM resources WHERE type = 'workers' AND tenant = 'acme' ORDER BY id");
    insertPost('acme', { title: 'Plant 7 goes a month without incidents', description: 'Thirty days without a recordable incident at Plant 7.', tags: ['Milestone'], 'pictures-urls': [], 'postable-type': null }, { project: ref('projects', plant), 'created-by': ref('workers', acmeAuthor), postable: null }, new Date(now - 30 * MINUTE).toISOString());
    // Written last and inside the transaction, so the marker exists only when the whole feed does.
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(SEED_KEY, new Date(now).toISOString());
  });
}
