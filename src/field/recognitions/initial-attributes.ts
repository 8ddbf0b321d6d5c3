/**
 * What the new-recognition route takes of its `attributes` parameter: only a
 * `tag` that the record type's tag enumeration offers. Anything else is
 * dropped, and said so in the console, so an address cannot set the author,
 * the project or any other field of the draft.
 */
export interface TagOption {
  value: unknown;
}

export function initialAttributes(given: unknown, tagOptions: readonly TagOption[]): { tag?: string } {
  if (given === undefined || given === null || given === '') return {};
  if (typeof given !== 'object' || Array.isArray(given)) {
    console.warn('The new recognition ignores its "attributes": they are not an object.');
    return {};
  }
  const { tag, ...rest } = given as Record<string, unknown>;
  const dropped = Object.keys(rest);
  const known = typeof tag === 'string' && tagOptions.some((option) => option.value === tag);
  if (tag !== undefined && !known) dropped.push('tag');
  if (dropped.length) console.warn(`The new recognition ignores the attributes ${dropped.join(', ')}.`);
  return known ? { tag: tag as string } : {};
}
