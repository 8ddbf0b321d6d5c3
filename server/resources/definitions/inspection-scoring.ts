/**
 * The score of an inspection, from its template's schema and its answers.
 * Each answered scored field earns points (a choice: the chosen option's
 * `score`; a list: the sum of its chosen options'; yes: 1; a slider: its
 * value) and adds its highest reachable points to the maximum. A field is
 * scored when it carries `score` or its options carry scores. Without
 * scoring in the template, score and grade are null.
 */
type Raw = Record<string, unknown>;

export interface InspectionScore {
  score: number | null;
  grade: number | null;
  'specific-max-score': number;
  'failed-items': number;
}

/** How deep `$ref`s and nested sections are followed; a template deeper than this is cut there. */
const MAX_DEPTH = 32;

function isPlainObject(value: unknown): value is Raw {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

function toNumber(value: unknown): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(number) ? number : 0;
}

/** Rounded to a number of decimals, without binary noise (62.5, 12.35). */
export function roundTo(value: number, decimals: number): number {
  const factor = 10 ** decimals;
  return Math.round((value + Math.sign(value) * Number.EPSILON) * factor) / factor;
}

/** The member a JSON pointer ("#/definitions/x") names inside a base schema, or null. */
function pointerTarget(base: Raw, reference: string): Raw | null {
  if (!reference.startsWith('#')) return null;
  let current: unknown = base;
  for (const part of reference.slice(1).split('/').filter(Boolean)) {
    const key = decodeURIComponent(part).replace(/~1/g, '/').replace(/~0/g, '~');
    if (!isPlainObject(current) || !Object.prototype.hasOwnProperty.call(current, key)) return null;
    current = current[key];
  }
  return isPlainObject(current) ? current : null;
}

/** A property with its `$ref` followed; a shared definition (with `$id`) becomes the base of its own references. */
function resolve(property: Raw, base: Raw, depth = 0): { schema: Raw; base: Raw } {
  const reference = property.$ref;
  if (typeof reference !== 'string' || depth > MAX_DEPTH) return { schema: property, base };
  const target = pointerTarget(base, reference);
  if (!target) return { schema: {}, base };
  const { $ref: _ignored, ...rest } = property;
  return resolve({ ...target, ...rest }, typeof target.$id === 'string' ? target : base, depth + 1);
}

function optionsOf(property: Raw): Raw[] {
  return Array.isArray(property.anyOf) ? property.anyOf.filter(isPlainObject) : [];
}

function optionScores(property: Raw): number[] {
  return optionsOf(property).map((option) => toNumber(option.score));
}

function isSlider(property: Raw): boolean {
  const display = isPlainObject(property.displayProperties) ? property.displayProperties : {};
  return property.type === 'number' && !!display.useSlider && Array.isArray(property.enum);
}

function isScored(property: Raw): boolean {
  const flag = property.score;
  if (flag !== undefined && flag !== null && flag !== false && flag !== 0 && flag !== '') return true;
  return optionsOf(property).some((option) => typeof option.score === 'number');
}

function largest(values: number[]): number {
  return values.length ? Math.max(...values) : 0;
}

/** The highest points a field can earn. */
export function maxScoreOf(property: Raw): number {
  if (property.type === 'array') return optionScores(property).reduce((sum, score) => sum + score, 0);
  if (property.type === 'boolean') return 1;
  if (property.type === 'number') return isSlider(property) ? largest((property.enum as unknown[]).map(toNumber)) : 0;
  return largest(optionScores(property));
}

/** The points an answer earns. */
export function earnedBy(property: Raw, value: unknown): number {
  const scoreOf = (chosen: unknown) => toNumber(optionsOf(property).find((option) => option.const === chosen)?.score);
  if (property.type === 'array') return Array.isArray(value) ? value.reduce<number>((sum, chosen) => sum + scoreOf(chosen), 0) : 0;
  if (property.type === 'boolean') return value === true ? 1 : 0;
  if (isSlider(property)) return toNumber(value);
  return scoreOf(value);
}

function isAnswered(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && !(Array.isArray(value) && value.length === 0);
}

function holdsProperties(schema: Raw): boolean {
  return schema.type === 'object' || isPlainObject(schema.properties);
}

interface ScoredAnswer {
  property: Raw;
  value: unknown;
}

/** The answered scored fields of one level: its own properties and those its combinators and conditions bring in. */
function collect(level: Raw, base: Raw, answers: Raw, found: ScoredAnswer[], depth: number): void {
  if (depth > MAX_DEPTH) return;
  const properties = isPlainObject(level.properties) ? level.properties : {};
  for (const [key, raw] of Object.entries(properties)) {
    if (!isPlainObject(raw)) continue;
    const { schema, base: propertyBase } = resolve(raw, base);
    if (schema.static === true || schema.type === 'null') continue;
    const value = answers[key];
    if (holdsProperties(schema)) {
      if (isPlainObject(value)) collect(schema, propertyBase, value, found, depth + 1);
      continue;
    }
    if (schema.type === 'array' && isPlainObject(schema.items)) {
      const items = resolve(schema.items, propertyBase);
      if (holdsProperties(items.schema)) {
        // Each entry of a repeated section is scored like a section of its own.
        for (const entry of Array.isArray(value) ? value : []) if (isPlainObject(entry)) collect(items.schema, items.base, entry, found, depth + 1);
        continue;
      }
    }
    if (isScored(schema) && isAnswered(value)) found.push({ property: schema, value });
  }
  for (const combinator of ['allOf', 'anyOf', 'oneOf']) {
    const members = Array.isArray(level[combinator]) ? (level[combinator] as unknown[]).filter(isPlainObject) : [];
    for (const member of members) {
      collect(member, base, answers, found, depth + 1);
      for (const branch of ['then', 'else']) if (isPlainObject(member[branch])) collect(member[branch], base, answers, found, depth + 1);
    }
  }
}

/** The figures of an inspection; a template without `hasScoring` true gives null score and grade. */
export function scoreInspection(schema: unknown, document: unknown): InspectionScore {
  if (!isPlainObject(schema) || schema.hasScoring !== true) return { score: null, grade: null, 'specific-max-score': 0, 'failed-items': 0 };
  const found: ScoredAnswer[] = [];
  collect(schema, schema, isPlainObject(document) ? document : {}, found, 0);
  let score = 0;
  let maximum = 0;
  let failed = 0;
  for (const { property, value } of found) {
    const earned = earnedBy(property, value);
    const highest = maxScoreOf(property);
    score += earned;
    maximum += highest;
    if (earned === 0 && highest > 0) failed += 1;
  }
  score = roundTo(score, 6);
  maximum = roundTo(maximum, 6);
  return { score, grade: maximum === 0 ? 0 : roundTo((score * 100) / maximum, 2), 'specific-max-score': maximum, 'failed-items': failed };
}
