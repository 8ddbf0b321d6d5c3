/**
 * The uploads the server has already stored, by the client's identity of
 * each file: the name of the queue it waited in and the file's own id there,
 * for one tenant and one worker. An upload sent again (because its answer
 * never arrived) is answered with the file stored the first time.
 */
import { addMigration, type Db } from '../db.ts';

addMigration({
  name: 'client-uploads',
  up(db) {
    db.exec(`
      CREATE TABLE client_uploads (
        tenant TEXT NOT NULL,
        worker TEXT NOT NULL,
        queue TEXT NOT NULL,
        file_id TEXT NOT NULL,
        answer TEXT NOT NULL,
        PRIMARY KEY (tenant, worker, queue, file_id)
      );
    `);
  },
});

export interface UploadIdentity {
  tenant: string | null;
  worker: string;
  queue: string;
  fileId: string;
}

/** Field values longer than this are not an identity the client makes. */
const MAX_IDENTITY_LENGTH = 500;

/** The identity the form carries (its "queue" and "file-id" fields), or null without a file id. */
export function uploadIdentityOf(fields: Record<string, unknown>, tenant: string | null, worker: string): UploadIdentity | null {
  const value = (name: string) => {
    const field = fields[name] as { value?: unknown } | { value?: unknown }[] | undefined;
    const first = Array.isArray(field) ? field[0] : field;
    return typeof first?.value === 'string' ? first.value.trim() : '';
  };
  const fileId = value('file-id');
  const queue = value('queue');
  if (!fileId || fileId.length > MAX_IDENTITY_LENGTH || queue.length > MAX_IDENTITY_LENGTH) return null;
  return { tenant, worker, queue, fileId };
}

export class ClientUploads {
  constructor(private readonly db: Db) {}

  answerOf(identity: UploadIdentity): unknown {
    const row = this.db
      .prepare('SELECT answer FROM client_uploads WHERE tenant = ? AND worker = ? AND queue = ? AND file_id = ?')
      .get(identity.tenant ?? '', identity.worker, identity.queue, identity.fileId) as { answer: string } | undefined;
    return row ? (JSON.parse(row.answer) as unknown) : null;
  }

  /** Keeps the answer unless one was kept meanwhile; gives the answer kept. */
  remember(identity: UploadIdentity, answer: unknown): unknown {
    this.db
      .prepare('INSERT OR IGNORE INTO client_uploads (tenant, worker, queue, file_id, answer) VALUES (?, ?, ?, ?, ?)')
      .run(identity.tenant ?? '', identity.worker, identity.queue, identity.fileId, JSON.stringify(answer));
    return this.answerOf(identity);
  }
}
