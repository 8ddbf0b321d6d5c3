/**
 * The confirmation dialog of a work runner, for the control that starts it.
 * A runner that may ask loads the dialog's code ahead, but the control draws
 * the dialog only from its first question on (and keeps it, so that it can
 * close with its animation): a table of such controls mounts no dialog per row.
 */
import { defineAsyncComponent, ref, watch, type Ref } from 'vue';
import type { WorkHandle } from './work';

export const loadConfirmation = () => import('./work-confirmation.vue');

/** The dialog, drawn as `<WorkConfirmation :confirmation="runner.confirmation" />`. */
export const WorkConfirmation = defineAsyncComponent(loadConfirmation);

let preloading: Promise<unknown> | null = null;

/** Loads the dialog's code ahead once for all the controls on a page (a table draws one per row); a failed load is tried again by the next. */
function preloadConfirmation(): void {
  preloading ??= loadConfirmation().catch(() => {
    preloading = null;
  });
}

/** Whether the control should draw the dialog: true from the runner's first question on. */
export function useConfirmationHost(runner: WorkHandle, mayAsk: () => boolean | undefined): Ref<boolean> {
  const hasAsked = ref(false);
  watch(
    () => runner.confirmation,
    (pending) => {
      if (pending) hasAsked.value = true;
    },
    { immediate: true },
  );
  watch(
    mayAsk,
    (asks) => {
      if (asks) preloadConfirmation();
    },
    { immediate: true },
  );
  return hasAsked;
}
