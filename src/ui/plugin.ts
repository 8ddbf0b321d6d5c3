/**
 * The interface kit's application-wide part: its directives (`v-displace-toasts`)
 * and the design system's own texts taken from the application's
 * translations, kept in step when the language or the tables change.
 */
import { watchEffect, type App } from 'vue';
import { service } from '@/platform/services';
import { vDisplaceToasts } from './modifiers/displace-toasts';

interface DesignSystemConfig {
  config?: { locale?: Record<string, unknown> };
}

export const uiKit = {
  install(app: App): void {
    app.directive('displace-toasts', vDisplaceToasts);
    const primevue = app.config.globalProperties.$primevue as DesignSystemConfig | undefined;
    const locale = primevue?.config?.locale;
    if (!locale) return;
    // The design system keeps its locale reactive; a JSON copy takes its plain texts.
    const defaults = JSON.parse(JSON.stringify(locale)) as Record<string, unknown>;
    const texts = service('eui-i18n');
    watchEffect(() => {
      Object.assign(locale, texts.localise(defaults));
    });
  },
};
