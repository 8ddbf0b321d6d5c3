/**
 * The base of custom fields in validated forms, for a component to use
 * without a component of its own around it. It registers with its form,
 * validates the value against the field's validations, keeps the touched and
 * invalid state and the validation messages, and, given a record and a field
 * name, takes its validations, label, errors, options and required mark from
 * the record's type. `setValidationMessages` is called once the input is in
 * the page and `didUpdateValue` whenever the value changes.
 */
import { computed, onBeforeUnmount, ref, shallowRef, watch, type ComputedRef, type Ref } from 'vue';
import { toValidationMap } from '../../utils/backend-validations-to-validation-map';
import type { FieldModelProps } from './field-props';
import { useModelValidations, type ModelValidations } from '../../utils/with-model-validations';
import { validationMessages, type Validator } from '../../utils/validators';
import { injectFormContext, type FormContext } from '../../utils/form-context';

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

/** What the field's state is read from. */
interface FieldSources {
  readonly args: FieldBaseArgs;
  readonly model: ModelValidations;
  readonly context: FormContext | null;
  readonly isTouched: Ref<boolean>;
  readonly validationErrorMessages: ComputedRef<string[]>;
  readonly isValid: ComputedRef<boolean>;
  readonly isInvalidAndTouched: ComputedRef<boolean>;
}

/**
 * A field's state, its values read where they are used, without a reactive copy for every field of a form: getters
 * of one prototype that every field shares. What only passes an argument on is read from it each time rather than
 * kept in a computed value.
 */
class FieldState implements RegisteredField {
  readonly #of: FieldSources;
  /** The input is in the page: judge the value it starts with. */
  readonly setValidationMessages: () => void;
  /** The value changed: the field is touched and judged again. */
  readonly didUpdateValue: (value?: unknown) => void;
  constructor(sources: FieldSources, judgeAgain: () => void, tell: (value?: unknown) => void) {
    this.#of = sources;
    this.setValidationMessages = judgeAgain;
    this.didUpdateValue = tell;
  }
  get fieldName() {
    return this.#of.args.fieldName;
  }
  get label() {
    return this.#of.model.label.value;
  }
  get validations() {
    return this.#of.model.validations.value;
  }
  get options() {
    return this.#of.model.options.value;
  }
  get rowExtra() {
    return this.#of.model.rowExtra.value;
  }
  get errors() {
    return this.#of.model.errors.value;
  }
  get isTouched() {
    return this.#of.isTouched.value;
  }
  get isValid() {
    return this.#of.isValid.value;
  }
  get isInvalidAndTouched() {
    return this.#of.isInvalidAndTouched.value;
  }
  get validationErrorMessages() {
    return this.#of.validationErrorMessages.value;
  }
  get formId() {
    return this.#of.args.formId ?? this.#of.context?.formId ?? null;
  }
  get fullWidth() {
    return !!this.#of.args.fullWidth;
  }
  get isDisabled() {
    return !!this.#of.args.isDisabled || !!this.#of.context?.isDisabled;
  }
}

/** The field's state, read through `args` (a component's props, or getters over them) as they change. */
export function useFieldBase(args: FieldBaseArgs) {
  const model = useModelValidations(args);
  const { validations, errors } = model;
  // A field inside a validated form that was not wired by hand registers with that form.
  const context = injectFormContext();

  const isTouched = ref(false);
  // The rules as validators, made again only when the rules change.
  const rules = computed(() => toValidationMap(validations.value));
  // A value the control reported (a change, a blur): judged instead of the field's value until the value or the
  // rules change after it, so that a control whose value does not follow it still shows what it was told.
  const told = shallowRef<{ value: unknown; over: unknown; rules: Validator[] } | null>(null);
  // The messages are worked out when something reads them (a field not yet touched shows none, so that a long form
  // judges none of its fields as it draws); the same empty list is kept, so nothing that shows it is drawn again.
  const messages = computed<string[]>((previous) => {
    const current = args.value;
    const validators = rules.value;
    const given = told.value;
    const value = given && given.rules === validators && Object.is(given.over, current) ? given.value : current;
    const next = validationMessages(validators, value, args.model);
    return !next.length && previous && !previous.length ? previous : next;
  });

  // Most fields have messages of one kind or none: that list is kept as it is rather than copied.
  const validationErrorMessages = computed(() => {
    if (!errors.value.length) return messages.value;
    return messages.value.length ? [...messages.value, ...errors.value] : errors.value;
  });
  const isValid = computed(() => validationErrorMessages.value.length === 0);
  // Whether the field is shown invalid is asked first, so that a field not yet touched reads none of its messages.
  const isInvalidAndTouched = computed(() => (isTouched.value || !!args.formHasBeenValidated || !!context?.formHasBeenValidated) && !isValid.value);

  const field = new FieldState(
    { args, model, context, isTouched, validationErrorMessages, isValid, isInvalidAndTouched },
    () => {
      told.value = null;
    },
    (value) => {
      isTouched.value = true;
      told.value = { value: value === undefined ? args.value : value, over: args.value, rules: rules.value };
    },
  );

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
