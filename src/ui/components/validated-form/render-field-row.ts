/**
 * The row of one form field, the one look every field of the forms has: the
 * label (or, for a group of controls, the legend) with its required mark and
 * what follows it, the control (the block), the messages while the field is
 * shown invalid, and the help text. A field's frame draws it with this
 * directly, so that a form of many fields has no row component per field;
 * the row's look comes with it.
 */
import { h, normalizeClass, type VNode, type VNodeArrayChildren, type VNodeChild } from 'vue';
import FieldErrors from './field-errors.vue';
import type { FieldRowProps } from './field-props';
import { withoutUnset } from '@/platform/without-unset';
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
          labelType === 'label' && row.controlId ? { class: 'kit-field__label', for: row.controlId } : { class: 'kit-field__label' },
          row.required ? [row.label, h('span', { class: 'required-label', 'aria-hidden': 'true' }, ' *')] : [row.label],
        )
      : null,
    row.labelAppend || blocks.labelAppend ? h('span', { class: 'kit-field__label-append' }, [blocks.labelAppend ? blocks.labelAppend() : row.labelAppend] as VNodeArrayChildren) : null,
    blocks.default?.() as VNodeArrayChildren,
  ];
  if (row.invalid) children.push(h(FieldErrors, { id: row.errorsId, messages: row.errors, errorClasses: row.errorClasses }));
  if (row.helpText) children.push(h('div', { class: 'kit-field__help' }, row.helpText));
  return h(labelType === 'legend' ? 'fieldset' : 'div', withoutUnset({ ...attrs, id: row.id, class: rowClass(row) }), children);
}

/** The row's classes as the one text the element takes, made without the lists a class binding is read from. */
function rowClass(row: FieldRowArgs): string {
  let text = 'kit-field';
  const extra = row.rowClasses ? normalizeClass(row.rowClasses) : '';
  if (extra) text += ` ${extra}`;
  if (row.display) text += ` kit-field--${row.display}`;
  if (row.fullWidth) text += ' kit-field--full-width';
  if (row.invalid) text += ' kit-field--invalid';
  if (row.hasEmptyLabelSpace && !row.label) text += ' kit-field--empty-label';
  return text;
}
