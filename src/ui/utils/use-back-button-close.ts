/**
 * An open overlay takes the phone's back button: a press closes the topmost
 * overlay and is marked as handled, so the application's own back handling
 * leaves it alone. The escape key acts as such a press while an overlay is
 * open, so it too closes only the topmost overlay.
 */
import { onBeforeUnmount, onMounted } from 'vue';
import { useService } from '@/platform/services';

/** Takes the back button (and the escape key) for as long as the calling component is on screen. */
export function useBackButtonClose(close: () => void): void {
  const backButton = useService('back-button');
  let release: (() => void) | null = null;
  onMounted(() => {
    release = backButton.pushWithEscape(() => close());
  });
  onBeforeUnmount(() => {
    release?.();
    release = null;
  });
}

/** In a component's setup, for an overlay that opens and closes while its component stays: taking answers the give-back function. */
export function useBackButtonTaker(): (close: () => void) => () => void {
  const backButton = useService('back-button');
  return (close) => backButton.pushWithEscape(() => close());
}
