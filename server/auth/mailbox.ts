/**
 * The development server's outgoing mail: messages are kept in the database
 * and listed at /dev/mailbox (outside production, while the server listens on
 * the loopback, to visitors on this machine) instead of being sent.
 */
import type { FastifyInstance } from 'fastify';
import { addMigration, type Db } from '../db.ts';
import { isLoopback } from '../settings.ts';

addMigration({
  name: 'mailbox',
  up(db) {
    db.exec(`CREATE TABLE mailbox (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      recipient TEXT NOT NULL,
      subject TEXT NOT NULL,
      body TEXT NOT NULL,
      links TEXT NOT NULL DEFAULT '[]',
      created_at TEXT NOT NULL
    )`);
  },
});

export interface MailMessage {
  id: number;
  recipient: string;
  subject: string;
  body: string;
  links: string[];
  createdAt: string;
}

export function sendMail(db: Db, recipient: string, subject: string, body: string, links: string[] = []): void {
  db.prepare('INSERT INTO mailbox (recipient, subject, body, links, created_at) VALUES (?, ?, ?, ?, ?)').run(
    recipient.toLowerCase(),
    subject,
    body,
    JSON.stringify(links),
    new Date().toISOString(),
  );
}

export function mailFor(db: Db, recipient: string): MailMessage[] {
  const rows = db.prepare('SELECT * FROM mailbox WHERE recipient = ? ORDER BY id DESC').all(recipient.toLowerCase()) as Array<Record<string, unknown>>;
  return rows.map((row) => ({
    id: row.id as number,
    recipient: row.recipient as string,
    subject: row.subject as string,
    body: row.body as string,
    links: JSON.parse(row.links as string) as string[],
    createdAt: row.created_at as string,
  }));
}

export function mailboxRoutes(app: FastifyInstance, db: Db): void {
  app.get<{ Querystring: { to?: string } }>('/dev/mailbox', async (request, reply) => {
    // Only a visitor on this machine reads the mail, whatever the server listens on.
    if (!isLoopback(request.socket.remoteAddress ?? '')) return reply.code(404).send({ errors: [{ status: '404', detail: 'Not Found' }] });
    const to = request.query.to;
    if (!to) return reply.code(422).send({ errors: [{ status: '422', detail: 'Give the recipient as "to".' }] });
    return { messages: mailFor(db, to) };
  });
}
