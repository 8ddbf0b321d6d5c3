/**
 * What the worker form changes besides attributes (company, role, projects,
 * zones) is remembered as it was stored, so that leaving the form without
 * saving puts it back: the lists then never show a role or company that the
 * server does not hold.
 */
interface RelatedRecords {
  belongsTo(name: string): { id(): string | null; value(): unknown; push(record: never): void };
  hasMany(name: string): { ids(): string[]; value(): ArrayLike<unknown> | null; push(records: never): void };
}

export const WORKER_FORM_BELONGS_TO = ['company', 'role'] as const;
export const WORKER_FORM_HAS_MANY = ['projects', 'zones'] as const;

export interface RelationshipSnapshot {
  readonly belongsTo: Record<string, unknown>;
  readonly hasMany: Record<string, unknown[]>;
}

/** The loaded related records as they are now; a relationship whose records are not loaded is left out. */
export function takeSnapshot(record: RelatedRecords): RelationshipSnapshot {
  const belongsTo: Record<string, unknown> = {};
  const hasMany: Record<string, unknown[]> = {};
  for (const name of WORKER_FORM_BELONGS_TO) {
    const reference = record.belongsTo(name);
    if (reference.id() === null || reference.value() !== null) belongsTo[name] = reference.value();
  }
  for (const name of WORKER_FORM_HAS_MANY) {
    const members = record.hasMany(name).value();
    if (members) hasMany[name] = Array.from(members);
  }
  return { belongsTo, hasMany };
}

const sameMembers = (members: ArrayLike<unknown> | null, kept: unknown[]) => !!members && members.length === kept.length && kept.every((each, index) => members[index] === each);

/** Puts back every remembered relationship that changed since. */
export function restoreSnapshot(record: RelatedRecords, snapshot: RelationshipSnapshot): void {
  for (const [name, value] of Object.entries(snapshot.belongsTo)) {
    if (record.belongsTo(name).value() !== value) record.belongsTo(name).push(value as never);
  }
  for (const [name, members] of Object.entries(snapshot.hasMany)) {
    if (!sameMembers(record.hasMany(name).value(), members)) record.hasMany(name).push(members as never);
  }
}
