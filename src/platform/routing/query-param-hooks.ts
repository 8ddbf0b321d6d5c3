/**
 * The controller hooks of the query-parameter layer, for every screen:
 * `setup` when the screen is entered, with the parameters whose values
 * differ from their defaults (`changed`), and `queryParamsDidChange` when
 * parameters change while it is on screen, whether the screen wrote them or
 * the address brought them, with `shouldRefresh` (a changed parameter
 * refreshes), `changed` and every value (`queryParams`). Each change is told
 * once: the values last told are kept per controller.
 */
import type { ControllerHandle } from './define-controller';
import { cloneValue, sameValue } from './route-values';
import type { Transition } from './transition';

export interface QueryParamsSetup {
  changed: Record<string, unknown>;
  queryParams: Record<string, unknown>;
}

export interface QueryParamsChange extends QueryParamsSetup {
  shouldRefresh: boolean;
}

type Hook<A> = (args: A, transition?: Transition) => unknown;

const told = new WeakMap<ControllerHandle, Record<string, unknown>>();

function valuesOf(handle: ControllerHandle): Record<string, unknown> {
  return Object.fromEntries(Object.keys(handle.definition?.queryParams ?? {}).map((property) => [property, cloneValue(handle.queryParamValues[property])]));
}

function call<A>(handle: ControllerHandle, name: 'setup' | 'queryParamsDidChange', args: A, transition?: Transition): void {
  const hook = (handle.instance as Record<string, unknown>)[name];
  if (typeof hook !== 'function') return;
  // An asynchronous hook runs on; its failure is its own to report.
  void (hook as Hook<A>)(args, transition);
}

/** The screen of the controller came on screen. */
export function enteredScreen(handle: ControllerHandle, transition: Transition): void {
  const values = valuesOf(handle);
  told.set(handle, values);
  const options = handle.definition?.queryParams ?? {};
  const changed = Object.fromEntries(Object.entries(values).filter(([property]) => !sameValue(values[property], options[property]!.default)));
  call<QueryParamsSetup>(handle, 'setup', { changed, queryParams: { ...values } }, transition);
}

/** The screen of the controller was left: it tells nothing until it is entered again. */
export function leftScreen(handle: ControllerHandle): void {
  told.delete(handle);
}

/** Tells the controller of a screen on display the values that differ from those it was last told. */
export function announceChanges(handle: ControllerHandle): void {
  const before = told.get(handle);
  if (!before) return;
  const values = valuesOf(handle);
  const options = handle.definition?.queryParams ?? {};
  const changed = Object.fromEntries(Object.entries(values).filter(([property]) => !sameValue(values[property], before[property])));
  if (!Object.keys(changed).length) return;
  told.set(handle, values);
  const shouldRefresh = Object.keys(changed).some((property) => options[property]?.refresh === true);
  call<QueryParamsChange>(handle, 'queryParamsDidChange', { shouldRefresh, changed, queryParams: { ...values } });
}
