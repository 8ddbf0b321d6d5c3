/**
 * A callback that answers a fixed value: with an argument, a function that
 * returns it whatever it is called with; without, a function that does nothing.
 */
export function noop<T>(...args: [T] | []): (...ignored: unknown[]) => T | undefined {
  if (args.length === 0) return () => undefined;
  const value = args[0];
  return () => value;
}

export default noop;
