/**
 * An event handler that reads the value at a path of what it receives
 * ("target.value" of an input event). With a function it hands the value on
 * and returns nothing; without one it returns the value.
 */
import { getPath } from './get-path';

export function pick(path: string, fn?: ((value: unknown) => unknown) | null): (received?: unknown) => unknown {
  return (received?: unknown) => {
    const value = received === null || received === undefined ? received : getPath(received, path);
    if (typeof fn === 'function') {
      fn(value);
      return undefined;
    }
    return value;
  };
}

export default pick;
