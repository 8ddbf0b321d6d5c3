/**
 * An open overlay takes the phone's back button: a press closes the topmost
 * overlay and is marked as handled, so the application's own back handling
 * leaves it alone. The escape key acts as such a press while an overlay is
 * open, so it too closes only the topmost overlay.
 */
import { onBeforeUnmount, onMounted } from 'vue';
import { service } from '@/platform/services';
import type { BackButtonManager } from '@/platform/native/back-button';

let openOverlays = 0;
let escapeListener: ((event: KeyboardEvent) => void) | null = null;

function listenToEscape(backButton: BackButtonManager): void {
  openOverlays += 1;
  if (escapeListener) return;
  escapeListener = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.isComposing || event.defaultPrevented) return;
    if (backButton.depth === 0) return;
    event.preventDefault();
    backButton.press({ canGoBack: false });
  };
  document.addEventListener('keydown', escapeListener);
}

function stopListeningToEscape(): void {
  openOverlays = Math.max(0, openOverlays - 1);
  if (openOverlays > 0 || !escapeListener) return;
  document.removeEventListener('keydown', escapeListener);
  escapeListener = null;
}

/** Takes the back button (and the escape key) for as long as the calling component is on screen. */
export function useBackButtonClose(close: () => void): void {
  let release: (() => void) | null = null;
  onMounted(() => {
    const backButton = service('back-button');
    release = backButton.push(() => close());
    listenToEscape(backButton);
  });
  onBeforeUnmount(() => {
    if (!release) return;
    release();
    release = null;
    stopListeningToEscape();
  });
}

/** The same for an overlay that opens and closes while its component stays: returns the give-back function. */
export function takeBackButton(close: () => void): () => void {
  const backButton = service('back-button');
  const release = backButton.push(() => close());
  listenToEscape(backButton);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    release();
    stopListeningToEscape();
  };
}
