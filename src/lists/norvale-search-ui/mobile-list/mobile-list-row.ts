/**
 * One card of the phone list: the list's card slot drawn for one record. As
 * a component of its own it is drawn again only when its record, index or
 * slot change, not each time the list moves its rows while scrolling.
 */
import { defineComponent, type PropType, type Slot } from 'vue';

export default defineComponent({
  name: 'MobileListRow',
  props: {
    record: { type: null as unknown as PropType<object | null>, default: null },
    index: { type: Number, required: true },
    card: { type: Function as PropType<Slot>, default: null },
  },
  setup(props) {
    return () => props.card?.({ record: props.record, index: props.index }) ?? null;
  },
});
