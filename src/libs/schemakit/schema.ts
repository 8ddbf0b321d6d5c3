/**
 * One template schema or sub-schema: which properties it has, in which order
 * they show, how they are labelled in a language, which options they offer,
 * what a new document holds and how stored answers are read and written.
 * Objects are shared (the registry keeps one per template version) and never
 * made reactive.
 */
import { markRaw } from 'vue';
import {
  arrayInitializer,
  booleanInitializer,
  dateInitializer,
  integerInitializer,
  numberInitializer,
  objectInitializer,
  selectInitializer,
  stringInitializer,
  type Initializer,
} from './initializers';
import { RecursiveReferenceError, resolveProperty } from './references';
import { getOrderedProps, resolveSchema, type ConditionalNode, type PropertyEntry } from './resolve-schema';
import {
  BooleanSerializer,
  DateSerializer,
  DefaultSerializerInstance,
  IntegerSerializer,
  NumberSerializer,
  StringSerializer,
  type Transform,
} from './serializers';
import { getI18nForProp, getProcessedOptions, getValidValues, setOwn, type SchemaOption } from './texts';
import { isEmptyish, isPlainObject, type JsonObject, type JsonValue, type RawSchema } from './types';

/**
 * The type lets `schema` be null so that callers can pass on what they looked up, but the
 * constructor throws unless it is a plain object.
 */
export interface SchemaArgs {
  schema: RawSchema | null | undefined;
  /**
   * When this is set, `key` must be set too, or the constructor throws.
   */
  parentSchema?: Schema | null;
  key?: string | null;
  lang?: string;
  /** The `$id` of the definition the property was resolved from. */
  baseSchema?: string | null;
}

/**
 * What a class must offer to build a tree: the constructor, `build`, and the static transforms and
 * initializers. Instances read those statics through their own class, so a subclass changes how a
 * type is handled by redefining one static.
 */
export type SchemaClass = { new (args: SchemaArgs): Schema; build(args: SchemaArgs, cls?: SchemaClass): Schema } & Pick<
  typeof Schema,
  | 'DateSerializer'
  | 'StringSerializer'
  | 'NumberSerializer'
  | 'IntegerSerializer'
  | 'BooleanSerializer'
  | 'DefaultSerializerInstance'
  | 'stringInitializer'
  | 'objectInitializer'
  | 'arrayInitializer'
  | 'selectInitializer'
  | 'dateInitializer'
  | 'numberInitializer'
  | 'integerInitializer'
  | 'booleanInitializer'
>;

export interface PropertiesOptions {
  document?: unknown;
  /** "array" gives a list in resolution order; anything else a map by key. */
  type?: string;
}

type PropertyMap<T extends Schema> = Record<string, T>;

/**
 * The result of one resolution. `entries` and `objects` have the same keys, and `level` is the
 * tree from which `getOrderedProps` works out the display order of those keys.
 */
interface Flattening {
  entries: Map<string, PropertyEntry>;
  level: ConditionalNode;
  objects: Map<string, Schema>;
}

/**
 * A deep copy through JSON text, so deleting markers from the copy leaves the caller's schema
 * untouched. Members holding undefined do not survive it.
 */
function copyOf(raw: RawSchema): RawSchema {
  return JSON.parse(JSON.stringify(raw)) as RawSchema;
}

/**
 * Tells properties that take an answer from those that are marked static or have the type "null".
 */
function isDynamic(property: Schema): boolean {
  return !property.isStatic && property.type !== 'null';
}

export class Schema {
  static DateSerializer: Transform = DateSerializer;
  static StringSerializer: Transform = StringSerializer;
  static NumberSerializer: Transform = NumberSerializer;
  static IntegerSerializer: Transform = IntegerSerializer;
  static BooleanSerializer: Transform = BooleanSerializer;
  static DefaultSerializerInstance: Transform = DefaultSerializerInstance;

  static stringInitializer: Initializer = stringInitializer;
  static objectInitializer: Initializer = objectInitializer;
  static arrayInitializer: Initializer = arrayInitializer;
  static selectInitializer: Initializer = selectInitializer;
  static dateInitializer: Initializer = dateInitializer;
  static numberInitializer: Initializer = numberInitializer;
  static integerInitializer: Initializer = integerInitializer;
  static booleanInitializer: Initializer = booleanInitializer;

  /** Constructs `cls` (default `Schema`) with the arguments. */
  static build(args: SchemaArgs, cls: SchemaClass = Schema): Schema {
    return new cls(args);
  }

  readonly raw: RawSchema;
  readonly parentSchema: Schema | null;
  readonly key: string | null;
  readonly baseSchema: string | null;
  /** The reference this property was resolved from, with the `$id` of the schema it points into. */
  readonly resolvedFrom: string | null;
  lang: string;
  /**
   * Results by computation name, held for the life of the object. `setLang` drops the `i18n`
   * entry, so a new computation that depends on the language needs the same treatment.
   */
  private readonly cached = new Map<string, unknown>();

  constructor(args: SchemaArgs) {
    if (!args || !isPlainObject(args.schema)) throw new Error('You must provide a schema object to the Schema constructor.');
    if (args.parentSchema && (args.key === undefined || args.key === null)) {
      throw new Error('You must provide a property `key` to the `Schema` constructor when a `parentSchema` exists.');
    }
    // The markers `__base` and `__ref` are removed from the copy, while the code below still reads
    // them from `args.schema`.
    const raw = copyOf(args.schema);
    delete raw.__base;
    delete raw.__ref;
    this.raw = raw;
    this.parentSchema = args.parentSchema ?? null;
    this.key = args.key ?? null;
    this.lang = args.lang ?? 'en';
    // `child` passes null when a property has no base, and null falls through to the schema's own
    // `__base` marker just as undefined does.
    this.baseSchema = args.baseSchema ?? (typeof args.schema.__base === 'string' ? args.schema.__base : null);
    const reference = args.schema.__ref;
    // The `$id` in front keeps equal pointers into different schemas apart: base id "address" with
    // reference "#/definitions/city" gives "address#/definitions/city". A root has no parent and
    // so gets null.
    this.resolvedFrom = typeof reference === 'string' && this.parentSchema ? `${this.parentSchema.base.id ?? ''}${reference}` : null;
    // The search starts at the parent, so the new object does not match itself. A definition that
    // contains itself would otherwise be expanded without end by the recursive walks, such as
    // `traverse` and `setLang`.
    if (this.resolvedFrom && this.parentSchema?.isInside(this.resolvedFrom)) throw new RecursiveReferenceError(reference as string);
    // Vue then hands the object out as it is instead of wrapping it in a proxy, which keeps
    // identity comparisons such as the one in `isShared` valid.
    markRaw(this);
  }

  /** Whether this property or one that holds it was resolved from the reference. */
  private isInside(resolvedFrom: string): boolean {
    for (let current: Schema | null = this; current; current = current.parentSchema) if (current.resolvedFrom === resolvedFrom) return true;
    return false;
  }

  /** Builds a related schema with the class of this object, so a tree is homogeneous. */
  protected buildRelated(args: SchemaArgs): this {
    // `cls` is passed as an argument as well, because `build` falls back to `Schema` when it is
    // left out and a subclass would then get children of the base class.
    const cls = this.constructor as SchemaClass;
    return cls.build(args, cls) as this;
  }

  /**
   * The class of this object at run time, so statics redefined by a subclass win over those of
   * `Schema`.
   */
  protected get statics(): SchemaClass {
    return this.constructor as SchemaClass;
  }

  /** The stored result of a computation, computed again while it is unset or false-like. */
  cache<T>(name: string, compute: () => T): T {
    // The held value is returned itself, not a copy, so a caller that changes a cached list or map
    // changes it for later readers. `compute` can run more than once for a name and must be
    // repeatable.
    const held = this.cached.get(name);
    if (!isEmptyish(held)) return held as T;
    const value = compute();
    this.cached.set(name, value);
    return value;
  }

  // Plain accessors of the raw schema.
  get schema(): RawSchema {
    return this.raw;
  }
  /**
   * The cast is not checked. A `type` given as a list of names matches no case of the switches
   * below and takes their default branch.
   */
  get type(): string | undefined {
    return this.raw.type as string | undefined;
  }
  get format(): string | undefined {
    return this.raw.format as string | undefined;
  }
  get enum(): JsonValue[] | undefined {
    return this.raw.enum as JsonValue[] | undefined;
  }
  get anyOf(): JsonValue[] | undefined {
    return this.raw.anyOf as JsonValue[] | undefined;
  }
  get oneOf(): JsonValue[] | undefined {
    return this.raw.oneOf as JsonValue[] | undefined;
  }
  get allOf(): JsonValue[] | undefined {
    return this.raw.allOf as JsonValue[] | undefined;
  }
  get definitions(): JsonObject | undefined {
    return this.raw.definitions as JsonObject | undefined;
  }
  get title(): string | undefined {
    return this.raw.title as string | undefined;
  }
  get description(): string | undefined {
    return this.raw.description as string | undefined;
  }
  get maxItems(): number | undefined {
    return this.raw.maxItems as number | undefined;
  }
  get minItems(): number | undefined {
    return this.raw.minItems as number | undefined;
  }
  get expireable(): unknown {
    return this.raw.expireable;
  }
  get sortable(): unknown {
    return this.raw.sortable;
  }
  get isResponseSet(): unknown {
    return this.raw.isResponseSet;
  }
  get id(): string | undefined {
    return this.raw.$id as string | undefined;
  }
  get publishedAt(): unknown {
    return this.raw.published_at;
  }
  /**
   * A missing or malformed list counts as no required keys, so `isValid` can loop over it without
   * a test.
   */
  get required(): string[] {
    return Array.isArray(this.raw.required) ? (this.raw.required as string[]) : [];
  }
  /**
   * Missing and null become false, while a score of 0 stays 0.
   */
  get score(): JsonValue {
    return this.raw.score ?? false;
  }
  get readonly(): boolean {
    return (this.raw.readonly as boolean | undefined) ?? false;
  }
  get isStatic(): boolean {
    return !!this.raw.static;
  }
  /**
   * Falls back to an empty object so that readers can take members without testing for the parent
   * first.
   */
  get displayProperties(): JsonObject {
    return isPlainObject(this.raw.displayProperties) ? this.raw.displayProperties : {};
  }
  get visibility(): JsonObject {
    const visibility = this.displayProperties.visibility;
    return isPlainObject(visibility) ? visibility : {};
  }
  /**
   * An empty list is reported as undefined, so a test for presence is enough for callers.
   */
  get pictures(): JsonValue[] | undefined {
    const pictures = this.displayProperties.pictures;
    return Array.isArray(pictures) && pictures.length ? pictures : undefined;
  }

  // Derived tests.
  get isSection(): boolean {
    return this.displayProperties.component === 'section';
  }
  get isDate(): boolean {
    return this.type === 'string' && this.format === 'date-time';
  }
  get isNumber(): boolean {
    return this.type === 'number';
  }
  /**
   * True for a single URI text and for an array whose items are URI texts. The items are read from
   * the raw schema, so a reference there is not followed.
   */
  get isFile(): boolean {
    if (this.type === 'string') return this.format === 'uri';
    const items = this.raw.items;
    return this.type === 'array' && isPlainObject(items) && items.type === 'string' && items.format === 'uri';
  }

  // The tree.
  get hasParentSchema(): boolean {
    return this.parentSchema !== null;
  }
  get rootSchema(): Schema {
    let current: Schema = this;
    while (current.parentSchema) current = current.parentSchema;
    return current;
  }
  /** The nearest of this object and its ancestors resolved from a shared definition, else the root. */
  get base(): Schema {
    let current: Schema | null = this;
    // The walk ends at the first object with a base, or at the root when there is none. The result
    // supplies the schema against which references are resolved and the `$id` used in
    // `resolvedFrom`.
    while (current) {
      if (current.baseSchema) return current;
      if (!current.parentSchema) return current;
      current = current.parentSchema;
    }
    return this;
  }
  get availableLocales(): string[] | undefined {
    return this.rootSchema.raw.availableLocales as string[] | undefined;
  }
  get hasScoring(): boolean {
    return this.rootSchema.raw.hasScoring === true;
  }
  /**
   * Compares by identity: true once a definition with its own base lies between this property and
   * the root, or is this property itself.
   */
  get isShared(): boolean {
    return this.base !== this.rootSchema;
  }
  /** The dotted path of this property's value inside a document. */
  get documentPath(): string {
    // The root adds nothing to the path, so "city" inside "address" gives "address.city". Items
    // carry the key and parent of their array, so "name" in the items of "rows" gives "rows.name",
    // with no element index.
    if (!this.parentSchema || this.key === null) return '';
    const parentPath = this.parentSchema.documentPath;
    return parentPath !== '' && parentPath !== this.key ? `${parentPath}.${this.key}` : this.key;
  }

  // Texts.
  get i18n(): Record<string, unknown> {
    return this.cache('i18n', () => getI18nForProp(this.raw, this.lang));
  }
  get default(): unknown {
    // The text map already picks the language out of a default given per language. When it yields
    // nothing useful, the raw default is returned unchanged.
    const text = this.i18n.default;
    return isEmptyish(text) ? this.raw.default : text;
  }
  get placeholder(): unknown {
    return this.i18n.placeholder;
  }
  get header(): unknown {
    return this.i18n.header;
  }

  // Property sets.
  /** The direct properties, references resolved; combinators and conditions are not read. */
  get properties(): PropertyMap<this> | undefined {
    return this.cache('properties', () => {
      if (!isPlainObject(this.raw.properties)) return undefined;
      // References are looked up in the nearest shared definition rather than in the root, since a
      // pointer inside a definition refers to that definition's own content.
      const root = this.base.raw;
      const children: PropertyMap<this> = {};
      for (const [key, property] of Object.entries(this.raw.properties)) {
        // Members that are not objects, such as a plain `true`, cannot be built into a `Schema`
        // and are left out, since the constructor would throw on them.
        if (!isPlainObject(property)) continue;
        setOwn(children, key, this.child(key, resolveProperty(property, root)));
      }
      return children;
    });
  }

  /**
   * Makes a new object on each call, in the language this object has at that moment. The same key
   * in `properties` and `allProperties` therefore gives two distinct objects.
   */
  private child(key: string, raw: RawSchema): this {
    return this.buildRelated({ schema: raw, parentSchema: this, key, lang: this.lang, baseSchema: (raw.__base as string | undefined) ?? null });
  }

  /**
   * The common step behind the sets below: resolve the raw schema for a document, then build one
   * object per resulting key. Nothing is cached here because the outcome can differ from document
   * to document.
   */
  private flatten(document?: unknown): Flattening {
    // Passed in empty and read after the call by `getOrderedProps`, so `resolveSchema` has to run
    // first.
    const level: ConditionalNode = new Map();
    const entries = resolveSchema(this.raw, this.base.raw, { document, level });
    const objects = new Map<string, Schema>();
    for (const [key, entry] of entries) objects.set(key, this.child(key, entry.schema));
    return { entries, level, objects };
  }

  getAllProperties(options: PropertiesOptions & { type: 'array' }): this[];
  getAllProperties(options?: PropertiesOptions): PropertyMap<this>;
  getAllProperties(options: PropertiesOptions = {}): PropertyMap<this> | this[] {
    const { objects } = this.flatten(options.document);
    // The list follows the insertion order of the Map. The object returned below would move keys
    // that are whole numbers to the front, so "b", "2" comes back as "2", "b".
    if (options.type === 'array') return [...objects.values()] as this[];
    const map: PropertyMap<this> = {};
    for (const [key, object] of objects) setOwn(map, key, object);
    return map;
  }

  /**
   * The set resolved without a document, cached because it then depends on the schema alone. Use
   * `getAllProperties` when the answers matter.
   */
  get allProperties(): PropertyMap<this> {
    return this.cache('allProperties', () => this.getAllProperties());
  }

  /** The properties in display order; a property brought in by two triggers shows twice. */
  getOrderedProperties(options: { document?: unknown } = {}): this[] {
    const { entries, level, objects } = this.flatten(options.document);
    // Keys are mapped to the objects of the same resolution, so a key listed twice gives the same
    // object twice.
    return getOrderedProps(level, entries).map((key) => objects.get(key) as this);
  }

  get allOrderedProperties(): this[] {
    return this.cache('allOrderedProperties', () => this.getOrderedProperties());
  }

  /**
   * Filters the ordered list, so the order and repeated properties are kept.
   */
  get dynamicOrderedProperties(): this[] {
    return this.cache('dynamicOrderedProperties', () => this.getOrderedProperties().filter(isDynamic));
  }

  get allDynamicProperties(): PropertyMap<this> {
    return this.cache('allDynamicProperties', () => {
      const map: PropertyMap<this> = {};
      for (const [key, property] of Object.entries(this.allProperties)) if (isDynamic(property)) setOwn(map, key, property);
      return map;
    });
  }

  /**
   * Holds a property once even if it shows twice, in the key order of an object. Use
   * `dynamicOrderedProperties` where display order matters.
   */
  get allDynamicPropertiesAsArray(): this[] {
    return Object.values(this.allDynamicProperties);
  }

  /** Every property of every depth, each object followed by its own recursive list. */
  getOrderedPropertiesRecursive(options: { document?: unknown } = {}): this[] {
    const { document } = options;
    const list: this[] = [];
    for (const property of this.getOrderedProperties({ document })) {
      list.push(property);
      if (property.type !== 'object') continue;
      // Descending one level needs the matching part of the document. If the document is missing
      // or is not an object, the inner level is resolved without one.
      const inner = isPlainObject(document) ? document[property.key as string] : undefined;
      // With "address" holding "city", the list reads address, city. Arrays are listed without
      // their items, since the step above descends into objects alone.
      list.push(...property.getOrderedPropertiesRecursive({ document: inner }));
    }
    return list;
  }

  get allOrderedPropertiesRecursive(): this[] {
    return this.cache('allOrderedPropertiesRecursive', () => this.getOrderedPropertiesRecursive());
  }

  get allDynamicOrderedPropertiesRecursive(): this[] {
    // Each entry is judged by itself, so the children of a static object stay in the list when
    // they are not static themselves.
    return this.cache('allDynamicOrderedPropertiesRecursive', () => this.allOrderedPropertiesRecursive.filter(isDynamic));
  }

  /**
   * Finds direct properties only; `getChildAllProperty` also finds those that resolution brings
   * in.
   */
  getChildProperty(key: string): this | undefined {
    return this.properties?.[key];
  }

  getChildAllProperty(key: string): this | undefined {
    return this.allProperties[key];
  }

  /** The property at a dotted document path, walked from the root; arrays of objects continue in their items. */
  getAllPropertiesProp(path: string | null | undefined): Schema | undefined {
    if (!path) return undefined;
    // A property of the root (most of a form's) is looked up without splitting its path.
    if (!path.includes('.')) return this.rootSchema.allProperties[path];
    // For "rows.name" the first step finds the array "rows", the walk moves into its items, and
    // the second step finds "name" there. A part with no matching property ends the search with
    // undefined.
    const parts = path.split('.');
    let current: Schema = this.rootSchema;
    for (let index = 0; index < parts.length; index += 1) {
      const found: Schema | undefined = current.allProperties[parts[index] as string];
      if (!found) return undefined;
      if (index === parts.length - 1) return found;
      const items = found.type === 'array' ? found.items : undefined;
      // Items count as an object by their type or by having properties, as a definition may leave
      // out its type. For other items the walk stays on the property found.
      current = items && (items.type === 'object' || isPlainObject(items.raw.properties)) ? items : found;
    }
    return undefined;
  }

  /** Calls the visitor with every non-object property of a set, descending into objects. */
  traverse(visitor: (property: Schema) => void, setName: 'allProperties' | 'properties' | 'allDynamicProperties' = 'allProperties'): void {
    // The set name is handed down unchanged, so nested objects are read through the same set.
    // `properties` can be undefined, which counts as empty.
    const set = this[setName] as PropertyMap<Schema> | Schema[] | undefined;
    for (const property of Array.isArray(set) ? set : Object.values(set ?? {})) {
      // An object is not passed to the visitor itself. An array is, as a whole, and its items are
      // not visited.
      if (property.type === 'object') property.traverse(visitor, setName);
      else visitor(property);
    }
  }

  /** The schema of one element, with the array's parent and key. */
  get items(): this | undefined {
    return this.cache('items', () => {
      if (!isPlainObject(this.raw.items)) return undefined;
      // `resolveProperty` takes a property, so the reference is wrapped in one holding just
      // `items` and the resolved items are taken out again.
      const raw = typeof this.raw.items.$ref === 'string' ? resolveProperty({ items: this.raw.items }, this.base.raw).items : this.raw.items;
      const itemsRaw = raw as RawSchema;
      // The items get the array's parent, so the array itself is not on their chain of ancestors.
      // Passing on its `baseSchema` keeps references inside inline items pointing at the right
      // definition.
      return this.buildRelated({
        schema: itemsRaw,
        parentSchema: this.parentSchema,
        key: this.key,
        lang: this.lang,
        baseSchema: (itemsRaw.__base as string | undefined) ?? this.baseSchema,
      });
    });
  }

  // Options and values.
  get validValues(): Record<string, unknown> {
    // Worked out on each read and not cached, so it follows a change of `lang` without further
    // steps.
    return getValidValues(this.raw, this.lang);
  }

  get processedOptions(): SchemaOption[] {
    return getProcessedOptions(this.validValues);
  }

  /** The transform of the property's type. */
  get transform(): Transform {
    // Read through the class of this object, so a subclass can swap in its own transform for a
    // type.
    const statics = this.statics;
    switch (this.type) {
      case 'string':
        return this.format === 'date-time' || this.format === 'date' ? statics.DateSerializer : statics.StringSerializer;
      case 'number':
        return statics.NumberSerializer;
      case 'integer':
        return statics.IntegerSerializer;
      case 'boolean':
        return statics.BooleanSerializer;
      default:
        // Objects, arrays and unknown types pass through unchanged.
        return statics.DefaultSerializerInstance;
    }
  }

  /** The transform of the property at a document path, or none. */
  transformFor(path: string): Transform | undefined {
    return this.getAllPropertiesProp(path)?.transform;
  }

  /** The value a new document holds for this property. */
  initValue(): unknown {
    const statics = this.statics;
    // Tested before the type, so a response set starts as a string property does, whatever type it
    // declares.
    if (this.isResponseSet) return statics.stringInitializer(this);
    switch (this.type) {
      case 'object':
        return statics.objectInitializer(this);
      case 'array':
        return statics.arrayInitializer(this);
      case 'string':
        // Options are tested before the format: a string with both an `enum` and a date format
        // starts as a select.
        if (Array.isArray(this.enum)) return statics.selectInitializer(this);
        if (this.format === 'date-time' || this.format === 'date') return statics.dateInitializer(this);
        return statics.stringInitializer(this);
      case 'number':
        return statics.numberInitializer(this);
      case 'integer':
        return statics.integerInitializer(this);
      case 'boolean':
        return statics.booleanInitializer(this);
      default:
        return undefined;
    }
  }

  isValid(value: unknown): boolean {
    // A value that is not an object has no members, so it fails as soon as one key is required.
    const members = isPlainObject(value) ? value : {};
    for (const key of this.required) {
      // Looks at direct properties. A required key without one is tested just for being filled in,
      // and members that are not required are not looked into.
      const child = this.properties?.[key];
      if (child && !child.isValid(members[key])) return false;
      if (isEmptyish(members[key])) return false;
    }
    const options = this.validValues as unknown;
    if (Array.isArray(options)) return options.includes(value);
    const keys = Object.keys(options as object);
    // Stored values are the keys of the map. With options "yes" and "no", "maybe" is refused; a
    // property without options accepts what has passed the checks above.
    return keys.length === 0 || keys.includes(value as string);
  }

  /** The highest score an answer can reach. */
  get maxScore(): number {
    // An option without a numeric score counts as 0, so it takes part without spoiling the sum or
    // the maximum.
    const scores = (Array.isArray(this.raw.anyOf) ? this.raw.anyOf : []).map((option) =>
      isPlainObject(option) && typeof option.score === 'number' ? option.score : 0,
    );
    switch (this.type) {
      // Several options can be chosen together, so scores 1, 2 and 5 give 8 here and 5 in the
      // default branch, where one answer is picked.
      case 'array':
        return scores.reduce((sum, score) => sum + score, 0);
      case 'boolean':
        return 1;
      case 'number': {
        const steps = Array.isArray(this.enum) ? this.enum.filter((step): step is number => typeof step === 'number') : [];
        // A slider scores by its position: steps 0, 5 and 10 give 10. The length test matters
        // because `Math.max` of nothing is -Infinity.
        return this.displayProperties.useSlider && steps.length ? Math.max(...steps) : 0;
      }
      default:
        return scores.length ? Math.max(...scores) : 0;
    }
  }

  /** Reads texts in another language from now on, here and in every direct property. */
  setLang(locale = 'en'): void {
    // Set before `properties` is read below, so children built at that moment already start in the
    // new language.
    this.lang = locale;
    this.cached.delete('i18n');
    // Each child repeats this for its own direct properties, so the change reaches the nested ones
    // as well.
    for (const child of Object.values(this.properties ?? {})) child.setLang(locale);
  }
}
