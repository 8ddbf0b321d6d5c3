/**
 * Tokens of design-system components that only lazy screens draw: they join
 * the theme when the screen's module loads, so start-up does not carry them.
 */
import { updatePreset } from '@primeuix/themes';
import type { LAZY_THEMED_COMPONENTS } from './preset';

type LazyThemed = (typeof LAZY_THEMED_COMPONENTS)[number];

const LOADERS: Record<LazyThemed, () => Promise<{ default: object }>> = {
  // The page links of tables.
  paginator: () => import('@primeuix/themes/aura/paginator'),
};

const loaded = new Map<string, Promise<void>>();

export function loadLazyThemes(names: LazyThemed[]): Promise<void> {
  return Promise.all(
    names.map((name) => {
      let loading = loaded.get(name);
      if (!loading) {
        loading = LOADERS[name]()
          .then((module) => void updatePreset({ components: { [name]: module.default } }))
          .catch((error: unknown) => console.warn(`The tokens of ${name} did not load.`, error));
        loaded.set(name, loading);
      }
      return loading;
    }),
  ).then(() => undefined);
}
