/** The creation configurators of the intent actions, loaded with the screens that draw them. */
import { defineAsyncComponent, type Component } from 'vue';

export const templateRecordCreationConfigurator: Component = defineAsyncComponent(() => import('./template-record.vue'));
export const recognitionsCreationConfigurator: Component = defineAsyncComponent(() => import('./recognitions.vue'));
export const visitsCreationConfigurator: Component = defineAsyncComponent(() => import('./visits.vue'));
export const openWidgetCreationConfigurator: Component = defineAsyncComponent(() => import('./open-widget.vue'));
