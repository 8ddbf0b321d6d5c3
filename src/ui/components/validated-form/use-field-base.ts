/**
 * The base of custom fields in validated forms, for a component to use
 * without a component of its own around it. It registers with its form,
 * validates the value against the field's validations, keeps the touched and
 * invalid state and the validation messages, and, given a record and a field
 * name, takes its validations, label, errors, options and required mark from
 * the record's type. `setValidationMessages` is called once the input is in
 * the page and `didUpdateValue` whenever the value changes.
 */
import { computed, onBeforeUnmount, ref, shallowRef, watch } from 'vue';
import { toValidationMap } from '../../utils/backend-validations-to-validation-map';
import type { FieldModelProps } from './field-props';
import { useModelValidations } from '../../utils/with-model-validations';
import { validationMessages } from '../../utils/validators';
import { injectFormContext } from '../../utils/form-context';

/** What a validated form reads of a field that registered with it. */
export interface RegisteredField {
  readonly fieldName?: string | null;
  readonly isValid: boolean;
  readonly isInvalidAndTouched: boolean;
}

export interface FieldBaseArgs extends FieldModelProps {
  register?: ((field: RegisteredField) => unknown) | null;
  unregister?: ((field: RegisteredField) => unknown) | null;
  formHasBeenValidated?: boolean;
  onValidityChange?: ((isValid: boolean, field: RegisteredField) => unknown) | null;
  formId?: string | null;
  fullWidth?: boolean;
  isDisabled?: boolean;
}

/** The field's state, read through `args` (a component's props, or getters over them) as they change. */
export function useFieldBase(args: FieldBaseArgs) {
  const { validations, label, errors, options, rowExtra } = useModelValidations(args);
  // A field inside a validated form that was not wired by hand registers with that form.
  const context = injectFormContext();

  const isTouched = ref(false);
  // Each validation gives a new list: the list is held as it is, without a reactive copy.
  const messages = shallowRef<string[]>([]);

  function validate(value: unknown = args.value) {
    const next = validationMessages(toValidationMap(validations.value), value, args.model);
    // No messages before and none now: the list stays, and nothing that shows it is drawn again.
    if (next.length || messages.value.length) messages.value = next;
  }

  // Most fields have messages of one kind or none: that list is kept as it is rather than copied.
  const validationErrorMessages = computed(() => {
    if (!errors.value.length) return messages.value;
    return messages.value.length ? [...messages.value, ...errors.value] : errors.value;
  });
  const isValid = computed(() => validationErrorMessages.value.length === 0);
  // Whether the field is shown invalid is asked first, so that a field not yet touched reads none of its messages.
  const isInvalidAndTouched = computed(() => (isTouched.value || !!args.formHasBeenValidated || !!context?.formHasBeenValidated) && !isValid.value);

  // A plain object over the state: its values are read where they are used, without a reactive copy for every field of a form.
  // What only passes an argument on is read from it each time rather than kept in a computed value.
  const field = {
    get fieldName() {
      return args.fieldName;
    },
    get label() {
      return label.value;
    },
    get validations() {
      return validations.value;
    },
    get options() {
      return options.value;
    },
    get rowExtra() {
      return rowExtra.value;
    },
    get errors() {
      return errors.value;
    },
    get isTouched() {
      return isTouched.value;
    },
    get isValid() {
      return isValid.value;
    },
    get isInvalidAndTouched() {
      return isInvalidAndTouched.value;
    },
    get validationErrorMessages() {
      return validationErrorMessages.value;
    },
    get formId() {
      return args.formId ?? context?.formId ?? null;
    },
    get fullWidth() {
      return !!args.fullWidth;
    },
    get isDisabled() {
      return !!args.isDisabled || !!context?.isDisabled;
    },
    /** The input is in the page: judge the value it starts with. */
    setValidationMessages: () => validate(),
    /** The value changed: the field is touched and judged again. */
    didUpdateValue: (value?: unknown) => {
      isTouched.value = true;
      validate(value === undefined ? args.value : value);
    },
  };

  validate();
  watch([() => args.value, () => validations.value], () => validate());
  // Only a caller that can be told of a change of validity watches it: a form's fields are many.
  if ('onValidityChange' in args) watch(isValid, (valid) => args.onValidityChange?.(valid, field));

  if (args.register) args.register(field);
  else context?.register(field);
  onBeforeUnmount(() => {
    if (args.unregister) args.unregister(field);
    else if (!args.register) context?.unregister(field);
  });
  return field;
}
