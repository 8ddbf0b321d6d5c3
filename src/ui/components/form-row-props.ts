/** The arguments of a form row's frame (label, help, classes), which fields in a form row take and pass on. */
export interface FormRowLayoutProps {
  id?: string | null;
  label?: string | null;
  labelAppend?: string | null;
  labelType?: 'label' | 'legend';
  display?: 'row' | 'rowCompressed' | 'columnCompressed' | 'center' | string;
  hasEmptyLabelSpace?: boolean;
  fullWidth?: boolean;
  hasChildLabel?: boolean;
  helpText?: string | null;
  errorClasses?: string | null;
  rowClasses?: string | null;
}

export const FORM_ROW_LAYOUT_DEFAULTS = {
  id: null,
  label: null,
  labelAppend: null,
  labelType: 'label',
  display: 'row',
  hasEmptyLabelSpace: false,
  fullWidth: false,
  hasChildLabel: true,
  helpText: null,
  errorClasses: null,
  rowClasses: null,
} as const;
