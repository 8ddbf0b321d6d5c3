/**
 * `document-validation`: the field validator of a record's answers, built
 * from the schema of the record's template version once per schema object.
 */
import { registerService, service } from '@/platform/services';
import type { Model } from '@/platform/store';
import type { RawSchema } from '@libs/schemakit';
import { schemaValidator, type FieldValidation } from './schema-validator';

type FieldValidator = (field: FieldValidation) => true | string[];

interface VersionLike {
  schema?: { raw?: RawSchema } | null;
}

export class DocumentValidation {
  private readonly validators = new WeakMap<object, FieldValidator>();

  /** The validator of the record's template version; none when the version or its schema is not loaded. */
  validatorFor(record: Model): FieldValidator | null {
    const version = record.belongsTo('schemaTemplateVersion').value() as VersionLike | null;
    const schema = version?.schema;
    if (!schema?.raw) return null;
    let validator = this.validators.get(schema);
    if (!validator) {
      validator = schemaValidator({ schema: schema.raw, intl: service('intl') });
      this.validators.set(schema, validator);
    }
    return validator;
  }
}

declare module '@/platform/services' {
  interface ServiceRegistry {
    'document-validation': DocumentValidation;
  }
}

registerService('document-validation', () => new DocumentValidation());
