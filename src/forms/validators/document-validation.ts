/**
 * `document-validation`: the field validator of a record's answers, built
 * from the schema of the record's template version once per schema object.
 * The validator code (the JSON-schema interpreter) is a chunk of its own that
 * no signed-in screen needs before a form: it loads on first use, or once the
 * browser is idle after the first signed-in screen. `ready()` waits for it.
 */
import { registerService, service } from '@/platform/services';
import type { Model } from '@/platform/store';
import type { RawSchema } from '@libs/schemakit';
import type { FieldValidation } from './schema-validator';

type FieldValidator = (field: FieldValidation) => true | string[];
/** One validation of a record's answers, read field by field ("document.area.zone"). */
export type DocumentValidator = (content: Model, changes?: Record<string, unknown>) => (key: string) => true | string[];
type ValidatorCode = typeof import('./schema-validator');

let code: ValidatorCode | null = null;
let loadingCode: Promise<ValidatorCode> | null = null;

/** The validator code, loaded once (a failed load is tried again at the next call). */
export function loadSchemaValidator(): Promise<ValidatorCode> {
  loadingCode ??= import('./schema-validator').then(
    (module) => (code = module),
    (error: unknown) => {
      loadingCode = null;
      throw error;
    },
  );
  return loadingCode;
}

interface VersionLike {
  schema?: { raw?: RawSchema } | null;
}

export class DocumentValidation {
  private readonly validators = new WeakMap<object, FieldValidator>();
  private readonly documentValidators = new WeakMap<object, DocumentValidator>();

  /** Whether `validatorFor` can answer at once. */
  get isReady(): boolean {
    return code !== null;
  }

  /** Resolves once the validator code is loaded. */
  async ready(): Promise<void> {
    await loadSchemaValidator();
  }

  /**
   * The validator of a template schema that validates the whole document
   * once for all its fields. Before the validator code is loaded (see
   * `ready()`), this throws.
   */
  documentValidatorFor(schema: RawSchema): DocumentValidator {
    let validator = this.documentValidators.get(schema);
    if (!validator) {
      validator = this.loadedCode().schemaDocumentValidator({ schema, intl: service('intl') });
      this.documentValidators.set(schema, validator);
    }
    return validator;
  }

  /**
   * The validator of the record's template version; none when the version or
   * its schema is not loaded. Before the validator code is loaded (see
   * `ready()`), this throws.
   */
  validatorFor(record: Model): FieldValidator | null {
    const version = record.belongsTo('schemaTemplateVersion').value() as VersionLike | null;
    const schema = version?.schema;
    if (!schema?.raw) return null;
    let validator = this.validators.get(schema);
    if (!validator) {
      validator = this.loadedCode().schemaValidator({ schema: schema.raw, intl: service('intl') });
      this.validators.set(schema, validator);
    }
    return validator;
  }

  private loadedCode(): ValidatorCode {
    if (code) return code;
    // Online the load starts; offline it waits for `ready()`, since a chunk that failed to load stays failed.
    if (typeof navigator === 'undefined' || navigator.onLine !== false) void loadSchemaValidator().catch(() => undefined);
    throw new Error('The schema validator is still loading: wait for document-validation ready() before asking for a validator.');
  }

  /** The validator of the record's template version, once the validator code is loaded. */
  async loadValidatorFor(record: Model): Promise<FieldValidator | null> {
    await this.ready();
    return this.validatorFor(record);
  }
}

declare module '@/platform/services' {
  interface ServiceRegistry {
    'document-validation': DocumentValidation;
  }
}

registerService('document-validation', () => new DocumentValidation());
