/**
 * Runs functions as a chain: the first with the given arguments; each
 * further one at once without arguments when the running result is a plain
 * value, or with the fulfilled value when it is a promise. A rejection skips
 * the rest and reaches whoever waits on the result.
 */
type Step = (...args: any[]) => unknown;

function isPromiseLike(value: unknown): value is Promise<unknown> {
  return !!value && typeof (value as Promise<unknown>).then === 'function' && typeof (value as Promise<unknown>).catch === 'function';
}

export function setThen(...fns: Step[]): (...args: unknown[]) => unknown {
  return (...args: unknown[]) => {
    if (!fns.length) return undefined;
    let result = fns[0]!(...args);
    for (const fn of fns.slice(1)) {
      result = isPromiseLike(result) ? result.then((value) => fn(value)) : fn();
    }
    return result;
  };
}

export default setThen;
