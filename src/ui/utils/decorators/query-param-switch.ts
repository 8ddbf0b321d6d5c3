/**
 * A controller mixin of one boolean query parameter that a screen switches:
 * the switch action calls the controller's own action of that name first,
 * then flips the parameter; leaving the route puts it back to false, after
 * the controller's own `reset`.
 */
import type { ControllerSpec, QueryParamOption } from '@/platform/routing/define-controller';

type Methods = Record<string, (...args: any[]) => unknown>;

export interface SwitchHost {
  reset?(changed: Record<string, unknown>, isExiting: boolean): unknown;
  [key: string]: unknown;
}

export function withQueryParamSwitch<Q extends Record<string, QueryParamOption<any>>, S extends object, M extends object>(
  spec: ControllerSpec<Q, S, M>,
  param: string,
  action: string,
): ControllerSpec<Q & Record<string, QueryParamOption<boolean>>, S, M & Methods> {
  const own = (spec.methods ?? {}) as Methods;
  const methods: Methods = {
    ...own,
    [action](this: SwitchHost, ...args: unknown[]) {
      own[action]?.apply(this, args);
      this[param] = !this[param];
    },
    reset(this: SwitchHost, changed: Record<string, unknown>, isExiting: boolean) {
      own.reset?.call(this, changed, isExiting);
      if (isExiting) this[param] = false;
    },
  };
  return {
    ...spec,
    queryParams: { ...(spec.queryParams ?? {}), [param]: { default: false, replace: false } } as Q & Record<string, QueryParamOption<boolean>>,
    methods: methods as M & Methods,
  };
}
