/**
 * The keyboard of a list of options whose focus stays in a search field (a
 * combobox): the arrow keys move an active option, Enter chooses it. The
 * field names the active option through `aria-activedescendant`; the list
 * draws it as active and keeps it in view. Typing in the field filters the
 * list, which starts again without an active option; the same options
 * drawn again (a background refresh of the records) keep it. A list without
 * options is left out of the page (a list box needs options).
 */
import { computed, ref, watch, type Ref } from 'vue';

export interface ListboxKeysOptions<T> {
  /** The options shown, in order. */
  items: Ref<readonly T[]>;
  /** Unique in the page: the ids of the list and its options start with it. */
  idPrefix: string;
  onChoose: (item: T) => void;
  /** Brings the option at `index` into view (a virtual list draws only the rows in view). */
  scrollToIndex?: (index: number) => void;
  /** What makes two options the same across a redraw; the option itself by default. */
  keyOf?: (item: T) => unknown;
}

function sameOptions<T>(next: readonly T[], previous: readonly T[] | undefined, keyOf: (item: T) => unknown): boolean {
  return !!previous && next.length === previous.length && next.every((item, index) => keyOf(item) === keyOf(previous[index]!));
}

export function useListboxKeys<T>({ items, idPrefix, onChoose, scrollToIndex, keyOf = (item) => item }: ListboxKeysOptions<T>) {
  const activeIndex = ref(-1);
  const listId = `${idPrefix}-listbox`;
  const optionId = (index: number) => `${idPrefix}-option-${index}`;
  const activeId = computed(() => (activeIndex.value >= 0 && activeIndex.value < items.value.length ? optionId(activeIndex.value) : undefined));

  watch(items, (next, previous) => {
    if (!sameOptions(next, previous, keyOf)) activeIndex.value = -1;
  });

  function activate(index: number) {
    activeIndex.value = index;
    if (index >= 0) scrollToIndex?.(index);
  }

  function move(step: 1 | -1) {
    const count = items.value.length;
    if (!count) return;
    const from = activeIndex.value;
    // From no active option, down starts at the first and up at the last; at either end the active option stays.
    const next = from < 0 ? (step > 0 ? 0 : count - 1) : Math.min(count - 1, Math.max(0, from + step));
    activate(next);
  }

  /** For the field's `keydown`: the keys it takes are not handled further. */
  function onKeydown(event: KeyboardEvent) {
    if (event.isComposing) return;
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      move(event.key === 'ArrowDown' ? 1 : -1);
    } else if (event.key === 'Enter') {
      const item = activeId.value ? items.value[activeIndex.value] : undefined;
      if (item === undefined) return;
      event.preventDefault();
      onChoose(item);
    }
  }

  /** Attributes of the search field. A list without options is not drawn: the field then controls nothing. */
  const fieldAttrs = computed(() => ({
    role: 'combobox',
    'aria-autocomplete': 'list' as const,
    'aria-expanded': items.value.length ? ('true' as const) : ('false' as const),
    'aria-controls': items.value.length ? listId : undefined,
    'aria-activedescendant': activeId.value,
  }));

  return { activeIndex, activeId, listId, optionId, onKeydown, activate, fieldAttrs };
}

/** Scrolls a list of rows of one height so that the row at `index` is wholly in view. */
export function keepRowInView(list: HTMLElement, index: number, rowHeight: number): void {
  const top = index * rowHeight;
  const bottom = top + rowHeight;
  if (top < list.scrollTop) list.scrollTop = top;
  else if (bottom > list.scrollTop + list.clientHeight) list.scrollTop = bottom - list.clientHeight;
}
