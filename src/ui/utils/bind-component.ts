/**
 * A component with some of its arguments bound in advance, the way a screen
 * hands a ready button to a modal, or a menu hands its entries to its content.
 * Arguments given where the bound component is used override the bound ones
 * (in whichever spelling, "empty-button" or "emptyButton"), except those
 * listed as fixed.
 */
import { camelize, defineComponent, h, markRaw, type Component } from 'vue';

export function bindComponent(component: Component, bound: Record<string, unknown>, fixed: Record<string, unknown> = {}): Component {
  return markRaw(
    defineComponent({
      name: 'BoundComponent',
      inheritAttrs: false,
      setup(_props, { attrs, slots }) {
        return () => {
          const given = new Set(Object.keys(attrs).map((key) => camelize(key)));
          const kept = Object.fromEntries(Object.entries(bound).filter(([key]) => !given.has(camelize(key))));
          return h(component, { ...kept, ...attrs, ...fixed }, slots);
        };
      },
    }),
  );
}
