/**
 * Notice displacement: in mobile view, while an element is shown, the page
 * body is marked as holding a fixed bottom bar (notices then sit above it), or
 * the mark is removed; the earlier state comes back when the element goes.
 */
import { onBeforeUnmount, onMounted, type Directive } from 'vue';
import { service } from '@/platform/services';

export const FIXED_BOTTOM_BAR_CLASS = 'body--fixed-bottom-bar';

function install(displace: boolean): () => void {
  if (!service('layout-manager').isMobileView) return () => undefined;
  const body = document.body;
  const previouslyFixed = body.classList.contains(FIXED_BOTTOM_BAR_CLASS);
  body.classList.toggle(FIXED_BOTTOM_BAR_CLASS, displace);
  return () => body.classList.toggle(FIXED_BOTTOM_BAR_CLASS, previouslyFixed);
}

export function useDisplaceToasts(displace = true): void {
  let restore: (() => void) | null = null;
  onMounted(() => (restore = install(displace)));
  onBeforeUnmount(() => restore?.());
}

const restorers = new WeakMap<Element, () => void>();

/** `v-displace-toasts` (or `v-displace-toasts="false"`). */
export const vDisplaceToasts: Directive<Element, boolean | undefined> = {
  mounted(element, binding) {
    restorers.set(element, install(binding.value !== false));
  },
  beforeUnmount(element) {
    restorers.get(element)?.();
    restorers.delete(element);
  },
};
