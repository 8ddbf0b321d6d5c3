/**
 * Where a list's preview opens: the record pages register the component that
 * draws a previewed record; without one the list draws no preview.
 */
import { shallowRef, type Component } from 'vue';

const previewer = shallowRef<Component | null>(null);

/** The record pages' previewer: given `preview` ({action, modelName, id}) and `onClose`. */
export function registerListPreviewer(component: Component | null): void {
  previewer.value = component;
}

export function listPreviewer(): Component | null {
  return previewer.value;
}
