/** The model of form-template schemas: properties, order, texts, options, transforms and initial values. */
import { Schema } from './schema';

export { Schema, type SchemaArgs, type SchemaClass, type PropertiesOptions } from './schema';
export { pointer } from './pointer';
export { findSchemaDefinition, resolveReference, RecursiveReferenceError } from './references';
export { evaluateCondition, getValuesFromContext } from './conditions';
export { conditionTriggers } from './condition-triggers';
export { resolveSchema, getOrderedProps, type ConditionalNode, type PropertyEntry } from './resolve-schema';
export {
  JsonSchemaPropertySerializer,
  DateSerializer,
  StringSerializer,
  NumberSerializer,
  IntegerSerializer,
  BooleanSerializer,
  DefaultSerializerInstance,
  isBlank,
  type Transform,
  type TransformFn,
  type TransformOptions,
} from './serializers';
export { getI18nForProp, getValidValues, getProcessedOptions, type SchemaOption } from './texts';
export { SchemaValidator, prepareSchema, prepareCondition, conditionHolds, validatorFor, type SchemaError, type SchemaValidationResult } from './validator';
export type { ErrorMessages } from './error-messages';
export type { JsonObject, JsonValue, RawSchema } from './types';

/** The direct properties of a schema object. */
export function getProperties(schema: unknown): Record<string, Schema> | undefined {
  // The test is on the class, so a raw schema object is refused even when it has a `properties`
  // member of its own; wrap it in a `Schema` first. Instances of subclasses pass, which matters to
  // code that overrides `build` to get its own class.
  if (!(schema instanceof Schema)) throw new Error('You must provide a schema or a property object to get the properties for.');
  // A schema declared without `properties` gives undefined here, not an empty object, so a caller
  // that loops over the result has to handle that case.
  return schema.properties;
}
