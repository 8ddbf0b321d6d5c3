/**
 * One entry of a virtual list: the list's slot drawn for one item, with the
 * item under the scope name the list gives (`item` unless told). As a
 * component of its own it is drawn again only when its item, index or slot
 * change, not each time the list moves its entries while scrolling.
 */
import { defineComponent, type PropType, type VNodeChild } from 'vue';

/** A slot of any scope: the entry calls it with the scope the list declares. */
type EntrySlot = (scope: never) => unknown;

export default defineComponent({
  name: 'ListEntry',
  props: {
    entry: { type: null as unknown as PropType<object | null>, default: null },
    index: { type: Number, required: true },
    draw: { type: Function as PropType<EntrySlot>, default: null },
    scopeName: { type: String, default: 'item' },
  },
  setup(props) {
    return () => (props.draw as ((scope: object) => VNodeChild) | null)?.({ [props.scopeName]: props.entry, index: props.index }) ?? null;
  },
});
