/**
 * An element-size query: the named width steps an element has reached, kept
 * up to date by a `ResizeObserver` while the component lives. Steps, by the
 * element's own width: "xxs" ≥ 320 px, "xs" ≥ 480, "s" ≥ 640, "m" ≥ 768,
 * "l" ≥ 900.
 */
import { computed, onBeforeUnmount, shallowRef, watch, type Ref } from 'vue';

export const SIZE_STEPS = { xxs: 320, xs: 480, s: 640, m: 768, l: 900 } as const;
export type SizeStep = keyof typeof SIZE_STEPS;

/** Whether a width has reached a step. */
export function reachesStep(width: number, step: SizeStep): boolean {
  return width >= SIZE_STEPS[step];
}

export function useElementSizeSteps(element: Ref<HTMLElement | null | undefined>) {
  const width = shallowRef(0);
  let observer: ResizeObserver | null = null;

  function observe(target: HTMLElement | null | undefined): void {
    observer?.disconnect();
    observer = null;
    if (!target) return;
    width.value = target.getBoundingClientRect().width;
    if (typeof ResizeObserver === 'undefined') return;
    observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) width.value = entry.contentRect.width;
    });
    observer.observe(target);
  }

  watch(element, observe, { immediate: true });
  onBeforeUnmount(() => observer?.disconnect());

  return {
    width,
    /** Whether the element has reached the step. */
    at: (step: SizeStep) => reachesStep(width.value, step),
    steps: computed(() => (Object.keys(SIZE_STEPS) as SizeStep[]).filter((step) => reachesStep(width.value, step))),
  };
}
