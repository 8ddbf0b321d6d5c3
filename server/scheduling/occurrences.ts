/**
 * The occurrences a task has run: when, and the record it created. They are
 * the task's own book-keeping, listed newest first, and go with the task.
 */
import { addMigration, type Db } from '../db.ts';

addMigration({
  name: 'scheduled-task-occurrences',
  up(db) {
    db.exec(`
      CREATE TABLE scheduled_task_occurrences (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        tenant TEXT,
        task_id INTEGER NOT NULL,
        occurred_at TEXT NOT NULL,
        created_at TEXT NOT NULL,
        result_type TEXT NOT NULL,
        result_id INTEGER NOT NULL,
        project_id INTEGER
      );
      CREATE INDEX scheduled_task_occurrences_by_task ON scheduled_task_occurrences (tenant, task_id, created_at);
    `);
  },
});

export interface Occurrence {
  tenant: string | null;
  taskId: number;
  /** The instant of the schedule it stands for. */
  occurredAt: string;
  /** When the record was made. */
  createdAt: string;
  /** The record type name of the record made ("report", "inspection"). */
  resultType: string;
  resultId: number;
  projectId: number | null;
}

/** One row of the occurrences list as the client reads it. */
export interface OccurrenceRow {
  created_at: string;
  result: { id: string; type: string; project_id: string | null };
}

interface StoredOccurrence {
  created_at: string;
  result_type: string;
  result_id: number;
  project_id: number | null;
}

export class OccurrenceBook {
  constructor(private readonly db: Db) {}

  add(occurrence: Occurrence): void {
    this.db
      .prepare('INSERT INTO scheduled_task_occurrences (tenant, task_id, occurred_at, created_at, result_type, result_id, project_id) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(occurrence.tenant, occurrence.taskId, occurrence.occurredAt, occurrence.createdAt, occurrence.resultType, occurrence.resultId, occurrence.projectId);
  }

  /** A page of a task's occurrences, newest first, with their total. */
  page(tenant: string | null, taskId: number, page: number, per: number): { rows: OccurrenceRow[]; total: number } {
    const total = (this.db.prepare('SELECT COUNT(*) AS count FROM scheduled_task_occurrences WHERE tenant IS ? AND task_id = ?').get(tenant, taskId) as { count: number }).count;
    const stored = this.db
      .prepare('SELECT created_at, result_type, result_id, project_id FROM scheduled_task_occurrences WHERE tenant IS ? AND task_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
      .all(tenant, taskId, per, (page - 1) * per) as StoredOccurrence[];
    const rows = stored.map((row) => ({
      created_at: row.created_at,
      result: { id: String(row.result_id), type: row.result_type, project_id: row.project_id === null ? null : String(row.project_id) },
    }));
    return { rows, total };
  }

  removeTask(tenant: string | null, taskId: number): void {
    this.db.prepare('DELETE FROM scheduled_task_occurrences WHERE tenant IS ? AND task_id = ?').run(tenant, taskId);
  }
}
