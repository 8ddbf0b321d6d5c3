/**
 * Attaches a new record to a parent record at a path: a list (or a path that
 * ends in "<name>_ids") gets the record appended, anything else is replaced
 * by it. The record leaves the visit in progress, and the parent is saved
 * without its drafted relationships; the promise follows that save. A path
 * that reaches the object's prototypes is refused before anything changes.
 */
import { getPath } from '../helpers/get-path';
import { assertSafePath, setPath } from '../helpers/set-path';

export interface AttachableRecord {
  visit?: unknown;
  [key: string]: unknown;
}

export interface AttachParent {
  save(options?: Record<string, unknown>): PromiseLike<unknown>;
}

const LIST_PATH = /[a-z]+_ids$/i;

export async function attachModelTo(record: AttachableRecord, parent: AttachParent, path: string): Promise<unknown> {
  assertSafePath(path);
  const current = getPath(parent, path);
  if (Array.isArray(current)) {
    current.push(record);
    // A list read from a nested document is computed: it is set back, so that the document keeps the record.
    setPath(parent, path, current);
  } else if (LIST_PATH.test(path)) setPath(parent, path, [record]);
  else setPath(parent, path, record);
  record.visit = null;
  return parent.save({ saveDraftedRelationships: false });
}

export default attachModelTo;
