/**
 * Records kept generically in SQLite: one row per record with its type, id,
 * tenant, and attributes and relationships as JSON. Every value of a query
 * is a bound parameter; the only SQL text built at run time comes from the
 * allow-listed field declarations of the resources, never from a request.
 */
import { addMigration, type Db } from '../db.ts';
import type { RelationshipValue, ResourceRow } from './types.ts';

// The primary key is the pair of type and id, so ids repeat across types: a role 1 and a project 1
// can both exist. The last id given to each type is kept in a table of its own and therefore
// outlives the deletion of the record that had it.
addMigration({
  name: 'resources',
  up(db) {
    db.exec(`
      CREATE TABLE resources (
        type TEXT NOT NULL,
        id INTEGER NOT NULL,
        tenant TEXT,
        attributes TEXT NOT NULL DEFAULT '{}',
        relationships TEXT NOT NULL DEFAULT '{}',
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        PRIMARY KEY (type, id)
      );
      CREATE INDEX resources_by_tenant ON resources (type, tenant);
      CREATE TABLE resource_ids (type TEXT PRIMARY KEY, last_id INTEGER NOT NULL);
    `);
  },
});

/**
 * A row as SQLite returns it, with both JSON columns still text; `fromStored` parses them and
 * renames the date columns.
 */
interface StoredRow {
  type: string;
  id: number;
  tenant: string | null;
  attributes: string;
  relationships: string;
  created_at: string;
  updated_at: string;
}

/** One condition of a list: SQL over the row and its bound values. */
export interface Condition {
  sql: string;
  /**
   * In the order of the placeholders in `sql`, one value for each.
   */
  values: unknown[];
}

export interface ListRequest {
  type: string;
  /** The tenant to keep to; undefined for records of no tenant. */
  tenant?: string | null;
  conditions: Condition[];
  /**
   * The expression and direction enter the statement as text, so they must come from declared
   * fields; only `values` is bound.
   */
  order: { sql: string; values: unknown[]; direction: 'ASC' | 'DESC' };
  limit: number;
  offset: number;
}

function fromStored(row: StoredRow): ResourceRow {
  return {
    type: row.type,
    id: row.id,
    tenant: row.tenant,
    attributes: JSON.parse(row.attributes) as Record<string, unknown>,
    relationships: JSON.parse(row.relationships) as Record<string, RelationshipValue>,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/** A JSON path of one member name, for json_extract and json_each (names are checked when declared). */
export function jsonPath(name: string, suffix = ''): string {
  return `$."${name}"${suffix}`;
}

/**
 * Methods that run several statements open no transaction themselves, so a caller whose steps must
 * stand or fall together wraps them in `transaction`.
 */
export class RecordStore {
  constructor(readonly db: Db) {}

  /**
   * The inner call only builds a function and the second pair of brackets runs it. A throw from
   * `fn` rolls its changes back and reaches the caller. `fn` must be synchronous, since work after
   * an await would run outside the transaction.
   */
  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }

  /**
   * Takes the next id from the type's counter, so a deleted record's id is not given out again:
   * after 7 comes 8, even if record 7 is gone. Once the counter exists the stored records are no
   * longer consulted, so new rows should take their ids from here.
   */
  nextId(type: string): number {
    const row = this.db.prepare('UPDATE resource_ids SET last_id = last_id + 1 WHERE type = ? RETURNING last_id').get(type) as { last_id: number } | undefined;
    if (row) return row.last_id;
    // The first request for a type starts its counter from the highest stored id: rows up to 5
    // give 6, and no rows give 1.
    const max = this.db.prepare('SELECT COALESCE(MAX(id), 0) AS max FROM resources WHERE type = ?').get(type) as { max: number };
    const next = max.max + 1;
    this.db.prepare('INSERT INTO resource_ids (type, last_id) VALUES (?, ?)').run(type, next);
    return next;
  }

  /**
   * An omitted tenant searches across all tenants, while null finds only records of no tenant. The
   * comparison uses IS because "= NULL" is never true in SQL.
   */
  find(type: string, id: number, tenant?: string | null): ResourceRow | null {
    const row = (
      tenant === undefined
        ? this.db.prepare('SELECT * FROM resources WHERE type = ? AND id = ?').get(type, id)
        : this.db.prepare('SELECT * FROM resources WHERE type = ? AND id = ? AND tenant IS ?').get(type, id, tenant)
    ) as StoredRow | undefined;
    return row ? fromStored(row) : null;
  }

  findMany(type: string, ids: number[], tenant?: string | null): ResourceRow[] {
    if (!ids.length) return [];
    // Three ids give "?, ?, ?". Unknown ids are simply absent from the answer, a repeated id
    // yields one row, and no order is set, so results must be matched by id and not by position.
    const marks = ids.map(() => '?').join(', ');
    const rows = (
      tenant === undefined
        ? this.db.prepare(`SELECT * FROM resources WHERE type = ? AND id IN (${marks})`).all(type, ...ids)
        : this.db.prepare(`SELECT * FROM resources WHERE type = ? AND tenant IS ? AND id IN (${marks})`).all(type, tenant, ...ids)
    ) as StoredRow[];
    return rows.map(fromStored);
  }

  /** The first record of a type whose attribute equals the value. */
  findByAttribute(type: string, attribute: string, value: string | number): ResourceRow | null {
    // Searches across tenants, and the lowest id wins among several matches. Types count: the
    // number 5 does not match a stored text "5".
    const row = this.db.prepare('SELECT * FROM resources WHERE type = ? AND json_extract(attributes, ?) = ? ORDER BY id LIMIT 1').get(type, jsonPath(attribute), value) as StoredRow | undefined;
    return row ? fromStored(row) : null;
  }

  /**
   * The caller brings the id; a pair of type and id already in use breaks the primary key and
   * throws. Dates given are kept, and missing ones share a single reading of the clock.
   */
  insert(row: Omit<ResourceRow, 'createdAt' | 'updatedAt'> & Partial<Pick<ResourceRow, 'createdAt' | 'updatedAt'>>): ResourceRow {
    const now = new Date().toISOString();
    const stored: ResourceRow = { ...row, createdAt: row.createdAt ?? now, updatedAt: row.updatedAt ?? now };
    this.db
      .prepare('INSERT INTO resources (type, id, tenant, attributes, relationships, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
      .run(stored.type, stored.id, stored.tenant, JSON.stringify(stored.attributes), JSON.stringify(stored.relationships), stored.createdAt, stored.updatedAt);
    return stored;
  }

  /** Stores the row's values; `touch: false` keeps its update time (book-keeping that changes nothing a worker did). */
  update(row: ResourceRow, { touch = true }: { touch?: boolean } = {}): ResourceRow {
    const updated: ResourceRow = { ...row, updatedAt: touch ? new Date().toISOString() : row.updatedAt };
    // Both JSON columns are replaced whole, so `row` must hold the members to keep as well as the
    // changed ones. The tenant and creation time are not written, and a record that does not exist
    // is passed over without an error.
    this.db
      .prepare('UPDATE resources SET attributes = ?, relationships = ?, updated_at = ? WHERE type = ? AND id = ?')
      .run(JSON.stringify(updated.attributes), JSON.stringify(updated.relationships), updated.updatedAt, updated.type, updated.id);
    return updated;
  }

  /**
   * Goes by type and id alone: the tenant, and other records that still name this one, are for the
   * caller to check beforehand.
   */
  delete(type: string, id: number): void {
    this.db.prepare('DELETE FROM resources WHERE type = ? AND id = ?').run(type, id);
  }

  count(type: string): number {
    return (this.db.prepare('SELECT COUNT(*) AS count FROM resources WHERE type = ?').get(type) as { count: number }).count;
  }

  private where(request: Omit<ListRequest, 'order' | 'limit' | 'offset'>): Condition {
    const parts = ['type = ?'];
    const values: unknown[] = [request.type];
    if (request.tenant !== undefined) {
      parts.push('tenant IS ?');
      values.push(request.tenant);
    }
    for (const condition of request.conditions) {
      // The brackets keep an OR inside a condition from escaping the type and tenant: "a OR b"
      // becomes "type = ? AND tenant IS ? AND (a OR b)".
      parts.push(`(${condition.sql})`);
      values.push(...condition.values);
    }
    return { sql: parts.join(' AND '), values };
  }

  /** How many records of each type, in the tenant, name this record in a relationship. */
  namedBy(type: string, id: number, tenant: string | null): { type: string; count: number }[] {
    // Tests one member of a to-many relationship. Ids inside relationships are compared as text,
    // hence String(id) below, while the id column is compared as a number.
    const ref = "json_extract(ref.value, '$.type') = ? AND json_extract(ref.value, '$.id') = ?";
    // A to-one relationship is stored as an object and a to-many as an array, so each shape has
    // its own branch. DISTINCT counts a record once even if it names the target in two
    // relationships, and the target's references to itself are left out.
    return this.db
      .prepare(
        `SELECT r.type AS type, COUNT(DISTINCT r.id) AS count FROM resources r, json_each(r.relationships) rel
         WHERE r.tenant IS ? AND NOT (r.type = ? AND r.id = ?) AND (
           (json_type(rel.value) = 'object' AND json_extract(rel.value, '$.type') = ? AND json_extract(rel.value, '$.id') = ?)
           OR (json_type(rel.value) = 'array' AND EXISTS (SELECT 1 FROM json_each(rel.value) ref WHERE ${ref})))
         GROUP BY r.type ORDER BY r.type`,
      )
      .all(tenant, type, id, type, String(id), type, String(id)) as { type: string; count: number }[];
  }

  /**
   * The total covers all matches, whatever the limit; a limit of 0 gives no rows but still the
   * total.
   */
  list(request: ListRequest): { rows: ResourceRow[]; total: number } {
    const where = this.where(request);
    const total = (this.db.prepare(`SELECT COUNT(*) AS count FROM resources WHERE ${where.sql}`).get(...where.values) as { count: number }).count;
    // The values follow the placeholders: conditions, then ordering, then limit and offset. Equal
    // sort values fall back to the id, so rows keep a fixed order from one page to the next.
    const rows = this.db
      .prepare(`SELECT * FROM resources WHERE ${where.sql} ORDER BY ${request.order.sql} ${request.order.direction}, id ASC LIMIT ? OFFSET ?`)
      .all(...where.values, ...request.order.values, request.limit, request.offset) as StoredRow[];
    return { rows: rows.map(fromStored), total };
  }
}
