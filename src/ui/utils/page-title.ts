/** Puts a screen's part in front of the browser's page title while the screen is shown. */
import { onBeforeUnmount, watchEffect, type Ref } from 'vue';

export function usePageTitle(part: Ref<string | null | undefined>): void {
  const base = document.title;
  watchEffect(() => {
    document.title = part.value ? `${part.value} | ${base}` : base;
  });
  onBeforeUnmount(() => {
    document.title = base;
  });
}
