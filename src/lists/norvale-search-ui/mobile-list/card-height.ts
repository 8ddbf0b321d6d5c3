/**
 * The height the phone list gives cards it has not drawn yet: a guess until
 * the first card is measured, then that card's height. Cards of one list are
 * mostly alike, so few of them change height when first drawn; each change
 * makes the virtual list reposition every card after it.
 */
import { measureElement as measuredSize, type Virtualizer } from '@tanstack/vue-virtual';

export function cardHeight(guess: number) {
  let height = guess;
  let measured = false;
  return {
    estimateSize: () => height,
    measureElement: (element: Element, entry: ResizeObserverEntry | undefined, list: Virtualizer<HTMLElement, Element>) => {
      const size = measuredSize(element, entry, list);
      // A card not laid out yet (hidden, detached) measures 0 and tells nothing.
      if (!measured && size > 0) {
        height = size;
        measured = true;
      }
      return size;
    },
  };
}
