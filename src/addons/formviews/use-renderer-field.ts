/**
 * What a widget of the form renderer reads and does for its property: the
 * label and help text in the template's language, the value at the field's
 * document path, the change that writes it there (saving at once, or on
 * blur for typed values), the messages of the document's validation, and
 * whether the form is read-only; `fieldArgs` hands them all to a field in
 * the kit's argument names, `liveArgs` to a kit field drawn inline.
 */
import { computed, shallowRef, watch } from 'vue';
import { getPropertyValidValues } from '@/ui/helpers/get-property-valid-values';
import { injectRendererContext, type RendererField } from './renderer-context';

export function useRendererField(field: () => RendererField) {
  const context = injectRendererContext();
  const i18n = computed(() => field().property.i18n as Record<string, unknown>);
  const label = computed(() => {
    const text = i18n.value.label ?? field().property.title;
    return typeof text === 'string' && text ? text : field().key;
  });
  const helpText = computed(() => {
    const text = i18n.value.description ?? i18n.value.helpText;
    return typeof text === 'string' && text ? text : null;
  });
  // The value is read again only when its own stored answer changes, not at every change of the document.
  const value = shallowRef<unknown>(undefined);
  watch(
    [() => context.sourceAt(field().documentPath), () => field().documentPath],
    () => (value.value = context.valueAt(field().documentPath)),
    { immediate: true, flush: 'sync' },
  );
  // The same messages keep the same list, so a change elsewhere in the document does not draw this field again.
  const errors = computed<string[]>((previous) => {
    const next = context.messagesFor(field().documentPath);
    return previous && previous.length === next.length && previous.every((message, index) => message === next[index]) ? previous : next;
  });
  const disabled = computed(() => !!context.passThru.disabled || field().property.readonly);
  const rowExtra = computed(() => ({ required: field().required }));
  // What every widget hands its field, in the kit's argument names, each read as it changes.
  const args = {
    get label() {
      return label.value;
    },
    get helpText() {
      return helpText.value;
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
      return disabled.value;
    },
    get fieldName() {
      return field().documentPath;
    },
    fullWidth: true,
  };
  const fieldArgs = computed(() => ({ ...args }));
  return {
    context,
    i18n,
    label,
    helpText,
    value,
    errors,
    disabled,
    rowExtra,
    fieldArgs,
    /** The same arguments as getters, read as they change, for a kit field the widget draws inline. */
    liveArgs: args,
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
