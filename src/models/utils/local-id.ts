/** Local ids: records created in the client carry one until the server gives theirs. */

/** "local-" and six base-32 characters (0-9, a-v) of a random number, e.g. local-k3j9a0. */
export function generateLocalId(random: () => number = Math.random): string {
  return `local-${random().toString(32).slice(2, 8)}`;
}

/** An id is local when it is a text beginning with "local". */
export function isLocalId(id: unknown): id is string {
  return typeof id === 'string' && id.startsWith('local');
}
