/** The record store: record types, identity, relationships, adapters and serializers. */
export { Store, type FindOptions, type QueryOptions, type PushResult } from './store';
export { Model, stateOf, type SaveOptions, type ReloadOptions } from './model';
export { attr, belongsTo, hasMany, schemaOf, type AttributeField, type RelationshipField, type FieldDeclarations, type AttributeOptions, type RelationshipOptions } from './schema';
export { registerModel, registerAdapter, registerSerializer, registerTransform, registry, type ModelClass, type Transform } from './registry';
export { JsonApiAdapter, JSON_API_MEDIA_TYPE, type Adapter, type AdapterContext, type RequestDescription, type RequestType, type Query } from './adapter';
export { serializeQueryParams, withQueryParams, readPayload } from './http-payload';
export {
  JsonApiSerializer,
  type Serializer,
  type SerializeOptions,
  type FieldSettings,
  type JsonApiDocument,
  type JsonApiResource,
  type NormalizedDocument,
  type NormalizedResource,
  type NormalizedRelationship,
} from './serializer';
export {
  AdapterError,
  InvalidError,
  UnauthorizedError,
  ForbiddenError,
  NotFoundError,
  ConflictError,
  ServerError,
  errorForStatus,
  errorsOf,
  hasErrorStatus,
  type ErrorObject,
} from './errors';
export { ManyArray } from './many-array';
export type { AsyncBelongsTo, AsyncHasMany } from './relationship-proxies';
export { BelongsToReference, HasManyReference } from './references';
export type { RecordArray } from './record-array';
export type { Identifier, ResourceRef } from './identifiers';
export type { LifecycleSnapshot } from './record-state';
export { RecordErrors } from './record-errors';
export { camelize, capitalize, dasherize, pluralize, singularize, underscore } from './inflector';
