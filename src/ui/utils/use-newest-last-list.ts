/**
 * A virtual list of a time line that reads from the bottom: it first shows
 * the newest (last) item, asks for older items once the oldest drawn item is
 * reached, keeps the view on what the worker was reading when older items
 * arrive above it, and follows new items at the bottom while the worker is
 * there.
 */
import { computed, nextTick, onBeforeUnmount, onMounted, shallowRef, watch } from 'vue';
import { useVirtualizer } from '@tanstack/vue-virtual';

export interface NewestLastListOptions<T> {
  items: () => readonly T[];
  key: (item: T) => string | number;
  estimateSize: number;
  /** Finds the scrolling area once the list is drawn. */
  scrollElement: () => HTMLElement | null;
  onReachOldest: () => unknown;
  /** A new newest item that the view follows wherever the worker is (one the worker just sent). */
  follows?: (item: T) => boolean;
}

/** How close to the bottom (px) still counts as reading the newest items. */
const AT_BOTTOM_PX = 48;

export function useNewestLastList<T>(options: NewestLastListOptions<T>) {
  const scrollArea = shallowRef<HTMLElement | null>(null);
  // The keys, worked out once per change of the items: the list asks for every item's key whenever a size changes.
  const keys = computed(() => options.items().map(options.key));
  const virtualizer = useVirtualizer(
    computed(() => {
      const itemKeys = keys.value;
      return {
        count: itemKeys.length,
        getScrollElement: () => scrollArea.value,
        estimateSize: () => options.estimateSize,
        overscan: 1,
        getItemKey: (index: number) => itemKeys[index]!,
      };
    }),
  );

  let anchored = false;
  let previousKeys: (string | number)[] = [];
  const scrollToNewest = () => {
    const count = options.items().length;
    if (count) virtualizer.value.scrollToIndex(count - 1, { align: 'end' });
  };

  // Whether the worker reads the newest items, read before the changed items are drawn.
  const isAtBottom = () => {
    const element = scrollArea.value;
    return !element || element.scrollHeight - element.scrollTop - element.clientHeight <= AT_BOTTOM_PX;
  };

  watch(
    keys,
    async (keys) => {
      const before = previousKeys;
      previousKeys = keys;
      const atBottom = isAtBottom();
      await nextTick();
      if (!keys.length) return;
      if (!anchored) {
        scrollToNewest();
        // The first drawing settles before the oldest item may ask for more.
        requestAnimationFrame(() => (anchored = true));
        return;
      }
      const oldFirst = before[0];
      const shiftedBy = oldFirst === undefined ? -1 : keys.indexOf(oldFirst);
      if (shiftedBy > 0) virtualizer.value.scrollToIndex(shiftedBy, { align: 'start' });
      else if (keys.at(-1) !== before.at(-1)) {
        const newest = options.items().at(-1);
        if (atBottom || (newest !== undefined && options.follows?.(newest))) scrollToNewest();
      }
    },
    { immediate: true },
  );

  const virtualItems = computed(() => virtualizer.value.getVirtualItems());
  watch(
    () => virtualItems.value[0]?.index,
    (index) => {
      if (index === 0 && anchored) options.onReachOldest();
    },
  );

  // At every scrolled frame: the scroll position is read only once the oldest item is drawn.
  function onScroll(): void {
    if (!anchored || virtualItems.value[0]?.index !== 0) return;
    if ((scrollArea.value?.scrollTop ?? 1) <= 0) options.onReachOldest();
  }
  onMounted(() => {
    scrollArea.value = options.scrollElement();
    scrollArea.value?.addEventListener('scroll', onScroll, { passive: true });
  });
  onBeforeUnmount(() => scrollArea.value?.removeEventListener('scroll', onScroll));

  return {
    virtualItems,
    totalSize: computed(() => virtualizer.value.getTotalSize()),
    /**
     * Hands an entry drawn for the first time to the list, which measures it
     * and from then on hears of its size changes from its resize observer.
     */
    entryDrawn(el: Element): void {
      virtualizer.value.measureElement(el);
    },
    /**
     * Lets an entry that is about to go out of the list go: the resize
     * observer stops watching it before the browser's next frame, which would
     * otherwise report its size gone.
     */
    entryGone(): void {
      virtualizer.value.measureElement(null);
    },
    /** Reset when the list shows another record's time line. */
    reset(): void {
      anchored = false;
      previousKeys = [];
    },
  };
}
