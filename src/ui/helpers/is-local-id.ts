/** Whether a value is the id of a record made in the client: a text that begins with "local". */
export function isLocalId(value: unknown): boolean {
  return typeof value === 'string' && value.startsWith('local');
}

export default isLocalId;
