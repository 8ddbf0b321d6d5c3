/** An address outside the application, on the web. */
export type OutsideAddress = `http://${string}` | `https://${string}`;

/** The text as an outside address, or null when it is not a web address (a "javascript:" one, say). */
export function outsideAddress(text: string | null | undefined): OutsideAddress | null {
  return typeof text === 'string' && /^https?:\/\//i.test(text.trim()) ? (text.trim() as OutsideAddress) : null;
}
