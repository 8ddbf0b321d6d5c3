/**
 * `RouteView`: the outlet of a screen. At the root it draws the top route; in a
 * screen's template it draws the level below. A loading or error screen that
 * belongs to this outlet takes the place of the level below.
 */
import { defineComponent, h, inject, markRaw, provide, type Component, type InjectionKey, type PropType } from 'vue';
import { service } from '@/platform/services';
import type { Level } from './router-service';
import type { Substate } from './router-state';

export const OUTLET_DEPTH: InjectionKey<number> = Symbol('outlet depth');

// Outlets pass nothing down by attribute: each screen gets only its own level's model and controller.
const LevelHost = defineComponent({
  name: 'RouteLevel',
  inheritAttrs: false,
  props: { level: { type: Object as PropType<Level>, required: true } },
  setup(props) {
    provide(OUTLET_DEPTH, props.level.node.depth);
    return () => h(props.level.template, { model: props.level.model, controller: props.level.controller.instance });
  },
});

export const RouteView = defineComponent({
  name: 'RouteView',
  inheritAttrs: false,
  setup() {
    const depth = inject(OUTLET_DEPTH, -1);
    const router = service('router');
    let shown: { loading: Substate | null; error: Substate | null; level: Level | undefined } | null = null;
    return () => {
      // While vue-router moves the address, the outlet draws what it drew (see `drawingHeld`).
      shown = router.drawingHeld && shown ? shown : { loading: router.loadingSubstate, error: router.errorSubstate, level: router.levels[depth + 1] };
      const { loading, error, level } = shown;
      if (loading && loading.depth === depth) return h(loading.template);
      if (error && error.depth === depth) return h(error.template, { key: 'error', model: error.error });
      if (!level) return null;
      return h(LevelHost, { key: level.node.fullName, level });
    };
  },
});

/** The depth of the screen that a component is drawn in; actions sent from there start at it. */
export function useOutletDepth(): number {
  return inject(OUTLET_DEPTH, -1);
}

/** Sends an action up the route chain, starting at the screen the component belongs to. */
export function useSendAction(): (action: string, ...args: unknown[]) => void {
  const depth = useOutletDepth();
  const router = service('router');
  return (action, ...args) => {
    router.sendFrom(depth, action, args);
  };
}

/** The template of a level that has none of its own: just the outlet for the level below. */
export const OutletOnly: Component = markRaw(
  defineComponent({
    name: 'OutletOnly',
    inheritAttrs: false,
    setup: () => () => h(RouteView),
  }),
);
