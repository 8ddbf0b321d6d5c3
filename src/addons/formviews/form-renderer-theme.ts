/**
 * The form renderer's default theme: one widget per input type, and the
 * fields that widgets draw with (`date`, `geolocation`, `signature_field`),
 * which callers replace to change every date (or map, or signature) field.
 * The map and the signature pad load when a form first draws one.
 */
import { defineAsyncComponent, markRaw, type Component } from 'vue';
import FieldDate from '@addons/norvale-ui/validated-form/field-date.vue';
import { loadGeolocationField, loadSignatureField } from '@addons/norvale-ui/lazy-fields';
import type { RendererTheme } from './renderer-context';
import TextWidget from './widgets/text-widget.vue';
import NumberWidget from './widgets/number-widget.vue';
import SliderWidget from './widgets/slider-widget.vue';
import SelectWidget from './widgets/select-widget.vue';
import CheckboxWidget from './widgets/checkbox-widget.vue';
import SwitchWidget from './widgets/switch-widget.vue';
import DateWidget from './widgets/date-widget.vue';
import FileWidget from './widgets/file-widget.vue';
import SectionWidget from './widgets/section-widget.vue';
import RowsWidget from './widgets/rows-widget.vue';
import InfoWidget from './widgets/info-widget.vue';
import GeopointsWidget from './widgets/geopoints-widget.vue';
import SignatureWidget from './widgets/signature-widget.vue';

const lazy = (load: () => Promise<{ default: Component }>) => markRaw(defineAsyncComponent(load));

export const formRendererTheme: RendererTheme = {
  components: markRaw({
    text_input: TextWidget,
    number_input: NumberWidget,
    slider: SliderWidget,
    select: SelectWidget,
    checkbox: CheckboxWidget,
    switch: SwitchWidget,
    date_input: DateWidget,
    file_input: FileWidget,
    shared: SectionWidget,
    section: SectionWidget,
    rows: RowsWidget,
    info: InfoWidget,
    geopoints: GeopointsWidget,
    signature: SignatureWidget,
    date: FieldDate,
    geolocation: lazy(loadGeolocationField),
    signature_field: lazy(loadSignatureField),
  }) as Record<string, Component>,
};

export default formRendererTheme;
