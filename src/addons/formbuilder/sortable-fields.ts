/**
 * Dragging fields by their handle, within a level and between levels (into
 * a section, the rows of a repeated section or what a condition shows). The
 * drop is undone in the page and made in the schema instead, so the page
 * stays drawn from the schema alone.
 */
import Sortable from 'sortablejs';
import { onBeforeUnmount, onMounted, watch, type Ref } from 'vue';
import { canMoveInto, moveFieldTo, type Container } from './schema-editing';

interface Level {
  container: () => Container;
  isRoot: boolean;
}

const levels = new WeakMap<HTMLElement, Level>();

/** The property the dragged element draws, found through the level it comes from. */
function draggedProperty(from: HTMLElement, item: HTMLElement) {
  const key = item.dataset.fieldKey;
  const level = levels.get(from);
  return key && level ? level.container().properties?.[key] : undefined;
}

export function useSortableFields(list: Ref<HTMLElement | null>, level: Level, disabled: () => boolean): void {
  let sortable: Sortable | null = null;
  let nextSibling: Node | null = null;

  onMounted(() => {
    const element = list.value;
    if (!element) return;
    levels.set(element, level);
    sortable = Sortable.create(element, {
      group: 'fb-fields',
      handle: '[data-drag-handle]',
      animation: 150,
      swapThreshold: 0.65,
      emptyInsertThreshold: 16,
      disabled: disabled(),
      onStart: (event) => {
        nextSibling = event.item.nextSibling;
      },
      onMove: (event) => {
        const target = levels.get(event.to);
        const property = draggedProperty(event.from, event.dragged);
        return !!target && !!property && canMoveInto(property, target.container(), target.isRoot);
      },
      onEnd: (event) => {
        const { from, to, item } = event;
        const key = item.dataset.fieldKey;
        const target = levels.get(to);
        const index = event.newDraggableIndex;
        // Back where it was: the schema decides where the field is drawn.
        item.remove();
        from.insertBefore(item, nextSibling && nextSibling.parentNode === from ? nextSibling : null);
        nextSibling = null;
        if (!key || !target || index === undefined || (from === to && index === event.oldDraggableIndex)) return;
        moveFieldTo(level.container(), key, target.container(), index);
      },
    });
  });

  watch(disabled, (value) => sortable?.option('disabled', value));

  onBeforeUnmount(() => {
    sortable?.destroy();
    sortable = null;
  });
}
