/**
 * Holds something for as long as the calling component is on screen and, given `isShown`, shown: `take` gets it
 * and answers how to give it back. A component kept mounted while hidden gives it back when hidden and takes it
 * again each time it shows.
 */
import { onBeforeUnmount, onMounted, watch } from 'vue';

export function useWhileShown(take: () => () => void, isShown: () => boolean = () => true): void {
  let release: (() => void) | null = null;
  let mounted = false;
  const hold = (shown: boolean) => {
    if (shown && !release) release = take();
    else if (!shown && release) {
      release();
      release = null;
    }
  };
  watch(isShown, (shown) => mounted && hold(shown));
  onMounted(() => {
    mounted = true;
    hold(isShown());
  });
  onBeforeUnmount(() => {
    mounted = false;
    hold(false);
  });
}
