/** A function that calls the given one without arguments, whatever it is called with; a non-function gives one that does nothing. */
export function noArgs<R>(fn: unknown): (...ignored: unknown[]) => R | undefined {
  if (typeof fn !== 'function') return () => undefined;
  return () => (fn as () => R)();
}

export default noArgs;
