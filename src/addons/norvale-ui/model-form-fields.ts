/**
 * The fields that the record form hands its block, by the names callers use.
 * The heavier ones (the signature pad, the map, the markdown preview) load
 * when a form first draws them.
 */
import { defineAsyncComponent, markRaw, type Component } from 'vue';
import FieldText from './validated-form/field-text.vue';
import FieldNumber from './validated-form/field-number.vue';
import FieldPassword from './validated-form/field-password.vue';
import FieldTextArea from './validated-form/field-text-area.vue';
import FieldSelect from './validated-form/field-select.vue';
import FieldComboBox from './validated-form/field-combo-box.vue';
import FieldCheckboxGroup from './validated-form/field-checkbox-group.vue';
import FieldRadioGroup from './validated-form/field-radio-group.vue';
import FieldRangeSlider from './validated-form/field-range-slider.vue';
import FieldRangeDualSlider from './validated-form/field-dual-range-slider.vue';
import FieldSwitch from './validated-form/field-switch.vue';
import FieldDate from './validated-form/field-date.vue';
import FieldFile from './validated-form/field-file.vue';
import { loadGeolocationField, loadMarkdownEditorField, loadSignatureField } from './lazy-fields';

const lazy = (load: () => Promise<{ default: Component }>) => markRaw(defineAsyncComponent(load));

export const MODEL_FORM_FIELDS: Record<string, Component> = {
  FieldText,
  FieldNumber,
  FieldPassword,
  FieldTextArea,
  FieldSelect,
  FieldComboBox,
  FieldCheckboxGroup,
  FieldRadioGroup,
  FieldRangeSlider,
  FieldRangeDualSlider,
  FieldSwitch,
  FieldMarkdownEditor: lazy(loadMarkdownEditorField),
  FieldDate,
  FieldFile,
  FieldGeolocation: lazy(loadGeolocationField),
  FieldSignature: lazy(loadSignatureField),
};
