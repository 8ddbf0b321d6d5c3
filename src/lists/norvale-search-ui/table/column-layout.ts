/**
 * The order and widths the user gives the table's columns by dragging their
 * headers and header edges. Both hold for the table's life only: the saved
 * column choice is the configuration's, not this.
 */
import { computed, reactive, ref, type Ref } from 'vue';
import { reorder } from '@addons/listkit';
import type { TableColumn } from './table-columns';

export const columnKey = (column: TableColumn): string => column.filteredBy || column.valuePath || column.name;

/** The columns in the user's order; columns the user has not placed follow, in their own order. */
export function orderedColumns(columns: TableColumn[], order: readonly string[]): TableColumn[] {
  if (!order.length) return columns;
  const byKey = new Map(columns.map((column) => [columnKey(column), column]));
  const placed = order.map((key) => byKey.get(key)).filter((column): column is TableColumn => !!column);
  const placedKeys = new Set(order);
  return [...placed, ...columns.filter((column) => !placedKeys.has(columnKey(column)))];
}

const MIN_WIDTH = 48;

export function useColumnLayout(columns: Ref<TableColumn[]>) {
  const order = ref<string[]>([]);
  const widths = reactive(new Map<string, number>());
  const shown = computed(() => orderedColumns(columns.value, order.value));
  let dragged: string | null = null;
  let resizing = false;

  function move(from: string, to: string) {
    const keys = shown.value.map(columnKey);
    const [at, target] = [keys.indexOf(from), keys.indexOf(to)];
    if (at < 0 || target < 0 || at === target) return;
    order.value = reorder(keys, at, target);
  }

  const reorderEvents = (column: TableColumn) => {
    const key = columnKey(column);
    return {
      dragstart: (event: DragEvent) => {
        if (resizing) return event.preventDefault();
        dragged = key;
        event.dataTransfer?.setData('text/plain', key);
        if (event.dataTransfer) event.dataTransfer.effectAllowed = 'move';
      },
      dragover: (event: DragEvent) => dragged && event.preventDefault(),
      drop: (event: DragEvent) => {
        event.preventDefault();
        if (dragged) move(dragged, key);
        dragged = null;
      },
      dragend: () => (dragged = null),
    };
  };

  /** Drags a header's edge: the column takes the width the pointer gives it (never narrower than a box). */
  function startResize(column: TableColumn, event: PointerEvent) {
    const handle = event.currentTarget as HTMLElement;
    const header = handle.closest('th');
    if (!header) return;
    event.preventDefault();
    event.stopPropagation();
    const key = columnKey(column);
    const [startX, startWidth] = [event.clientX, header.getBoundingClientRect().width];
    resizing = true;
    handle.setPointerCapture?.(event.pointerId);
    const onMove = (moveEvent: PointerEvent) => widths.set(key, Math.max(MIN_WIDTH, Math.round(startWidth + moveEvent.clientX - startX)));
    const onUp = () => {
      resizing = false;
      handle.removeEventListener('pointermove', onMove);
      handle.removeEventListener('pointerup', onUp);
      handle.removeEventListener('pointercancel', onUp);
    };
    handle.addEventListener('pointermove', onMove);
    handle.addEventListener('pointerup', onUp);
    handle.addEventListener('pointercancel', onUp);
  }

  function widthStyle(column: TableColumn): Record<string, string> | undefined {
    const own = widths.get(columnKey(column));
    if (own) return { width: `${own}px`, minWidth: `${own}px`, maxWidth: `${own}px` };
    if (!column.width) return undefined;
    return { width: typeof column.width === 'number' ? `${column.width}px` : String(column.width) };
  }

  return { shown, move, reorderEvents, startResize, widthStyle };
}
