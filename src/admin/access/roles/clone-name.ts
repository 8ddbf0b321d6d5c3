/** The name of a role's copy, from one name and the copy word ("copy"): compared as plain text, never as a pattern. */
export function cloneName(name: string, word: string): string {
  const suffix = `-${word}`;
  if (name.endsWith(suffix)) return `${name}(2)`;
  const numbered = `${suffix}(`;
  const open = name.length - numbered.length - 2;
  if (open >= 0 && name.slice(open, open + numbered.length) === numbered && name.endsWith(')')) {
    const digit = name.charAt(name.length - 2);
    if (digit >= '0' && digit <= '9') return `${name.slice(0, name.length - 2)}${Number(digit) + 1})`;
  }
  return `${name}${suffix}`;
}

/** The names of a copy in every language the role has a name in. */
export function cloneNames(names: Record<string, string>, word: string): Record<string, string> {
  return Object.fromEntries(Object.entries(names).map(([locale, name]) => [locale, cloneName(name ?? '', word)]));
}
