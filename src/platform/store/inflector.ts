/**
 * Word forms of record type names: dasherised, underscored and camel-cased
 * keys, and English plurals of the last word ("safety-element" gives
 * "safety-elements", "company" gives "companies").
 */

// Type and field names are few and converted on every record loaded: each form is worked out once.
const MEMO_LIMIT = 10_000;
function memoized(fn: (text: string) => string): (text: string) => string {
  const known = new Map<string, string>();
  return (text) => {
    let value = known.get(text);
    if (value === undefined) {
      if (known.size >= MEMO_LIMIT) known.clear();
      value = fn(text);
      known.set(text, value);
    }
    return value;
  };
}

/** "firstName" and "first_name" give "first-name"; "_builderSchema" gives "-builder-schema". */
export const dasherize = memoized(function dasherize(text: string): string {
  return decamelize(text).replace(/[ _]/g, '-');
});

/** "safetyElement" and "safety-element" give "safety_element". */
export const underscore = memoized(function underscore(text: string): string {
  return text
    .replace(/([a-z\d])([A-Z]+)/g, '$1_$2')
    .replace(/-|\s+/g, '_')
    .toLowerCase();
});

export const decamelize = memoized(function decamelize(text: string): string {
  return text.replace(/([a-z\d])([A-Z])/g, '$1_$2').toLowerCase();
});

/** "first-name" and "first_name" give "firstName"; "-builder-schema" gives "BuilderSchema". */
export const camelize = memoized(function camelize(text: string): string {
  return text
    .replace(/(-|_|\.|\s)+(.)?/g, (_match, _separator, chr: string | undefined) => (chr ? chr.toUpperCase() : ''))
    .replace(/^([A-Z])/, (match) => match.toLowerCase());
});

export function capitalize(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

const UNCOUNTABLE = new Set(['equipment', 'information', 'rice', 'money', 'species', 'series', 'fish', 'sheep', 'jeans', 'police', 'news', 'data', 'feedback', 'staff']);

const IRREGULAR: [string, string][] = [
  ['person', 'people'],
  ['man', 'men'],
  ['child', 'children'],
  ['sex', 'sexes'],
  ['move', 'moves'],
  ['cow', 'kine'],
  ['zombie', 'zombies'],
];

const PLURALS: [RegExp, string][] = [
  [/$/, 's'],
  [/s$/i, 's'],
  [/^(ax|test)is$/i, '$1es'],
  [/(octop|vir)us$/i, '$1i'],
  [/(octop|vir)i$/i, '$1i'],
  [/(alias|status|bonus)$/i, '$1es'],
  [/(bu)s$/i, '$1ses'],
  [/(buffal|tomat)o$/i, '$1oes'],
  [/([ti])um$/i, '$1a'],
  [/([ti])a$/i, '$1a'],
  [/sis$/i, 'ses'],
  [/(?:([^f])fe|([lr])f)$/i, '$1$2ves'],
  [/(hive)$/i, '$1s'],
  [/([^aeiouy]|qu)y$/i, '$1ies'],
  [/(x|ch|ss|sh)$/i, '$1es'],
  [/(matr|vert|ind)(?:ix|ex)$/i, '$1ices'],
  [/^(m|l)ouse$/i, '$1ice'],
  [/^(m|l)ice$/i, '$1ice'],
  [/^(ox)$/i, '$1en'],
  [/^(oxen)$/i, '$1'],
  [/(quiz)$/i, '$1zes'],
];

const SINGULARS: [RegExp, string][] = [
  [/s$/i, ''],
  [/(ss)$/i, '$1'],
  [/(n)ews$/i, '$1ews'],
  [/([ti])a$/i, '$1um'],
  [/((a)naly|(b)a|(d)iagno|(p)arenthe|(p)rogno|(s)ynop|(t)he)(sis|ses)$/i, '$1sis'],
  [/(^analy)(sis|ses)$/i, '$1sis'],
  [/([^f])ves$/i, '$1fe'],
  [/(hive)s$/i, '$1'],
  [/(tive)s$/i, '$1'],
  [/([lr])ves$/i, '$1f'],
  [/([^aeiouy]|qu)ies$/i, '$1y'],
  [/(s)eries$/i, '$1eries'],
  [/(m)ovies$/i, '$1ovie'],
  [/(x|ch|ss|sh)es$/i, '$1'],
  [/^(m|l)ice$/i, '$1ouse'],
  [/(bus)(es)?$/i, '$1'],
  [/(o)es$/i, '$1'],
  [/(shoe)s$/i, '$1'],
  [/(cris|test)(is|es)$/i, '$1is'],
  [/^(a)x[ie]s$/i, '$1xis'],
  [/(octop|vir)(us|i)$/i, '$1us'],
  [/(alias|status|bonus)(es)?$/i, '$1'],
  [/^(ox)en/i, '$1'],
  [/(vert|ind)ices$/i, '$1ex'],
  [/(matr)ices$/i, '$1ix'],
  [/(quiz)zes$/i, '$1'],
  [/(database)s$/i, '$1'],
];

function inflectWord(word: string, rules: [RegExp, string][], irregular: Map<string, string>, known: Set<string>): string {
  if (!word) return word;
  const lower = word.toLowerCase();
  if (UNCOUNTABLE.has(lower) || known.has(lower)) return word;
  const swap = irregular.get(lower);
  if (swap) return word[0] === word[0]!.toUpperCase() ? capitalize(swap) : swap;
  for (let index = rules.length - 1; index >= 0; index -= 1) {
    const [rule, replacement] = rules[index]!;
    if (rule.test(word)) return word.replace(rule, replacement);
  }
  return word;
}

const toPlural = new Map(IRREGULAR);
const toSingular = new Map(IRREGULAR.map(([one, many]) => [many, one]));
const pluralForms = new Set(IRREGULAR.map(([, many]) => many));
const singularForms = new Set(IRREGULAR.map(([one]) => one));

/** Applies a word rule to the last word of a name, keeping the separators before it. */
function lastWord(text: string, fn: (word: string) => string): string {
  const match = /^(.*?[-_\s])?([^-_\s]*)$/.exec(text);
  if (!match) return fn(text);
  return `${match[1] ?? ''}${fn(match[2] ?? '')}`;
}

/** The plural of the last word: "safety-element" gives "safety-elements". */
export const pluralize = memoized(function pluralize(text: string): string {
  return lastWord(text, (word) => inflectWord(word, PLURALS, toPlural, pluralForms));
});

/** The singular of the last word: "campaign-messages-workers" gives "campaign-messages-worker". */
export const singularize = memoized(function singularize(text: string): string {
  return lastWord(text, (word) => inflectWord(word, SINGULARS, toSingular, singularForms));
});
