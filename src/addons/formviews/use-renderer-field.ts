/**
 * What a widget of the form renderer reads and does for its property: the
 * label and help text in the template's language, the value at the field's
 * document path, the change that writes it there (saving at once, or on
 * blur for typed values), the messages of the document's validation, and
 * whether the form is read-only; `fieldArgs` hands them all to a field in
 * the kit's argument names, `liveArgs` to a kit field drawn inline.
 */
import { computed, shallowRef, watch, type ComputedRef } from 'vue';
import { getPropertyValidValues } from '@/ui/helpers/get-property-valid-values';
import type { ReadValue } from '@/ui/utils/with-model-validations';
import { injectRendererContext, type RendererField } from './renderer-context';

interface FieldTexts {
  i18n: Record<string, unknown>;
  label: string;
  helpText: string | null;
}

export function useRendererField(field: () => RendererField) {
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
  // document path is part of what it is (its held field object keeps it), so the stored answer is all that is watched.
  const value = shallowRef<unknown>(undefined);
  watch(
    () => context.sourceAt(field().documentPath),
    () => (value.value = context.valueAt(field().documentPath)),
    { immediate: true, flush: 'sync' },
  );
  // The same messages keep the same list, so a change elsewhere in the document does not draw this field again.
  const errors = computed<string[]>((previous) => {
    const next = context.messagesFor(field().documentPath);
    return previous && previous.length === next.length && previous.every((message, index) => message === next[index]) ? previous : next;
  });
  const rowExtra = computed(() => ({ required: field().required }));
  const isDisabled = () => !!context.passThru.disabled || !!field().property.readonly;
  // What every widget hands its field, in the kit's argument names, each read as it changes.
  const args = {
    get label() {
      return texts.value.label;
    },
    get helpText() {
      return texts.value.helpText;
    },
    get value() {
      return value.value;
    },
    get errors() {
      return errors.value;
    },
    get rowExtra() {
      return rowExtra.value;
    },
    get disabled() {
      return isDisabled();
    },
    get fieldName() {
      return field().documentPath;
    },
    fullWidth: true,
  };
  // What only some widgets read is set up the first time one does.
  let label: ComputedRef<string> | null = null;
  let helpText: ComputedRef<string | null> | null = null;
  let disabled: ComputedRef<boolean> | null = null;
  let fieldArgs: ComputedRef<typeof args> | null = null;
  const i18n: ReadValue<Record<string, unknown>> = {
    get value() {
      return texts.value.i18n;
    },
  };
  return {
    context,
    i18n,
    get label() {
      return (label ??= computed(() => texts.value.label));
    },
    get helpText() {
      return (helpText ??= computed(() => texts.value.helpText));
    },
    value,
    errors,
    get disabled() {
      return (disabled ??= computed(isDisabled));
    },
    rowExtra,
    get fieldArgs() {
      return (fieldArgs ??= computed(() => ({ ...args })));
    },
    /**
     * The same arguments as getters, read as they change, for a kit field the widget draws inline, which also marks
     * its row with the property's id, as the renderer marks every field.
     */
    liveArgs: Object.create(args, { rowAttrs: { get: () => ({ 'data-field-id': field().id }), enumerable: true } }) as typeof args & { readonly rowAttrs: Record<string, unknown> },
    /** Writes the value and saves at once. */
    change: (next: unknown) => context.change(field().documentPath, next, 'now'),
    /** Writes the value; the save waits for the field to lose focus. */
    type: (next: unknown) => context.change(field().documentPath, next, 'later'),
    save: () => context.autoSave(),
  };
}

/** The property's options as the kit's choice fields take them: each value with its label (the value when it has none). */
export function useRendererOptions(field: () => RendererField) {
  return computed(() => getPropertyValidValues(field().property).map((option) => ({ value: option.value, label: String(option.label ?? option.value) })));
}
