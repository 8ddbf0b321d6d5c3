/** Screens that print draw the printing dialog while the query parameter `printMode` is true. */
import type { ControllerSpec, QueryParamOption } from '@/platform/routing/define-controller';
import { withQueryParamSwitch } from './query-param-switch';

export function IsPrintable<Q extends Record<string, QueryParamOption<any>>, S extends object, M extends object>(spec: ControllerSpec<Q, S, M>) {
  return withQueryParamSwitch(spec, 'printMode', 'togglePrintMode');
}
