/**
 * The creates the server has already stored, by the client's own identity of
 * each record: its local id and its `lid`, for one tenant and one worker. A
 * create sent again (because its answer never arrived) is answered with the
 * record stored the first time instead of storing a second one.
 */
import { addMigration, type Db } from '../db.ts';

addMigration({
  name: 'client-creates',
  up(db) {
    db.exec(`
      CREATE TABLE client_creates (
        tenant TEXT NOT NULL,
        worker TEXT NOT NULL,
        type TEXT NOT NULL,
        local_id TEXT NOT NULL,
        lid TEXT NOT NULL,
        record_id INTEGER NOT NULL,
        PRIMARY KEY (tenant, worker, type, local_id, lid)
      );
    `);
  },
});

/** The client's identity of a record it creates: a local id, a `lid`, or both. */
export interface ClientIdentity {
  tenant: string | null;
  worker: string;
  type: string;
  localId: string | null;
  lid: string | null;
}

/** Whether a create names itself well enough to be recognised when sent again. */
export function isIdentified(identity: ClientIdentity): boolean {
  return !!(identity.localId || identity.lid);
}

function key(identity: ClientIdentity): string[] {
  return [identity.tenant ?? '', identity.worker, identity.type, identity.localId ?? '', identity.lid ?? ''];
}

export class ClientCreates {
  constructor(private readonly db: Db) {}

  /** The server id of the record stored for this identity, or null. */
  recordIdOf(identity: ClientIdentity): number | null {
    if (!isIdentified(identity)) return null;
    const row = this.db
      .prepare('SELECT record_id FROM client_creates WHERE tenant = ? AND worker = ? AND type = ? AND local_id = ? AND lid = ?')
      .get(...key(identity)) as { record_id: number } | undefined;
    return row ? row.record_id : null;
  }

  remember(identity: ClientIdentity, recordId: number): void {
    if (!isIdentified(identity)) return;
    this.db
      .prepare('INSERT OR REPLACE INTO client_creates (tenant, worker, type, local_id, lid, record_id) VALUES (?, ?, ?, ?, ?, ?)')
      .run(...key(identity), recordId);
  }
}
