/** `due-at-path`: the attribute that holds a report's due date. */
export function getDueAtPath(_context?: unknown): 'dueAt' {
  return 'dueAt';
}
