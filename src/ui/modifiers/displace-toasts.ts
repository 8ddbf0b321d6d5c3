/**
 * Notice displacement (`displace-toasts`). The page body's bottom-bar mark is
 * one shared switch: while it is present the notices sit above the phone
 * layout's bottom navigation bar. In mobile view, an element that installs
 * the switch sets the mark (`displace` true or absent) or removes it, and puts
 * back the state it found when the element goes. On the web layout it does
 * nothing.
 */
import type { Directive } from 'vue';
import { service } from '@/platform/services';
import { useWhileShown } from '../utils/use-while-shown';

export const FIXED_BOTTOM_BAR_CLASS = 'body--fixed-bottom-bar';

/**
 * Installs the switch; the returned function removes it again. Both steps act
 * only while the layout is the mobile view, each judged when it happens.
 */
export function installDisplaceToasts(displace = true): () => void {
  const layout = service('layout-manager');
  const body = document.body;
  let previouslyFixed = false;
  if (layout.isMobileView) {
    previouslyFixed = body.classList.contains(FIXED_BOTTOM_BAR_CLASS);
    body.classList.toggle(FIXED_BOTTOM_BAR_CLASS, displace);
  }
  return () => {
    if (layout.isMobileView) body.classList.toggle(FIXED_BOTTOM_BAR_CLASS, previouslyFixed);
  };
}

/** The switch for the life of a component and, given `isShown`, while it is shown. */
export function useDisplaceToasts(displace = true, isShown?: () => boolean): void {
  useWhileShown(() => installDisplaceToasts(displace), isShown);
}

const restorers = new WeakMap<Element, () => void>();

/** `v-displace-toasts` (displace) or `v-displace-toasts="false"` (remove the mark). */
export const vDisplaceToasts: Directive<Element, boolean | undefined> = {
  mounted(element, binding) {
    restorers.set(element, installDisplaceToasts(binding.value !== false));
  },
  beforeUnmount(element) {
    restorers.get(element)?.();
    restorers.delete(element);
  },
};
