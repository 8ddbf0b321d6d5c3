/**
 * The focus trap of an overlay. Without options of its own a click outside
 * the overlay always goes through (a notice stays clickable); given options
 * replace that. Escape and outside clicks never release the trap by
 * themselves: the overlay closes through its own close request.
 * The focus-trap code loads with the first overlay that traps the focus (the
 * signed-in frame loads it ahead when idle); until then that overlay's trap
 * starts once it has loaded.
 */
import type { FocusTrap, Options } from 'focus-trap';
import { onBeforeUnmount, watch, type Ref } from 'vue';
import { noop } from '../helpers/noop';

type FocusTrapModule = typeof import('focus-trap');
let focusTrapModule: FocusTrapModule | null = null;
let loadingFocusTrap: Promise<FocusTrapModule> | null = null;

/** The focus-trap code, loaded once (a failed load is tried again at the next call). */
export function loadFocusTrap(): Promise<FocusTrapModule> {
  if (focusTrapModule) return Promise.resolve(focusTrapModule);
  loadingFocusTrap ??= import('focus-trap').then(
    (module) => (focusTrapModule = module),
    (error: unknown) => {
      loadingFocusTrap = null;
      throw error;
    },
  );
  return loadingFocusTrap;
}

export interface OverlayFocusTrapProps {
  focusTrapOptions?: Options | null;
  isFocusTrapActive?: boolean;
  isFocusTrapPaused?: boolean;
  shouldSelfFocus?: boolean;
  initialFocus?: string | HTMLElement | (() => HTMLElement) | null;
}

export const DEFAULT_FOCUS_TRAP_OPTIONS: Options = { allowOutsideClick: noop(true) as () => boolean };

export function focusTrapOptionsFor(element: HTMLElement, props: OverlayFocusTrapProps): Options {
  const given = props.focusTrapOptions ?? DEFAULT_FOCUS_TRAP_OPTIONS;
  const initialFocus = props.initialFocus ?? (props.shouldSelfFocus ? element : undefined);
  return {
    escapeDeactivates: false,
    clickOutsideDeactivates: false,
    returnFocusOnDeactivate: true,
    // An overlay with nothing focusable in it (a spinner) keeps the focus on itself.
    fallbackFocus: element,
    ...(initialFocus ? { initialFocus } : {}),
    ...given,
  } as Options;
}

export function useOverlayFocusTrap(element: Ref<HTMLElement | null>, props: OverlayFocusTrapProps): void {
  let trap: FocusTrap | null = null;
  // Counts the changes of the element and its switch, so that a trap whose code arrives late starts only if nothing changed meanwhile.
  let change = 0;

  function activate(el: HTMLElement, module: FocusTrapModule) {
    try {
      trap = module.createFocusTrap(el, focusTrapOptionsFor(el, props));
      trap.activate();
      if (props.isFocusTrapPaused) trap.pause();
    } catch (error) {
      console.warn('The focus could not be trapped in the overlay.', error);
      trap = null;
    }
  }

  function release(returnFocus = true) {
    try {
      trap?.deactivate({ returnFocus });
    } catch {
      // the elements are gone already
    }
    trap = null;
  }

  watch(
    [element, () => props.isFocusTrapActive !== false],
    ([el, active]) => {
      // While the overlay stays on screen (its trap switched off for a nested
      // chooser, say) the focus stays where it went; it goes back only when the overlay leaves.
      release(!el);
      const current = ++change;
      if (!el || !active) return;
      if (focusTrapModule) activate(el, focusTrapModule);
      else
        loadFocusTrap().then(
          (module) => current === change && activate(el, module),
          (error: unknown) => console.warn('The focus could not be trapped in the overlay.', error),
        );
    },
    { flush: 'post', immediate: true },
  );

  watch(
    () => !!props.isFocusTrapPaused,
    (paused) => {
      if (!trap) return;
      if (paused) trap.pause();
      else trap.unpause();
    },
  );

  onBeforeUnmount(() => {
    change += 1;
    release();
  });
}
