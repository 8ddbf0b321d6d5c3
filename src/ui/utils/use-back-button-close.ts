/**
 * An open overlay takes the phone's back button: a press closes the topmost
 * overlay and is marked as handled, so the application's own back handling
 * leaves it alone. The escape key acts as such a press while an overlay is
 * open, so it too closes only the topmost overlay.
 */
import { useService } from '@/platform/services';
import { useWhileShown } from './use-while-shown';

/**
 * Takes the back button (and the escape key) for as long as the calling component is on screen and, given
 * `isShown`, shown: a component kept mounted while hidden takes them again each time it shows.
 */
export function useBackButtonClose(close: () => void, isShown?: () => boolean): void {
  const backButton = useService('back-button');
  useWhileShown(() => backButton.pushWithEscape(() => close()), isShown);
}

/** In a component's setup, for an overlay that opens and closes while its component stays: taking answers the give-back function. */
export function useBackButtonTaker(): (close: () => void) => () => void {
  const backButton = useService('back-button');
  return (close) => backButton.pushWithEscape(() => close());
}
