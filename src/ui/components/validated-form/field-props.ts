/**
 * The arguments every field of the forms takes, in one place for the form
 * kit, the record form's fields and the template widgets: what the base field
 * reads (record, field name, label, rules, errors, options), the value and
 * its change action, and the row's look.
 */
import type { BackendValidationRules } from '@/ui/utils/backend-validations-to-validation-map';

/** What the base field reads: the record and field it takes its rules, label, errors and options from, and the value. */
export interface FieldModelProps {
  model?: object | null;
  fieldName?: string | null;
  value?: unknown;
  label?: string | null;
  validations?: BackendValidationRules | null;
  errors?: string[] | null;
  options?: unknown[] | null;
  rowExtra?: Record<string, unknown> | null;
}

export const FIELD_MODEL_DEFAULTS = {
  model: null,
  fieldName: null,
  value: undefined,
  label: null,
  validations: null,
  errors: null,
  options: null,
  rowExtra: null,
} as const;

export interface KitFieldProps extends FieldModelProps {
  onChange?: ((value: any) => unknown) | null;
  onBlur?: ((event?: Event) => unknown) | null;
  helpText?: string | null;
  placeholder?: string | null;
  disabled?: boolean;
  isDisabled?: boolean;
  fullWidth?: boolean;
  id?: string | null;
  rowClasses?: string | null;
  /** Extra attributes of the control element itself (the input, not the row). */
  controlAttrs?: Record<string, unknown> | null;
  /** Extra attributes of the field's row. */
  rowAttrs?: Record<string, unknown> | null;
}

export const KIT_FIELD_DEFAULTS = {
  ...FIELD_MODEL_DEFAULTS,
  onChange: null,
  onBlur: null,
  helpText: null,
  placeholder: null,
  disabled: false,
  isDisabled: false,
  fullWidth: false,
  id: null,
  rowClasses: null,
  controlAttrs: null,
  rowAttrs: null,
} as const;

/**
 * The arguments of the base field, read from a kit field's arguments as they change: getters of one prototype that
 * every field shares.
 */
class BaseArgs implements FieldModelProps {
  readonly #props: KitFieldProps;
  constructor(props: KitFieldProps) {
    this.#props = props;
  }
  get model() {
    return this.#props.model;
  }
  get fieldName() {
    return this.#props.fieldName;
  }
  get value() {
    return this.#props.value;
  }
  get label() {
    return this.#props.label;
  }
  get validations() {
    return this.#props.validations;
  }
  get errors() {
    return this.#props.errors;
  }
  get options() {
    return this.#props.options;
  }
  get rowExtra() {
    return this.#props.rowExtra;
  }
  get fullWidth() {
    return !!this.#props.fullWidth;
  }
  get isDisabled() {
    return !!(this.#props.isDisabled || this.#props.disabled);
  }
}

/** The arguments of the base field, read from a kit field's arguments as they change. */
export function baseArgs(props: KitFieldProps): FieldModelProps & { fullWidth: boolean; isDisabled: boolean } {
  return new BaseArgs(props);
}

const KIT_FIELD_KEYS = Object.keys(KIT_FIELD_DEFAULTS) as (keyof KitFieldProps)[];

/** The frame's own arguments out of a field's arguments, so that a field's extra ones (an input type) stay with the field. */
export function kitArgs(props: KitFieldProps): KitFieldProps {
  return Object.fromEntries(KIT_FIELD_KEYS.map((key) => [key, props[key]])) as KitFieldProps;
}

/** The look of a field's row (label, help, classes), which fields drawn in a row take and pass on. */
export interface FieldRowProps {
  id?: string | null;
  label?: string | null;
  labelAppend?: string | null;
  labelType?: 'label' | 'legend';
  display?: 'row' | 'rowCompressed' | 'columnCompressed' | 'center' | string | null;
  hasEmptyLabelSpace?: boolean;
  fullWidth?: boolean;
  helpText?: string | null;
  errorClasses?: string | null;
  rowClasses?: string | null;
}

export const FIELD_ROW_DEFAULTS = {
  id: null,
  label: null,
  labelAppend: null,
  labelType: 'label',
  display: null,
  hasEmptyLabelSpace: false,
  fullWidth: false,
  helpText: null,
  errorClasses: null,
  rowClasses: null,
} as const;
