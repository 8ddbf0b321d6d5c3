/**
 * The arguments every field of the validated form takes: what the base field
 * reads (record, field name, label, rules, errors, options), the value and
 * its change action, and the row's frame.
 */
import type { BackendValidationRules } from '@/ui/utils/backend-validations-to-validation-map';

export interface KitFieldProps {
  model?: object | null;
  fieldName?: string | null;
  value?: unknown;
  label?: string | null;
  validations?: BackendValidationRules | null;
  errors?: string[] | null;
  options?: unknown[] | null;
  rowExtra?: Record<string, unknown> | null;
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
}

export const KIT_FIELD_DEFAULTS = {
  model: null,
  fieldName: null,
  value: undefined,
  label: null,
  validations: null,
  errors: null,
  options: null,
  rowExtra: null,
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
} as const;

/** The arguments of the base field, taken out of a kit field's arguments. */
export function baseArgs(props: KitFieldProps): Record<string, unknown> {
  return {
    model: props.model,
    fieldName: props.fieldName,
    value: props.value,
    label: props.label,
    validations: props.validations,
    errors: props.errors,
    options: props.options,
    rowExtra: props.rowExtra,
    fullWidth: props.fullWidth,
    isDisabled: props.isDisabled || props.disabled,
  };
}

const KIT_FIELD_KEYS = Object.keys(KIT_FIELD_DEFAULTS) as (keyof KitFieldProps)[];

/** The frame's own arguments out of a field's arguments, so that a field's extra ones (an input type) stay with the field. */
export function kitArgs(props: KitFieldProps): KitFieldProps {
  return Object.fromEntries(KIT_FIELD_KEYS.map((key) => [key, props[key]])) as KitFieldProps;
}
