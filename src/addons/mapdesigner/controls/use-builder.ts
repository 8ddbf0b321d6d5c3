/** The editing session of the map editor a control is placed in. */
import { computed, inject } from 'vue';
import { BUILDER_KEY } from '../builder-context';

export function useBuilder() {
  const context = inject(BUILDER_KEY, null);
  if (!context) throw new Error('A map editor control must be placed inside the map editor.');
  return { context, session: computed(() => context.session) };
}
