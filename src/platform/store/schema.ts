/**
 * Declarations of a record type's fields: attributes with a named transform
 * and a default, and belongs-to / has-many relationships. A record type lists
 * its own fields in its static `fields`; the schema of a type is the merge of
 * the `fields` along its class chain, base first.
 */

export interface AttributeOptions {
  /** A value, or a function giving a fresh value for every record. */
  defaultValue?: unknown;
  [option: string]: unknown;
}

export interface RelationshipOptions {
  /** Asynchronous relationships (the default) load their records on demand. */
  async?: boolean;
  /** The relationship on the other side kept in step; null for a one-way relationship. */
  inverse?: string | null;
  /** The related records may be of any type. */
  polymorphic?: boolean;
}

export interface AttributeField {
  kind: 'attribute';
  name: string;
  /** The transform's name; null for a value taken as it comes. */
  type: string | null;
  options: AttributeOptions;
}

export interface RelationshipField {
  kind: 'belongsTo' | 'hasMany';
  name: string;
  /** The related record type. */
  type: string;
  options: RelationshipOptions;
  async: boolean;
}

export type Field = AttributeField | RelationshipField;

/** A field before it knows its name (the key under which it is declared). */
export type FieldDeclaration = Omit<AttributeField, 'name'> | Omit<RelationshipField, 'name'>;

export type FieldDeclarations = Record<string, FieldDeclaration>;

export function attr(type: string | null = null, options: AttributeOptions = {}): FieldDeclaration {
  return { kind: 'attribute', type, options };
}

export function belongsTo(type: string, options: RelationshipOptions = {}): FieldDeclaration {
  return { kind: 'belongsTo', type, options, async: options.async ?? true };
}

export function hasMany(type: string, options: RelationshipOptions = {}): FieldDeclaration {
  return { kind: 'hasMany', type, options, async: options.async ?? true };
}

export function isRelationship(field: Field | undefined): field is RelationshipField {
  return !!field && field.kind !== 'attribute';
}

export class ModelSchema {
  readonly fields = new Map<string, Field>();
  readonly attributes = new Map<string, AttributeField>();
  readonly relationships = new Map<string, RelationshipField>();

  constructor(chain: FieldDeclarations[]) {
    for (const declarations of chain) {
      for (const [name, declaration] of Object.entries(declarations)) {
        const field = { ...declaration, name } as Field;
        this.fields.set(name, field);
        if (field.kind === 'attribute') {
          this.relationships.delete(name);
          this.attributes.set(name, field);
        } else {
          this.attributes.delete(name);
          this.relationships.set(name, field);
        }
      }
    }
  }
}

interface SchemaOwner {
  fields?: FieldDeclarations;
}

const schemas = new WeakMap<object, ModelSchema>();

/** The schema of a record class: the `fields` of every class of its chain, base first. */
export function schemaOf(modelClass: object): ModelSchema {
  let schema = schemas.get(modelClass);
  if (!schema) {
    const chain: FieldDeclarations[] = [];
    for (let current: object | null = modelClass; current && current !== Function.prototype; current = Object.getPrototypeOf(current)) {
      if (Object.prototype.hasOwnProperty.call(current, 'fields')) chain.unshift((current as SchemaOwner).fields ?? {});
    }
    schema = new ModelSchema(chain);
    schemas.set(modelClass, schema);
  }
  return schema;
}
