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
  // What may come and go after the control (the messages, the help text, the required mark at the label's end) is
  // left out while absent rather than held by an empty placeholder, so that a long form draws no empty node for each;
  // what comes before the control keeps its place, so that the control is never drawn again when that changes.
  const children: VNodeArrayChildren = [
    row.label
      ? h(
          labelType,
          { class: 'kit-field__label', for: labelType === 'label' && row.controlId ? row.controlId : undefined },
          row.required ? [row.label, h('span', { class: 'required-label', 'aria-hidden': 'true' }, ' *')] : [row.label],
        )
      : null,
    row.labelAppend || blocks.labelAppend ? h('span', { class: 'kit-field__label-append' }, [blocks.labelAppend ? blocks.labelAppend() : row.labelAppend] as VNodeArrayChildren) : null,
    blocks.default?.() as VNodeArrayChildren,
  ];
  if (row.invalid) children.push(h(FieldErrors, { id: row.errorsId, messages: row.errors, errorClasses: row.errorClasses }));
  if (row.helpText) children.push(h('div', { class: 'kit-field__help' }, row.helpText));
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
    children,
  );
}
