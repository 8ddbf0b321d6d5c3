/**
 * Whether any of the given state values matches the current state, by state
 * chart matching: "a" matches "a" and every child of "a"; "a.b" (or {a: "b"})
 * matches "a.b" and its children; parallel states match when every listed
 * region matches. A running interpreter's current state is read from it.
 */
export type StateValue = string | { [region: string]: StateValue };

function toStateValue(value: StateValue | string[]): StateValue {
  if (Array.isArray(value)) return toStateValue(value.join('.'));
  if (typeof value !== 'string') return value;
  const [head, ...rest] = value.split('.');
  return rest.length ? { [head!]: toStateValue(rest.join('.')) } : head!;
}

/** State chart matching: does `parent` describe (a parent of) `child`? */
export function stateMatches(parent: StateValue, child: StateValue): boolean {
  const wanted = toStateValue(parent);
  const actual = toStateValue(child);
  if (typeof actual === 'string') return typeof wanted === 'string' && wanted === actual;
  if (typeof wanted === 'string') return wanted in actual;
  return Object.keys(wanted).every((region) => region in actual && stateMatches(wanted[region]!, actual[region]!));
}

interface RunningInterpreter {
  getSnapshot?(): { value: StateValue };
  state?: { value: StateValue };
}

function currentValue(state: unknown): StateValue | null {
  if (typeof state === 'string') return state;
  if (!state || typeof state !== 'object') return null;
  const interpreter = state as RunningInterpreter;
  if (typeof interpreter.getSnapshot === 'function') return interpreter.getSnapshot().value;
  if (interpreter.state && 'value' in interpreter.state) return interpreter.state.value;
  if ('value' in (state as object)) return (state as { value: StateValue }).value;
  return state as StateValue;
}

export function matchesState(values: StateValue[], named: { state?: unknown }): boolean {
  const current = currentValue(named.state);
  if (current === null) return false;
  return values.some((value) => stateMatches(value, current));
}

export default matchesState;
