/**
 * A component whose code loads on first use, for views that are mounted again
 * and again. Once its code has loaded, `component()` gives the component
 * itself, so that a later mount draws it in its first render instead of
 * waiting a turn for the import to answer (a wait that can put it behind a
 * search's answer). Until then each call gives a new loading wrapper: a
 * wrapper whose load failed (offline) keeps failing, a new one tries again.
 */
import { defineAsyncComponent, type Component } from 'vue';

export function lazyComponent(load: () => Promise<{ default: Component }>): () => Component {
  let loaded: Component | null = null;
  return () =>
    loaded ??
    defineAsyncComponent(() =>
      load().then((module) => {
        loaded = module.default;
        return loaded;
      }),
    );
}
