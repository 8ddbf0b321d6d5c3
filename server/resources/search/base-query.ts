/**
 * `base_query`: a closed subset of a search query language that callers add
 * to a list search: `bool` (`must`, `filter`, `should`, `must_not`,
 * `minimum_should_match`), `term`, `terms`, `exists`, `range`, `match`,
 * `multi_match`, and `geo_distance`, which is checked and
 * narrows nothing (records here keep no positions to measure). Fields pass the
 * resource's filter allow-list; anything else is a 422 naming it.
 */
import { HttpError } from '../../errors.ts';
import type { Condition } from '../record-store.ts';
import type { ResourceConfig } from '../types.ts';
import { filterField, type Field } from './fields.ts';
import { filterCondition, type ValueContext } from './filter-values.ts';
import { foldedTermsOf } from './fuzzy-words.ts';

/**
 * Translates a JSON query tree into one SQL condition with its bound values. The entry function
 * parses and unwraps the input, then `query` picks a translation by the single key of each clause,
 * and `bool` recurses through `clauses`. Field names are resolved before they reach SQL, and
 * request values travel as bound parameters. Fragments are joined by plain concatenation, so the
 * values must stay in the order of their placeholders. The outermost query has depth 0, so a
 * clause at depth 16 is accepted and one at 17 is refused.
 */
const MAX_DEPTH = 16;
const MATCH_OPTIONS = ['query', 'fuzziness', 'minimum_should_match', 'operator'];

/**
 * How many of `count` words must be found: a whole number, a percentage, or
 * "N<P%" (all of up to N words, else P per cent); negative forms count the
 * words that may be missing.
 */
export function requiredWords(count: number, minimum: unknown): number {
  // With no minimum given, one found word is enough.
  if (minimum === undefined || minimum === null || minimum === '') return 1;
  const text = String(minimum).trim();
  const conditional = /^(\d+)<(.+)$/.exec(text);
  // With "3<75%", three words must all be found, while five go on to "75%" and need 3.
  if (conditional) return count <= Number(conditional[1]) ? count : requiredWords(count, conditional[2]);
  const percent = /^(-?)(\d+)%$/.exec(text);
  const whole = /^(-?)(\d+)$/.exec(text);
  if (!percent && !whole) throw unprocessable(`"minimum_should_match" cannot read "${text}".`);
  const [, minus, digits] = (percent ?? whole)!;
  // Percentages round down before the sign is applied, so the two forms differ: of five words,
  // "70%" requires 3, but "-30%" lets 1 be missing and requires 4.
  const amount = percent ? Math.floor((count * Number(digits)) / 100) : Number(digits);
  const required = minus ? count - amount : amount;
  // Keeps the result between one and the number of words: for four words, "10" becomes 4 and "-9",
  // which works out at -5, becomes 1.
  return Math.min(count, Math.max(1, required));
}
/**
 * Returns the error instead of throwing it; callers must write `throw` themselves.
 */
const unprocessable = (detail: string) => new HttpError(422, `base_query: ${detail}`);

function isObject(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/**
 * Makes LIKE wildcards literal, so "50%" becomes "50\%". It relies on the `ESCAPE` clause in
 * `match`, and the backslash has to be escaped along with the wildcards.
 */
function escapeLike(text: string): string {
  return text.replace(/[\\%_]/g, (character) => `\\${character}`);
}

/**
 * The parentheses keep a part that contains OR, such as a match over several fields, from mixing
 * with the ANDs. No parts give a condition that is true for every row.
 */
function and(parts: Condition[]): Condition {
  if (!parts.length) return { sql: '1', values: [] };
  return { sql: parts.map((part) => `(${part.sql})`).join(' AND '), values: parts.flatMap((part) => part.values) };
}

/**
 * Returns the only key and its value, and refuses an object with none or several, where the choice
 * of field would be ambiguous.
 */
function single(clause: unknown, name: string): [string, unknown] {
  if (!isObject(clause) || Object.keys(clause).length !== 1) throw unprocessable(`"${name}" takes one field.`);
  return Object.entries(clause)[0]!;
}

class Translator {
  constructor(
    private readonly config: ResourceConfig,
    private readonly context: ValueContext,
  ) {}

  /**
   * The full name is tried first, so a field declared with such a suffix keeps its own meaning.
   * Only after that fails is one suffix cut off: "title.raw" is looked up as "title".
   */
  field(name: string): Field {
    try {
      return filterField(this.config, name);
    } catch (error) {
      // Keyword variants name the same field.
      if (name.endsWith('.raw') || name.endsWith('.keyword')) return filterField(this.config, name.replace(/\.(raw|keyword)$/, ''));
      throw error;
    }
  }

  /**
   * A lone clause counts as a list of one. Only an undefined value means absent; null goes on to
   * `query` and is refused there. This is where the depth grows.
   */
  clauses(value: unknown, name: string, depth: number): Condition[] {
    if (value === undefined) return [];
    const list = Array.isArray(value) ? value : [value];
    return list.map((clause) => this.query(clause, depth + 1, name));
  }

  query(clause: unknown, depth = 0, where = 'base_query'): Condition {
    if (depth > MAX_DEPTH) throw unprocessable('the query is nested too deeply.');
    if (!isObject(clause) || Object.keys(clause).length !== 1) throw unprocessable(`each clause of "${where}" must be an object with one query.`);
    const [kind, body] = Object.entries(clause)[0]!;
    switch (kind) {
      case 'bool':
        return this.bool(body, depth);
      case 'term': {
        const [name, value] = single(body, 'term');
        // Accepts both {"status": "open"} and {"status": {"value": "open"}}.
        const plain = isObject(value) && 'value' in value ? value.value : value;
        return filterCondition(this.field(name), [plain], this.context);
      }
      case 'terms': {
        const [name, values] = single(body, 'terms');
        if (!Array.isArray(values)) throw unprocessable(`"terms" of "${name}" takes a list.`);
        // The list is wrapped once more, so it arrives as a single filter value, just as the plain
        // value of `term` does.
        return filterCondition(this.field(name), [values], this.context);
      }
      case 'exists': {
        if (!isObject(body) || typeof body.field !== 'string' || Object.keys(body).length !== 1) throw unprocessable('"exists" takes {"field": name}.');
        return filterCondition(this.field(body.field), [{ exists: true }], this.context);
      }
      case 'range': {
        const [name, bounds] = single(body, 'range');
        if (!isObject(bounds)) throw unprocessable(`"range" of "${name}" takes bounds.`);
        return filterCondition(this.field(name), [bounds], this.context);
      }
      case 'match': {
        const [name, value] = single(body, 'match');
        if (isObject(value)) {
          const unknown = Object.keys(value).find((key) => !MATCH_OPTIONS.includes(key));
          if (unknown) throw unprocessable(`"match" does not take "${unknown}".`);
          // The operator "and" takes precedence over any given minimum, since 100% of the words
          // means all of them.
          return this.match([name], value.query, value.operator === 'and' ? '100%' : value.minimum_should_match, value.fuzziness);
        }
        return this.match([name], value);
      }
      case 'multi_match': {
        if (!isObject(body) || !Array.isArray(body.fields) || !body.fields.every((name) => typeof name === 'string')) throw unprocessable('"multi_match" takes "query" and a list of "fields".');
        const unknown = Object.keys(body).find((key) => !['fields', 'type', ...MATCH_OPTIONS].includes(key));
        if (unknown) throw unprocessable(`"multi_match" does not take "${unknown}".`);
        return this.match(body.fields as string[], body.query, body.operator === 'and' ? '100%' : body.minimum_should_match, body.fuzziness);
      }
      case 'geo_distance':
        return this.geoDistance(body);
      default:
        throw unprocessable(`the query "${kind}" is not supported.`);
    }
  }

  bool(body: unknown, depth: number): Condition {
    if (!isObject(body)) throw unprocessable('"bool" takes an object.');
    const unknown = Object.keys(body).find((key) => !['must', 'filter', 'should', 'must_not', 'minimum_should_match'].includes(key));
    if (unknown) throw unprocessable(`"bool" does not take "${unknown}".`);
    const required = [...this.clauses(body.must, 'must', depth), ...this.clauses(body.filter, 'filter', depth)];
    // Each excluded clause is negated by itself, so a record matching even one of them is left
    // out.
    const excluded = this.clauses(body.must_not, 'must_not', depth).map((part) => ({ sql: `NOT (${part.sql})`, values: part.values }));
    const should = this.clauses(body.should, 'should', depth);
    const parts = [...required, ...excluded];
    if (should.length) {
      // Beside `must` or `filter` clauses, `should` is optional by default and adds no condition;
      // otherwise one must hold. `must_not` doesn't count as required here, so `should` with only
      // `must_not` still needs one match.
      const minimum = body.minimum_should_match === undefined ? (required.length ? 0 : 1) : Number(body.minimum_should_match);
      if (!Number.isInteger(minimum) || minimum < 0) throw unprocessable('"minimum_should_match" takes a whole number.');
      // Adds up the clauses that hold and compares the sum with the minimum, whose value therefore
      // comes last. Unlike the word count of `match`, it isn't capped: a minimum of 3 over two
      // clauses matches nothing.
      if (minimum > 0) parts.push({ sql: `(${should.map((part) => `(CASE WHEN ${part.sql} THEN 1 ELSE 0 END)`).join(' + ')}) >= ?`, values: [...should.flatMap((part) => part.values), minimum] });
    }
    return and(parts);
  }

  /**
   * Words of the text found in the field; `minimum_should_match` of the words
   * required, else one. Fuzziness reads as containing, except on a resource
   * with near-word matching, where "AUTO" finds every word within its edit
   * distance of a word of the field, case and accents ignored.
   */
  match(names: string[], text: unknown, minimum?: unknown, fuzziness?: unknown): Condition {
    if (typeof text !== 'string' && typeof text !== 'number') throw unprocessable('"match" takes a text.');
    const near = this.config.nearWordMatch === true && fuzziness === 'AUTO';
    const words = near ? foldedTermsOf(String(text)) : String(text).toLowerCase().split(/\s+/).filter(Boolean);
    // Text without any words narrows nothing.
    if (!words.length) return { sql: '1', values: [] };
    // Near-word matching is strict by default: three words must all be found when no minimum is
    // given, where plain matching asks for one.
    const required = near && (minimum === undefined || minimum === null) ? words.length : requiredWords(words.length, minimum);
    const parts: Condition[] = [];
    for (const name of names) {
      const field = this.field(name);
      // Fields of other kinds aren't searched by word: the whole text becomes one filter value,
      // and the required number of words plays no part.
      if (field.kind !== 'text' && field.kind !== 'any') {
        parts.push(filterCondition(field, [String(text)], this.context));
        continue;
      }
      // Builds one test per word. The near-word test calls an SQL function that the database
      // connection must provide; the plain one looks for the word anywhere in the lowercased
      // field.
      const found = words.map((word) =>
        field.where((expression) =>
          near
            ? { sql: `norvale_near_word(CAST(${expression} AS TEXT), ?) = 1`, values: [word] }
            : { sql: `lower(CAST(${expression} AS TEXT)) LIKE ? ESCAPE '\\'`, values: [`%${escapeLike(word)}%`] },
        ),
      );
      // Words are counted within one field. If two are required and each field holds a different
      // one, neither field passes. A NULL test falls to ELSE and counts as 0.
      parts.push({ sql: `(${found.map((part) => `(CASE WHEN ${part.sql} THEN 1 ELSE 0 END)`).join(' + ')}) >= ?`, values: [...found.flatMap((part) => part.values), required] });
    }
    // One passing field is enough. An empty list of fields gives '0', which matches no record, in
    // contrast to the '1' for empty text.
    return { sql: parts.map((part) => `(${part.sql})`).join(' OR ') || '0', values: parts.flatMap((part) => part.values) };
  }

  geoDistance(body: unknown): Condition {
    if (!isObject(body)) throw unprocessable('"geo_distance" takes an object.');
    // Whatever key is left after the options is taken as the point, so a misspelt option counts as
    // a second point and is refused.
    const points = Object.entries(body).filter(([key]) => !['distance', 'distance_type', 'unit'].includes(key));
    const [entry] = points;
    if (points.length !== 1) throw unprocessable('"geo_distance" takes one point.');
    const point = entry![1];
    // A list gives longitude first, so [13.4, 52.5] means latitude 52.5. Other shapes become null,
    // turn into NaN below and are refused.
    const pair = Array.isArray(point) ? { lon: point[0], lat: point[1] } : isObject(point) ? point : null;
    const lat = Number(pair?.lat);
    const lon = Number(pair?.lon);
    if (!Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180) throw unprocessable('"geo_distance" takes a point with "lat" and "lon".');
    return { sql: '1', values: [] };
  }
}

export function translateBaseQuery(config: ResourceConfig, query: unknown, context: ValueContext): Condition | null {
  // Null tells the caller that there is no condition to add.
  if (query === undefined || query === null || query === '') return null;
  let parsed: unknown = query;
  // Text is parsed as JSON; a value that is already an object is used directly.
  if (typeof query === 'string') {
    try {
      parsed = JSON.parse(query);
    } catch {
      throw unprocessable('it must be a query object.');
    }
  }
  // A search body's query may come wrapped as {"query": …}.
  if (isObject(parsed) && Object.keys(parsed).length === 1 && 'query' in parsed) parsed = (parsed as { query: unknown }).query;
  // Only one "query" wrapper has been removed; a second would arrive as a query kind and be
  // refused as unsupported.
  return new Translator(config, context).query(parsed);
}
