/**
 * The frame of one field of the forms, for a kit field to draw itself: the
 * base field's state (registration, rules, touched state, messages) and the
 * field's row (label, required mark, messages while invalid and touched,
 * help text) around the control that the field's own block draws. The block
 * gets the field, the control's id, whether the control is disabled or shown
 * invalid, and `changed`/`touched`, which the control calls on a change and
 * when it loses focus. The field's arguments are read as they change.
 */
import type { PropType, VNode, VNodeChild } from 'vue';
import { uniqueId } from '@/ui/utils/unique-id';
import { useFieldBase } from './use-field-base';
import { renderFieldRow } from './render-field-row';
import { baseArgs, KIT_FIELD_DEFAULTS, type KitFieldProps } from './field-props';

export type FieldState = ReturnType<typeof useFieldBase>;

export interface FieldFrameBlock {
  field: FieldState;
  controlId: string;
  disabled: boolean;
  invalid: boolean;
  describedby: string | undefined;
  changed: (value: unknown) => void;
  touched: (event?: Event) => void;
}

const BOOLEAN_KEYS = new Set(['disabled', 'isDisabled', 'fullWidth']);

/** The kit's arguments as a component declares them, each with its default; the yes/no ones read a bare attribute as yes. */
export const kitFieldProps = Object.fromEntries(
  Object.entries(KIT_FIELD_DEFAULTS).map(([key, value]) => [key, BOOLEAN_KEYS.has(key) ? { type: Boolean, default: value } : { default: value }]),
) as unknown as { [Key in keyof KitFieldProps]-?: { type?: PropType<KitFieldProps[Key]>; default: unknown } };

export function useFieldFrame(props: KitFieldProps, labelType: () => 'label' | 'legend' = () => 'label') {
  const generated = uniqueId('field');
  const controlId = () => `${props.id ?? generated}-control`;
  // The base field's state lives in the field itself, which draws the row: no component between for every field of a form.
  const field = useFieldBase(baseArgs(props));

  function changed(value: unknown): void {
    props.onChange?.(value);
    field.didUpdateValue(value);
  }
  function touched(event?: Event): void {
    field.didUpdateValue();
    props.onBlur?.(event);
  }

  /** The field's row, with the control the block draws. */
  function render(control?: (block: FieldFrameBlock) => VNodeChild): VNode {
    const id = controlId();
    const invalid = field.isInvalidAndTouched;
    return renderFieldRow(
      {
        label: field.label,
        labelType: labelType(),
        controlId: id,
        required: !!field.rowExtra?.required,
        fullWidth: field.fullWidth,
        invalid,
        errors: invalid ? field.validationErrorMessages : null,
        errorsId: `${id}-errors`,
        helpText: props.helpText,
        rowClasses: props.rowClasses,
      },
      {
        default: control
          ? () => control({ field, controlId: id, disabled: field.isDisabled, invalid, describedby: invalid ? `${id}-errors` : undefined, changed, touched })
          : undefined,
      },
      props.rowAttrs ? { 'data-test-field': props.fieldName ?? undefined, ...props.rowAttrs } : { 'data-test-field': props.fieldName ?? undefined },
    );
  }

  return { field, render };
}
