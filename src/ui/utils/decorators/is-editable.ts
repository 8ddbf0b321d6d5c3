/** Show screens switch between reading and editing a record through the query parameter `isEditing`. */
import type { ControllerSpec, QueryParamOption } from '@/platform/routing/define-controller';
import { withQueryParamSwitch } from './query-param-switch';

export function IsEditable<Q extends Record<string, QueryParamOption<any>>, S extends object, M extends object>(spec: ControllerSpec<Q, S, M>) {
  const made = withQueryParamSwitch(spec, 'isEditing', 'toggleIsEditing');
  // Editing replaces the history entry, as every other parameter of the screen.
  return { ...made, queryParams: { ...made.queryParams!, isEditing: { default: false } } };
}
