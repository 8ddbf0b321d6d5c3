/**
 * The editor's changes to a template schema, written in the renderer's
 * dialect: a field is a property of a container (the root, a section, the
 * rows of a repeated section, or what a condition shows) with its widget,
 * its texts per locale under `displayProperties.i18n` and its place in
 * `displayProperties.sort`; a condition is an `allOf` member at its
 * trigger's level. Every function changes the JSON it is given in place;
 * unknown keys are kept.
 */
import { FIELD_KEY_PATTERN, FIXED_REPORT_FIELDS, RESERVED_FIELD_KEYS, slugOf } from '@shared/template-dialect';

export type Json = Record<string, any>;

/** What holds fields: `properties` and `required`, and the conditions of its fields in `allOf`. */
export type Container = Json;

export const FIELD_KINDS = ['text', 'number', 'slider', 'select', 'multi_select', 'checkbox', 'switch', 'date_time', 'date', 'file', 'section', 'repeated_section', 'info', 'geopoints', 'signature'] as const;
export type FieldKind = (typeof FIELD_KINDS)[number];

export function blankSchema(locales: string[]): Json {
  return { type: 'object', availableLocales: [...locales], properties: {} };
}

export function isObject(value: unknown): value is Json {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

const display = (property: Json): Json => (property.displayProperties ??= {});

/** A field's texts of one kind ("label") by locale. */
export function textsOf(property: Json, kind = 'label'): Record<string, string> {
  const i18n = property.displayProperties?.i18n;
  return isObject(i18n?.[kind]) ? i18n[kind] : {};
}

export function setText(property: Json, locale: string, text: string, kind = 'label'): void {
  const i18n = (display(property).i18n ??= {});
  i18n[kind] = { ...(isObject(i18n[kind]) ? i18n[kind] : {}), [locale]: text };
}

/** A key of `[a-z0-9_]` from a label, never a kept key, unique among `taken`. */
export function keyFrom(label: string, taken: Iterable<string>): string {
  const used = new Set(taken);
  const base = slugOf(label, '_', 60) || 'field';
  const safe = (RESERVED_FIELD_KEYS as readonly string[]).includes(base) || (FIXED_REPORT_FIELDS as readonly string[]).includes(base) ? `${base}_field` : base;
  let key = safe;
  for (let index = 2; used.has(key); index += 1) key = `${safe}_${index}`;
  return FIELD_KEY_PATTERN.test(key) ? key : 'field';
}

/** The fields of a container in their order: by `sort`, the unsorted last, in their written order. */
export function fieldsOf(container: Container): [string, Json][] {
  const entries = Object.entries(isObject(container.properties) ? container.properties : {}) as [string, Json][];
  const sortOf = (property: Json) => (typeof property?.displayProperties?.sort === 'number' ? property.displayProperties.sort : Number.POSITIVE_INFINITY);
  return entries.map((entry, index) => ({ entry, index })).sort((a, b) => sortOf(a.entry[1]) - sortOf(b.entry[1]) || a.index - b.index).map(({ entry }) => entry);
}

/** Writes `sort` 0, 1, … in the order given; a shared field (a bare reference) keeps its place by the order of the keys. */
function renumber(container: Container, keys: string[]): void {
  const properties = container.properties as Json;
  const ordered: Json = {};
  keys.forEach((key, index) => {
    const property = properties[key];
    if (!('$ref' in property)) display(property).sort = index;
    ordered[key] = property;
  });
  container.properties = ordered;
}

/** Every key of the level: its fields and the fields its conditions show. */
export function keysOfLevel(container: Container): string[] {
  const own = Object.keys(container.properties ?? {});
  const shown = conditionsOf(container).flatMap((condition) => branchesOf(condition).flatMap((branch) => Object.keys(branch.properties ?? {})));
  return [...own, ...shown];
}

export function newField(kind: FieldKind, options: { locale: string; label: string; shared?: { key: string } }): Json {
  const labelled = (property: Json, component: string) => {
    display(property).component = component;
    if (options.label) setText(property, options.locale, options.label);
    return property;
  };
  switch (kind) {
    case 'text':
      return labelled({ type: 'string' }, 'text_input');
    case 'number':
      return labelled({ type: 'number' }, 'number_input');
    case 'slider':
      return labelled({ type: 'number', enum: [0, 1, 2, 3, 4, 5], default: 0, displayProperties: { useSlider: true } }, 'slider');
    case 'select':
      return labelled({ type: 'string', enum: [], anyOf: [] }, 'select');
    case 'multi_select':
      return labelled({ type: 'array', items: { type: 'string', enum: [], anyOf: [] } }, 'select');
    case 'checkbox':
      return labelled({ type: 'array', items: { type: 'string', enum: [] }, anyOf: [] }, 'checkbox');
    case 'switch':
      return labelled({ type: 'boolean' }, 'switch');
    case 'date_time':
      return labelled({ type: 'string', format: 'date-time', initExpr: 'now' }, 'date_input');
    case 'date':
      return labelled({ type: 'string', format: 'date' }, 'date_input');
    case 'file':
      return labelled({ type: 'array', items: { type: 'string' } }, 'file_input');
    case 'section':
      return labelled({ type: 'object', properties: {} }, 'section');
    case 'repeated_section':
      return labelled({ type: 'array', items: { type: 'object', properties: {} } }, 'section');
    case 'info':
      return labelled({ type: 'null', static: true }, 'info');
    case 'geopoints':
      return labelled({ type: 'array', items: { type: 'object', properties: { lat: { type: 'number' }, lng: { type: 'number' } } } }, 'geopoints');
    case 'signature':
      return labelled({ type: 'object', properties: { signature: { type: 'string' }, name: { type: 'string' }, db_identifier: { type: 'string' } }, displayProperties: { addNameInput: true } }, 'signature');
  }
}

/** Adds a field at the end of the container, under a key made from its label; gives the key. */
export function addField(container: Container, property: Json, label: string): string {
  container.properties = isObject(container.properties) ? container.properties : {};
  const key = keyFrom(label, keysOfLevel(container));
  const order = fieldsOf(container).map(([name]) => name);
  container.properties[key] = property;
  renumber(container, [...order, key]);
  return key;
}

/** The report's own attribute placed as a static field, once. */
export function addFixedField(schema: Json, name: (typeof FIXED_REPORT_FIELDS)[number]): boolean {
  schema.properties = isObject(schema.properties) ? schema.properties : {};
  if (name in schema.properties) return false;
  const order = fieldsOf(schema).map(([key]) => key);
  schema.properties[name] = { type: 'null', static: true, displayProperties: {} };
  renumber(schema, [...order, name]);
  return true;
}

/** A shared template's field: a reference to its copy in the root's `definitions`, which keeps its `$id`. */
export function addSharedField(schema: Json, container: Container, shared: { key: string; schema: Json }): string {
  schema.definitions = isObject(schema.definitions) ? schema.definitions : {};
  const definitionKey = keyFrom(shared.key, Object.keys(schema.definitions));
  schema.definitions[definitionKey] = JSON.parse(JSON.stringify(shared.schema)) as Json;
  container.properties = isObject(container.properties) ? container.properties : {};
  const key = keyFrom(shared.key, keysOfLevel(container));
  const order = fieldsOf(container).map(([name]) => name);
  container.properties[key] = { $ref: `#/definitions/${definitionKey}` };
  renumber(container, [...order, key]);
  return key;
}

export function moveField(container: Container, key: string, to: number): void {
  const order = fieldsOf(container).map(([name]) => name);
  const from = order.indexOf(key);
  if (from < 0 || to < 0 || to >= order.length) return;
  order.splice(from, 1);
  order.splice(to, 0, key);
  renumber(container, order);
}

/** A report attribute placed at the root: it stays there. */
export function isFixedField(property: Json): boolean {
  return property.static === true && !property.displayProperties?.component;
}

/** Whether `inner` is `json` or lies anywhere within it. */
function holds(json: unknown, inner: unknown): boolean {
  if (json === inner) return true;
  if (!json || typeof json !== 'object') return false;
  return Object.values(json).some((value) => holds(value, inner));
}

/** Whether a field may go into a level: a report attribute only at the root, a section never into itself. */
export function canMoveInto(property: Json, target: Container, targetIsRoot: boolean): boolean {
  if (isFixedField(property) && !targetIsRoot) return false;
  return !holds(property, target);
}

/** Gives a field of a level another key: its entry, its required mark and the conditions it triggers. */
function renameField(container: Container, key: string, to: string): void {
  if (key === to) return;
  container.properties = Object.fromEntries(Object.entries(container.properties as Json).map(([name, property]) => [name === key ? to : name, property]));
  if (Array.isArray(container.required)) container.required = container.required.map((name: string) => (name === key ? to : name));
  for (const condition of conditionsOn(container, key)) {
    condition.if.properties = { [to]: condition.if.properties[key] };
  }
}

/**
 * Moves a field to a place in a level, its own or another: its required mark
 * and the conditions it triggers (with the fields they show) go with it, and
 * a key already taken there gets a suffix. Gives the key it has now, or
 * nothing when it cannot go there.
 */
export function moveFieldTo(from: Container, key: string, to: Container, index: number): string | null {
  const property = isObject(from.properties) ? from.properties[key] : undefined;
  if (!isObject(property)) return null;
  if (from === to) {
    moveField(from, key, Math.max(0, Math.min(index, fieldsOf(from).length - 1)));
    return key;
  }
  if (holds(property, to)) return null;
  const required = isRequired(from, key);
  const conditions = conditionsOn(from, key);
  const rest = fieldsOf(from)
    .map(([name]) => name)
    .filter((name) => name !== key);
  delete from.properties[key];
  setRequired(from, key, false);
  if (conditions.length) {
    from.allOf = (from.allOf as Json[]).filter((member) => !conditions.includes(member));
    if (!from.allOf.length) delete from.allOf;
  }
  renumber(from, rest);

  to.properties = isObject(to.properties) ? to.properties : {};
  const taken = keysOfLevel(to);
  const order = fieldsOf(to).map(([name]) => name);
  const holder: Container = { properties: { [key]: property }, ...(required ? { required: [key] } : {}), ...(conditions.length ? { allOf: conditions } : {}) };
  // The fields the conditions show join the level too: their keys are made unique there as well.
  for (const branch of conditions.flatMap(branchesOf)) {
    for (const shown of Object.keys(branch.properties ?? {})) {
      if (!taken.includes(shown)) {
        taken.push(shown);
        continue;
      }
      const fresh = keyFrom(shown, [...taken, ...Object.keys(branch.properties)]);
      renameField(branch, shown, fresh);
      taken.push(fresh);
    }
  }
  const placed = taken.includes(key) ? keyFrom(key, taken) : key;
  renameField(holder, key, placed);
  to.properties[placed] = property;
  if (required) setRequired(to, placed, true);
  if (conditions.length) to.allOf = [...(Array.isArray(to.allOf) ? to.allOf : []), ...(holder.allOf as Json[])];
  order.splice(Math.max(0, Math.min(index, order.length)), 0, placed);
  renumber(to, order);
  return placed;
}

/** A level fields can be put in: the root, a section, a repeated section's rows, what a condition shows. */
export interface Level {
  container: Container;
  isRoot: boolean;
  /** The way to it: the fields that hold it, and the branch of a condition after its trigger. */
  steps: ({ key: string; field: Json } | { branch: 'if' | 'else'; index: number })[];
}

/** Every level of the schema, the root first, each followed by the levels within its fields. */
export function levelsOf(schema: Json): Level[] {
  const levels: Level[] = [];
  const visit = (container: Container, steps: Level['steps'], isRoot: boolean) => {
    levels.push({ container, isRoot, steps });
    for (const [key, property] of fieldsOf(container)) {
      const here = [...steps, { key, field: property }];
      const inner = innerContainer(property);
      if (inner) visit(inner, here, false);
      conditionsOn(container, key).forEach((condition, index) => {
        visit(condition.then, [...here, { branch: 'if', index }], false);
        if (isObject(condition.else)) visit(condition.else, [...here, { branch: 'else', index }], false);
      });
    }
  };
  visit(schema, [], true);
  return levels;
}

export function removeField(container: Container, key: string): void {
  if (!isObject(container.properties) || !(key in container.properties)) return;
  const order = fieldsOf(container)
    .map(([name]) => name)
    .filter((name) => name !== key);
  delete container.properties[key];
  setRequired(container, key, false);
  container.allOf = conditionsOf(container).filter((condition) => !(key in (condition.if?.properties ?? {})));
  if (!container.allOf.length) delete container.allOf;
  renumber(container, order);
}

export function isRequired(container: Container, key: string): boolean {
  return Array.isArray(container.required) && container.required.includes(key);
}

export function setRequired(container: Container, key: string, required: boolean): void {
  const list: string[] = Array.isArray(container.required) ? container.required.filter((name: string) => name !== key) : [];
  if (required) list.push(key);
  if (list.length) container.required = list;
  else delete container.required;
}

/** Where a field's own fields live: a section's object, or the object of a repeated section's rows. */
export function innerContainer(property: Json): Container | null {
  if (property.displayProperties?.component !== 'section') return null;
  if (property.type === 'array') return isObject(property.items) ? property.items : (property.items = { type: 'object', properties: {} });
  return property;
}

// ---- options of a select or checkbox -------------------------------------------------------------

/** Where the options are: the `anyOf` of the property, or of its rows for a select of several. */
function optionHolder(property: Json): Json {
  return property.type === 'array' && property.displayProperties?.component === 'select' ? (property.items ??= { type: 'string' }) : property;
}

/** The list of values: `enum` of the property, or of its rows for a list of answers. */
function enumHolder(property: Json): Json {
  return property.type === 'array' ? (property.items ??= { type: 'string' }) : property;
}

export function optionsOf(property: Json): Json[] {
  const options = optionHolder(property).anyOf;
  return Array.isArray(options) ? options : [];
}

export function addOption(property: Json, locale: string, label: string): string {
  const holder = optionHolder(property);
  const options: Json[] = Array.isArray(holder.anyOf) ? holder.anyOf : (holder.anyOf = []);
  const value = keyFrom(label, options.map((option) => String(option.const)));
  options.push({ const: value, displayProperties: { i18n: { [locale]: label } } });
  const values = enumHolder(property);
  values.enum = [...(Array.isArray(values.enum) ? values.enum : []), value];
  return value;
}

export function setOptionText(option: Json, locale: string, text: string): void {
  const shown = (option.displayProperties ??= {});
  shown.i18n = { ...(isObject(shown.i18n) ? shown.i18n : {}), [locale]: text };
}

export function removeOption(property: Json, value: unknown): void {
  const holder = optionHolder(property);
  holder.anyOf = optionsOf(property).filter((option) => option.const !== value);
  const values = enumHolder(property);
  if (Array.isArray(values.enum)) values.enum = values.enum.filter((entry: unknown) => entry !== value);
}

// ---- conditions ---------------------------------------------------------------------------------

export const TRIGGER_COMPONENTS = ['select', 'checkbox', 'switch'];

export interface ConditionRule {
  trigger: string;
  values: unknown[];
  negated: boolean;
}

/** The `allOf` members of a container that are conditions (`if` and `then`). */
export function conditionsOf(container: Container): Json[] {
  return Array.isArray(container.allOf) ? container.allOf.filter((member: unknown) => isObject(member) && isObject(member.if) && isObject(member.then)) : [];
}

/** The test of a condition on its trigger: one value, any of several, a checkbox that holds one; negated with `not`. */
export function triggerTest(trigger: Json, rule: Omit<ConditionRule, 'trigger'>): Json {
  const component = trigger.displayProperties?.component;
  const [first] = rule.values;
  let test: Json;
  if (component === 'checkbox' || (trigger.type === 'array' && component === 'select')) test = { contains: rule.values.length > 1 ? { enum: rule.values } : { const: first } };
  else test = rule.values.length > 1 ? { enum: rule.values } : { const: first };
  return rule.negated ? { not: test } : test;
}

/** Reads the rule back from a condition's test of its trigger. */
export function ruleOf(condition: Json): ConditionRule | null {
  const [trigger] = Object.keys(condition.if?.properties ?? {});
  if (!trigger) return null;
  let test: Json = condition.if.properties[trigger];
  const negated = isObject(test.not);
  if (negated) test = test.not;
  if (isObject(test.contains)) test = test.contains;
  const values = 'const' in test ? [test.const] : Array.isArray(test.enum) ? test.enum : [];
  return { trigger, values, negated };
}

/** A condition at the trigger's level that shows no field yet; gives it. */
export function addCondition(container: Container, trigger: string, rule: Omit<ConditionRule, 'trigger'>): Json {
  const property = container.properties?.[trigger] as Json;
  const condition = { if: { properties: { [trigger]: triggerTest(property, rule) } }, then: { properties: {} } };
  container.allOf = [...(Array.isArray(container.allOf) ? container.allOf : []), condition];
  return condition;
}

/** What a condition shows: its `then`, and its `else` when it has one. */
export function branchesOf(condition: Json): Container[] {
  return [condition.then, condition.else].filter(isObject);
}

/** Gives a condition fields shown while its test fails. */
export function addOtherwise(condition: Json): Container {
  if (!isObject(condition.else)) condition.else = { properties: {} };
  return condition.else;
}

export function removeOtherwise(condition: Json): void {
  delete condition.else;
}

export function setConditionRule(container: Container, condition: Json, rule: Omit<ConditionRule, 'trigger'>): void {
  const current = ruleOf(condition);
  if (!current) return;
  condition.if.properties[current.trigger] = triggerTest(container.properties[current.trigger], rule);
}

export function removeCondition(container: Container, condition: Json): void {
  container.allOf = (Array.isArray(container.allOf) ? container.allOf : []).filter((member: unknown) => member !== condition);
  if (!container.allOf.length) delete container.allOf;
}

/** The conditions whose trigger is the given field. */
export function conditionsOn(container: Container, trigger: string): Json[] {
  return conditionsOf(container).filter((condition) => ruleOf(condition)?.trigger === trigger);
}

// ---- scores -------------------------------------------------------------------------------------

/** What one scored answer can reach, as the form runtime counts it. */
function answerScore(property: Json): number {
  const scores = (Array.isArray(property.anyOf) ? property.anyOf : []).map((option: Json) => (typeof option?.score === 'number' ? option.score : 0));
  if (property.type === 'array') return scores.reduce((sum: number, score: number) => sum + score, 0);
  if (property.type === 'boolean') return 1;
  if (property.type === 'number' || property.type === 'integer') {
    const steps = Array.isArray(property.enum) ? property.enum.filter((step: unknown): step is number => typeof step === 'number') : [];
    return property.displayProperties?.useSlider && steps.length ? Math.max(...steps) : 0;
  }
  return scores.length ? Math.max(...scores) : 0;
}

/** The highest score a document can reach: its scored answers, sections summed. */
export function maxScore(container: Container): number {
  let total = 0;
  for (const [, property] of fieldsOf(container)) {
    const inner = innerContainer(property);
    if (inner) total += maxScore(inner);
    else if (property.score === true || optionsOf(property).some((option) => typeof option.score === 'number')) total += answerScore(property);
  }
  return total;
}

// ---- texts to fill ------------------------------------------------------------------------------

/** The places (field key paths) whose label lacks a text in the locale; options count as their field. */
export function missingTexts(container: Container, locale: string, path: string[] = []): string[] {
  const missing: string[] = [];
  for (const [key, property] of fieldsOf(container)) {
    if ('$ref' in property || property.static === true && !property.displayProperties?.component) continue;
    const here = [...path, key];
    const label = textsOf(property)[locale];
    const optionsLack = optionsOf(property).some((option) => !(isObject(option.displayProperties?.i18n) && option.displayProperties.i18n[locale]));
    if (!label || optionsLack) missing.push(here.join('.'));
    const inner = innerContainer(property);
    if (inner) missing.push(...missingTexts(inner, locale, here));
    for (const condition of conditionsOn(container, key)) for (const branch of branchesOf(condition)) missing.push(...missingTexts(branch, locale, here));
  }
  return missing;
}

// ---- reference pictures and slider steps -----------------------------------------------------------

/** The addresses of the pictures shown with a field. */
export function picturesOf(property: Json): string[] {
  const pictures = property.displayProperties?.pictures;
  return Array.isArray(pictures) ? pictures.filter((entry: unknown): entry is string => typeof entry === 'string') : [];
}

export function setPictures(property: Json, pictures: string[]): void {
  if (pictures.length) display(property).pictures = pictures;
  else if (isObject(property.displayProperties)) delete property.displayProperties.pictures;
}

/** The steps of a slider as written ("0, 1, 2"); numbers only, in their order, each once. */
export function parseSteps(text: string): number[] | null {
  const parts = text.split(',').map((part) => part.trim()).filter(Boolean);
  const steps = parts.map(Number);
  if (!parts.length || steps.some((step) => !Number.isFinite(step))) return null;
  return [...new Set(steps)];
}

// ---- where a fault of the saved schema lies ---------------------------------------------------------

/**
 * The field (its path as the editor names it: keys by level, "<trigger>.if<n>"
 * or "<trigger>.else<n>" for what a condition shows) that holds the place a
 * JSON pointer into the schema names; "" for the schema itself or a place
 * outside every field.
 */
export function fieldPathAt(schema: Json, pointer: string): string {
  const parts = pointer.split('/').slice(1).map((part) => part.replace(/~1/g, '/').replace(/~0/g, '~'));
  let container: Json = schema;
  let path: string[] = [];
  let found: string[] = [];
  for (let index = 0; index < parts.length; index += 1) {
    const part = parts[index]!;
    if (part === 'properties' && isObject(container.properties) && isObject(container.properties[parts[index + 1]!])) {
      const key = parts[index + 1]!;
      path = [...path, key];
      found = path;
      container = container.properties[key];
      index += 1;
    } else if (part === 'items' && isObject(container.items)) {
      container = container.items;
    } else if (part === 'allOf' && Array.isArray(container.allOf) && ['then', 'else'].includes(parts[index + 2]!)) {
      const condition = container.allOf[Number(parts[index + 1])];
      const rule = isObject(condition) ? ruleOf(condition) : null;
      const branch = parts[index + 2]!;
      if (!rule || !isObject(condition![branch])) break;
      const place = conditionsOn(container, rule.trigger).indexOf(condition!);
      path = [...path, rule.trigger, `${branch === 'then' ? 'if' : 'else'}${place}`];
      container = condition![branch];
      index += 2;
    } else {
      break;
    }
  }
  return found.join('.');
}
