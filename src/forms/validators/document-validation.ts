/**
 * `document-validation`: the field validator of a record's answers, built
 * from the schema of the record's template version once per schema object.
 */
import { registerService, service } from '@/platform/services';
import type { Model } from '@/platform/store';
import type { RawSchema } from '@libs/schemakit';
import { schemaDocumentValidator, schemaValidator, type FieldValidation } from './schema-validator';

type FieldValidator = (field: FieldValidation) => true | string[];
/** One validation of a record's answers, read field by field ("document.area.zone"). */
export type DocumentValidator = (content: Model, changes?: Record<string, unknown>) => (key: string) => true | string[];

interface VersionLike {
  schema?: { raw?: RawSchema } | null;
}

export class DocumentValidation {
  private readonly validators = new WeakMap<object, FieldValidator>();
  private readonly documentValidators = new WeakMap<object, DocumentValidator>();

  /** The validator of a template schema that validates the whole document once for all its fields. */
  documentValidatorFor(schema: RawSchema): DocumentValidator {
    let validator = this.documentValidators.get(schema);
    if (!validator) {
      validator = schemaDocumentValidator({ schema, intl: service('intl') });
      this.documentValidators.set(schema, validator);
    }
    return validator;
  }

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
