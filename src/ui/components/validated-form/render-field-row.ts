/**
 * The row of one form field, the one look every field of the forms has: the
 * label (or, for a group of controls, the legend) with its required mark and
 * what follows it, the control (the block), the messages while the field is
 * shown invalid, and the help text. A field's frame draws it with this
 * directly, so that a form of many fields has no row component per field;
 * the row's look comes with it.
 */
import { h, type VNode, type VNodeArrayChildren, type VNodeChild } from 'vue';
import FieldErrors from './field-errors.vue';
import type { FieldRowProps } from './field-props';
import './field-row.css';

export interface FieldRowArgs extends FieldRowProps {
  controlId?: string | null;
  required?: boolean;
  invalid?: boolean;
  errors?: readonly string[] | string | null;
  errorsId?: string | null;
}

export interface FieldRowBlocks {
  default?: () => VNodeChild;
  labelAppend?: () => VNodeChild;
}

export function renderFieldRow(row: FieldRowArgs, blocks: FieldRowBlocks, attrs?: Record<string, unknown>): VNode {
  const labelType = row.labelType ?? 'label';
  return h(
    labelType === 'legend' ? 'fieldset' : 'div',
    {
      ...attrs,
      id: row.id ?? undefined,
      class: [
        'kit-field',
        row.rowClasses,
        row.display ? `kit-field--${row.display}` : null,
        { 'kit-field--full-width': row.fullWidth, 'kit-field--invalid': row.invalid, 'kit-field--empty-label': row.hasEmptyLabelSpace && !row.label },
      ],
    },
    [
      row.label
        ? h(labelType, { class: 'kit-field__label', for: labelType === 'label' && row.controlId ? row.controlId : undefined }, [
            row.label,
            row.required ? h('span', { class: 'required-label', 'aria-hidden': 'true' }, ' *') : null,
          ])
        : null,
      row.labelAppend || blocks.labelAppend ? h('span', { class: 'kit-field__label-append' }, [blocks.labelAppend ? blocks.labelAppend() : row.labelAppend] as VNodeArrayChildren) : null,
      blocks.default?.() as VNodeArrayChildren,
      row.invalid ? h(FieldErrors, { id: row.errorsId, messages: row.errors, errorClasses: row.errorClasses }) : null,
      row.helpText ? h('div', { class: 'kit-field__help' }, row.helpText) : null,
    ],
  );
}
