/**
 * The rule that turns text typed as a new tag into a tag: every run of
 * hyphens, underscores, dots or blanks goes and the character after it is
 * upper-cased; then an upper-case letter at the start (or after a "/") is
 * lower-cased, and a lower-case letter there (a–z, or U+00C0–U+024F) upper-cased.
 * "safety first" → "SafetyFirst", "zona-2 norte" → "Zona2Norte", "PPE" stays.
 */
export function newTag(text: string): string {
  const joined = text.replace(/[-_.\s]+(.)?/gu, (_run, next: string | undefined) => (next ? next.toUpperCase() : ''));
  const lowered = joined.replace(/(^|\/)(\p{Lu})/gu, (_match, before: string, letter: string) => before + letter.toLowerCase());
  return lowered.replace(/(^|\/)([a-z\u00C0-\u024F])/gu, (_match, before: string, letter: string) => before + letter.toUpperCase());
}

/** The tags with the new tag made from the typed text, unless they hold it already (or it is empty). */
export function withNewTag(tags: readonly string[], text: string): string[] {
  const tag = newTag(text);
  return !tag || tags.includes(tag) ? [...tags] : [...tags, tag];
}
