/**
 * Deletes a record on the server and answers whether it went. When the
 * server refuses or cannot be reached (the record layer has told the worker),
 * the record is put back as it was, so that it stays listed and usable.
 */
export interface Destroyable {
  destroyRecord(): Promise<unknown>;
  rollbackAttributes(): void;
}

export async function destroyOrRollback(record: Destroyable): Promise<boolean> {
  try {
    await record.destroyRecord();
    return true;
  } catch {
    record.rollbackAttributes();
    return false;
  }
}
