/**
 * Fuzzy word matching: a word matches another within the edit distance its
 * length allows (0 up to 2 letters, 1 up to 5, 2 beyond). Words are
 * compared lower-cased, and, where a search asks for it, without accents.
 * `norvale_near_word` makes the test available to SQL, every value bound.
 */
import type { Db } from '../../db.ts';

/** The edit distance a term tolerates, by its length. */
export function fuzzinessOf(term: string): number {
  const length = [...term].length;
  return length <= 2 ? 0 : length <= 5 ? 1 : 2;
}

/** The edit distance of two words, or more than `limit` once it is sure to exceed it. */
export function editDistance(a: string, b: string, limit: number): number {
  const left = [...a];
  const right = [...b];
  if (Math.abs(left.length - right.length) > limit) return limit + 1;
  let previous = Array.from({ length: right.length + 1 }, (_, index) => index);
  for (let i = 1; i <= left.length; i++) {
    const current = [i];
    let best = i;
    for (let j = 1; j <= right.length; j++) {
      const value = Math.min(previous[j]! + 1, current[j - 1]! + 1, previous[j - 1]! + (left[i - 1] === right[j - 1] ? 0 : 1));
      current.push(value);
      if (value < best) best = value;
    }
    if (best > limit) return limit + 1;
    previous = current;
  }
  return previous[right.length]!;
}

/** Whether the term lies within its edit distance of the word. */
export function isNearWord(term: string, word: string): boolean {
  const limit = fuzzinessOf(term);
  return editDistance(term, word, limit) <= limit;
}

/** The words of a text, lower-cased, letters and digits only. */
export function termsOf(text: string): string[] {
  return text.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? [];
}

/** The words of a text, lower-cased and without accents ("Inspección" gives "inspeccion"). */
export function foldedTermsOf(text: string): string[] {
  return termsOf(text.normalize('NFD').replace(/\p{M}+/gu, ''));
}

/** Whether some word of the text lies near the term, accents and case ignored. */
export function textHasNearWord(text: string, term: string): boolean {
  const [folded] = foldedTermsOf(term);
  if (!folded) return false;
  return foldedTermsOf(text).some((word) => isNearWord(folded, word));
}

const prepared = new WeakSet<Db>();

/** Registers `norvale_near_word(text, term)` (1 or 0) on a database, once. */
export function registerNearWord(db: Db): void {
  if (prepared.has(db)) return;
  db.function('norvale_near_word', { deterministic: true }, (text: unknown, term: unknown) => (typeof text === 'string' && typeof term === 'string' && textHasNearWord(text, term) ? 1 : 0));
  prepared.add(db);
}
