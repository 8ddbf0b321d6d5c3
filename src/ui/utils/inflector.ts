/** Word forms of record type and attribute names: "safety-element", "safety_element", "safetyElement", "safety_elements". */

/** "safetyElement", "safety-element" and "Safety Element" give "safety_element". */
export function underscore(text: string): string {
  return String(text)
    .replace(/([a-z\d])([A-Z])/g, '$1_$2')
    .replace(/([A-Z]+)([A-Z][a-z\d]+)/g, '$1_$2')
    .replace(/[-\s]+/g, '_')
    .toLowerCase();
}

export function dasherize(text: string): string {
  return underscore(text).replace(/_/g, '-');
}

export function camelize(text: string): string {
  return underscore(text).replace(/_([a-z\d])/g, (_match, letter: string) => letter.toUpperCase());
}

export function capitalize(text: string): string {
  return text ? text[0]!.toUpperCase() + text.slice(1) : text;
}

const IRREGULAR: Record<string, string> = { person: 'people', child: 'children', man: 'men', woman: 'women' };
const UNCOUNTABLE = new Set(['equipment', 'information', 'series', 'species', 'data']);

/** The plural of the last word: "safety_element" gives "safety_elements", "company" "companies". */
export function pluralize(word: string): string {
  const match = /^(.*?)([a-z]+)$/i.exec(word);
  if (!match) return word;
  const [, head, last] = match as unknown as [string, string, string];
  const lower = last.toLowerCase();
  if (UNCOUNTABLE.has(lower)) return word;
  if (IRREGULAR[lower]) return head + IRREGULAR[lower];
  if (/[^aeiou]y$/i.test(last)) return head + last.slice(0, -1) + 'ies';
  if (/(s|x|z|ch|sh)$/i.test(last)) return head + last + 'es';
  return head + last + 's';
}
