/**
 * An open overlay takes the phone's back button: a press closes the topmost
 * overlay and is marked as handled, so the application's own back handling
 * leaves it alone. The escape key acts as such a press while an overlay is
 * open, so it too closes only the topmost overlay.
 */
import { onBeforeUnmount, onMounted, watch } from 'vue';
import { useService } from '@/platform/services';

/**
 * Takes the back button (and the escape key) for as long as the calling component is on screen and, given
 * `isShown`, shown: a component kept mounted while hidden takes them again each time it shows.
 */
export function useBackButtonClose(close: () => void, isShown: () => boolean = () => true): void {
  const backButton = useService('back-button');
  let release: (() => void) | null = null;
  const take = (shown: boolean) => {
    if (shown && !release) release = backButton.pushWithEscape(() => close());
    else if (!shown && release) {
      release();
      release = null;
    }
  };
  let mounted = false;
  watch(isShown, (shown) => mounted && take(shown));
  onMounted(() => {
    mounted = true;
    take(isShown());
  });
  onBeforeUnmount(() => {
    mounted = false;
    take(false);
  });
}

/** In a component's setup, for an overlay that opens and closes while its component stays: taking answers the give-back function. */
export function useBackButtonTaker(): (close: () => void) => () => void {
  const backButton = useService('back-button');
  return (close) => backButton.pushWithEscape(() => close());
}
