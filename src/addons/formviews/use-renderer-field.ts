/**
 * What a widget of the form renderer reads and does for its property: the
 * label and help text in the template's language, the value at the field's
 * document path, the change that writes it there (saving at once, or on
 * blur for typed values), the messages of the document's validation, and
 * whether the form is read-only; `fieldArgs` hands them all to a field in
 * the kit's argument names, `liveArgs` to a kit field drawn inline.
 */
import { computed, shallowRef, watch, type ComputedRef, type Ref } from 'vue';
import { getPropertyValidValues } from '@/ui/helpers/get-property-valid-values';
import { Read, type ReadValue } from '@/ui/utils/with-model-validations';
import { injectRendererContext, type RendererContext, type RendererField } from './renderer-context';

interface FieldTexts {
  i18n: Record<string, unknown>;
  label: string;
  helpText: string | null;
}

/** The value at the field's document path, read again whenever the stored answer there changes. */
function watchedValue(context: RendererContext, field: () => RendererField): Readonly<Ref<unknown>> {
  const value = shallowRef<unknown>(undefined);
  watch(
    () => context.sourceAt(field().documentPath),
    () => (value.value = context.valueAt(field().documentPath)),
    { immediate: true, flush: 'sync' },
  );
  return value;
}

/** What a field's arguments are read from: its widget's state. */
interface ArgsState {
  readonly field: () => RendererField;
  readonly texts: ComputedRef<FieldTexts>;
  readonly value: Readonly<Ref<unknown>>;
  readonly errors: ComputedRef<string[]>;
  readonly rowExtra: ComputedRef<{ required: boolean }>;
  readonly isDisabled: () => boolean;
}

/**
 * What every widget hands its field, in the kit's argument names, each read as it changes, and the row's mark of
 * the property's id, as the renderer marks every field: getters of one prototype that every field shares, so that
 * a form's many fields set none up of their own.
 */
class FieldArgs {
  readonly #state: ArgsState;
  constructor(state: ArgsState) {
    this.#state = state;
  }
  get label() {
    return this.#state.texts.value.label;
  }
  get helpText() {
    return this.#state.texts.value.helpText;
  }
  get value() {
    return this.#state.value.value;
  }
  get errors() {
    return this.#state.errors.value;
  }
  get rowExtra() {
    return this.#state.rowExtra.value;
  }
  get disabled() {
    return this.#state.isDisabled();
  }
  get fieldName() {
    return this.#state.field().documentPath;
  }
  get fullWidth() {
    return true;
  }
  get rowAttrs(): Record<string, unknown> {
    return { 'data-field-id': this.#state.field().id };
  }
}

/** The arguments as they are now, for a field drawn with them as its props (the renderer marks its root itself). */
function argsNow(args: FieldArgs) {
  return { label: args.label, helpText: args.helpText, value: args.value, errors: args.errors, rowExtra: args.rowExtra, disabled: args.disabled, fieldName: args.fieldName, fullWidth: args.fullWidth };
}

/** A widget's state for its property; what only some widgets read is set up the first time one does. */
class RendererFieldState {
  readonly #state: ArgsState;
  readonly context: RendererContext;
  readonly i18n: ReadValue<Record<string, unknown>>;
  readonly liveArgs: FieldArgs;
  /** Writes the value and saves at once. */
  readonly change: (next: unknown) => void;
  /** Writes the value; the save waits for the field to lose focus. */
  readonly type: (next: unknown) => void;
  readonly save: () => void;
  #label: ComputedRef<string> | null = null;
  #helpText: ComputedRef<string | null> | null = null;
  #disabled: ComputedRef<boolean> | null = null;
  #fieldArgs: ComputedRef<ReturnType<typeof argsNow>> | null = null;
  constructor(context: RendererContext, state: ArgsState) {
    this.context = context;
    this.#state = state;
    const { texts } = state;
    // The template's texts of the property, read as they change.
    this.i18n = new Read(() => texts.value.i18n);
    this.liveArgs = new FieldArgs(state);
    const { field } = state;
    this.change = (next) => context.change(field().documentPath, next, 'now');
    this.type = (next) => context.change(field().documentPath, next, 'later');
    this.save = () => context.autoSave();
  }
  get value() {
    return this.#state.value;
  }
  get errors() {
    return this.#state.errors;
  }
  get rowExtra() {
    return this.#state.rowExtra;
  }
  get label() {
    const texts = this.#state.texts;
    return (this.#label ??= computed(() => texts.value.label));
  }
  get helpText() {
    const texts = this.#state.texts;
    return (this.#helpText ??= computed(() => texts.value.helpText));
  }
  get disabled() {
    return (this.#disabled ??= computed(this.#state.isDisabled));
  }
  get fieldArgs() {
    const args = this.liveArgs;
    return (this.#fieldArgs ??= computed(() => argsNow(args)));
  }
}

export function useRendererField(field: () => RendererField): RendererFieldState {
  const context = injectRendererContext();
  // The property's texts, its label and its help text, read together: a form sets up one computed value for them per field.
  const texts = computed<FieldTexts>(() => {
    const { property, key } = field();
    const i18n = property.i18n as Record<string, unknown>;
    const label = i18n.label ?? property.title;
    const help = i18n.description ?? i18n.helpText;
    return { i18n, label: typeof label === 'string' && label ? label : key, helpText: typeof help === 'string' && help ? help : null };
  });
  // The value is read again only when its own stored answer changes, not at every change of the document. A field's
  // document path is part of what it is (its held field object keeps it), so the stored answer is all that is watched:
  // a top-level answer by the renderer's one watch of the answers, any other by the field itself.
  const value = context.heldValueAt(field().documentPath) ?? watchedValue(context, field);
  // The same messages keep the same list, so a change elsewhere in the document does not draw this field again.
  const errors = computed<string[]>((previous) => {
    const next = context.messagesFor(field().documentPath);
    return previous && previous.length === next.length && previous.every((message, index) => message === next[index]) ? previous : next;
  });
  const rowExtra = computed(() => ({ required: field().required }));
  const isDisabled = () => !!context.passThru.disabled || !!field().property.readonly;
  return new RendererFieldState(context, { field, texts, value, errors, rowExtra, isDisabled });
}

/** The property's options as the kit's choice fields take them: each value with its label (the value when it has none). */
export function useRendererOptions(field: () => RendererField) {
  return computed(() => getPropertyValidValues(field().property).map((option) => ({ value: option.value, label: String(option.label ?? option.value) })));
}
