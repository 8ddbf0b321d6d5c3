/**
 * What a validated-form field reads of its record type (`WithModelValidations`):
 * the field's rules, label, server errors, options and required mark, each
 * given by the field's own arguments when they are set.
 */
import { computed } from 'vue';
import { service } from '@/platform/services';
import { underscore } from '@/platform/store/inflector';
import type { BackendValidationRules } from './backend-validations-to-validation-map';
import { classDataOf, modelNameOf } from './record-shape';

export interface ModelValidationArgs {
  model?: object | null;
  fieldName?: string | null;
  validations?: BackendValidationRules | null;
  label?: string | null;
  errors?: string[] | null;
  options?: unknown[] | null;
  rowExtra?: Record<string, unknown> | null;
}

/** A value read as it changes, as a computed value is read. */
export interface ReadValue<T> {
  readonly value: T;
}

export interface ModelValidations {
  validations: ReadValue<BackendValidationRules>;
  label: ReadValue<string | undefined>;
  errors: ReadValue<string[]>;
  options: ReadValue<unknown[]>;
  rowExtra: ReadValue<Record<string, unknown>>;
}

function errorText(error: unknown): string {
  return typeof error === 'string' ? error : String((error as { message?: unknown })?.message ?? error);
}

/** A rule of presence is `true` or a map whose `presence` says whether the answer is required. */
function isRequired(rule: unknown): boolean {
  if (rule && typeof rule === 'object') return (rule as { presence?: unknown }).presence === true;
  return rule === true;
}

/** The row's extra arguments: whether the rules require an answer, then the field's own. */
function rowExtraOf(rules: BackendValidationRules, args: ModelValidationArgs): Record<string, unknown> {
  return { required: isRequired((rules as Record<string, unknown>).presence), ...(args.rowExtra ?? {}) };
}

/** What the field reads of its record (read only while it has one), each kept as a computed value. */
function recordValidations(args: ModelValidationArgs): ModelValidations {
  const validations = computed<BackendValidationRules>(() => {
    const declared = args.fieldName ? classDataOf<Record<string, BackendValidationRules>>(args.model, 'rawValidations')?.[args.fieldName] : undefined;
    return { ...(declared ?? {}), ...(args.validations ?? {}) };
  });
  const label = computed(() => {
    const typeName = modelNameOf(args.model);
    if (args.label || !typeName || !args.fieldName) return args.label ?? undefined;
    return service('intl').t(`activerecord.attributes.${underscore(typeName)}.${underscore(args.fieldName)}`);
  });
  const errors = computed(() => {
    if (args.errors?.length || !args.fieldName) return args.errors ?? [];
    // A record keeps its errors by attribute (`errorsFor`); a plain object may hold them as members.
    const held = (args.model as { errors?: Record<string, unknown> & { errorsFor?: (name: string) => unknown } }).errors;
    const recordErrors = typeof held?.errorsFor === 'function' ? held.errorsFor(args.fieldName) : held?.[args.fieldName];
    return Array.isArray(recordErrors) ? recordErrors.map(errorText) : [];
  });
  const options = computed(() => {
    if (args.options) return args.options;
    const list = args.fieldName ? classDataOf(args.model, `${args.fieldName}I18nHash`) : undefined;
    return Array.isArray(list) ? list.map((entry) => (entry as { value: unknown }).value) : [];
  });
  const rowExtra = computed(() => rowExtraOf(validations.value, args));
  return { validations, label, errors, options, rowExtra };
}

/** A value read as it changes, by a getter of one prototype that every field shares. */
export class Read<T> implements ReadValue<T> {
  readonly #read: () => T;
  constructor(read: () => T) {
    this.#read = read;
  }
  get value(): T {
    return this.#read();
  }
}

/**
 * Without a record a field reads only its own arguments, each as it is read; what it reads of a record is set up
 * the first time it has one, so that a long form of fields without records sets up nothing of it.
 */
export function useModelValidations(args: ModelValidationArgs): ModelValidations {
  let ofRecord: ModelValidations | null = null;
  const fromRecord = () => (ofRecord ??= recordValidations(args));
  const validations = new Read<BackendValidationRules>(() => (args.model ? fromRecord().validations.value : { ...(args.validations ?? {}) }));
  return {
    validations,
    label: new Read(() => (args.model ? fromRecord().label.value : (args.label ?? undefined))),
    errors: new Read(() => (args.model ? fromRecord().errors.value : (args.errors ?? []))),
    options: new Read(() => (args.model ? fromRecord().options.value : (args.options ?? []))),
    rowExtra: new Read(() => (args.model ? fromRecord().rowExtra.value : rowExtraOf(validations.value, args))),
  };
}
