/**
 * The tenants' shared external links, written once: demo keeps the safety
 * handbook and the incident procedure, acme its own handbook. They point at
 * this server's placeholder pages, so nothing leaves the machine.
 */
import type { Db } from '../db.ts';
import { RecordStore } from '../resources/record-store.ts';

export const DEMO_LINKS: Record<string, { slug: string; name: string }[]> = {
  demo: [
    { slug: 'safety-handbook', name: 'Safety handbook' },
    { slug: 'incident-procedure', name: 'Incident procedure' },
  ],
  acme: [{ slug: 'acme-handbook', name: 'Acme handbook' }],
};

/** The placeholder page of a seeded link. */
export function linkPageUrl(host: string, slug: string): string {
  return `${host.replace(/\/$/, '')}/dev/links/${slug}`;
}

export function seedExternalLinks(db: Db, host: string): void {
  db.exec('CREATE TABLE IF NOT EXISTS seed_marks (name TEXT PRIMARY KEY)');
  if (db.prepare('SELECT 1 FROM seed_marks WHERE name = ?').get('external-links')) return;
  db.prepare('INSERT INTO seed_marks (name) VALUES (?)').run('external-links');
  const store = new RecordStore(db);
  store.transaction(() => {
    for (const [tenant, links] of Object.entries(DEMO_LINKS)) {
      for (const link of links) {
        store.insert({ type: 'external-links', id: store.nextId('external-links'), tenant, attributes: { name: link.name, url: linkPageUrl(host, link.slug) }, relationships: {} });
      }
    }
  });
}
