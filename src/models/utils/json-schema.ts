/**
 * The application's template schema: the model of the schema kit with our
 * date codec (date-math texts pass unchanged) and date initializer
 * (`initExpr`), and the names of reserved template fields.
 */
import { JsonSchemaPropertySerializer, Schema as BaseSchema, type SchemaArgs } from '@libs/schemakit';
import type { Initializer } from '@libs/schemakit/initializers';
import dateInitializer from './date-initializer';
import { deserializeDate, serializeDate } from './date-transform-utils';
import { provideSchemaKit } from './schema-kit';

export const SchemaReservedProperties = { DUE_AT: 'due_at', LOCATION: 'location' } as const;

/** Reserved name to the document path it stands at. */
export const SchemaReservedPropertiesMapping: Record<string, string> = {
  [SchemaReservedProperties.DUE_AT]: 'due_at',
  [SchemaReservedProperties.LOCATION]: 'shared_schema_template.location9999',
};

export class Schema extends BaseSchema {
  static override DateSerializer = new JsonSchemaPropertySerializer(deserializeDate, serializeDate);
  static override dateInitializer: Initializer = (property) => dateInitializer(property as Schema);

  static override build(args: SchemaArgs): Schema {
    return new Schema(args);
  }

  get initExpr(): string | null {
    return (this.raw.initExpr as string | undefined) ?? null;
  }

  /** The reserved name whose document path this property stands at, or none. */
  get isReservedAs(): string | undefined {
    const path = this.documentPath;
    return Object.keys(SchemaReservedPropertiesMapping).find((name) => SchemaReservedPropertiesMapping[name] === path);
  }
}

provideSchemaKit({ Schema });
