/**
 * The base of the errors that stop a screen or the start-up; the error screens
 * choose what to show from the error's `name`.
 */
export class NorvaleError extends Error {
  // Names are written out: the build shortens class names.
  override name = 'NorvaleError';

  constructor(...args: unknown[]) {
    super(...(args as [string?, ErrorOptions?]));
    Object.setPrototypeOf(this, new.target.prototype);
    const capture = (Error as { captureStackTrace?: (target: object, ctor: abstract new (...args: never[]) => unknown) => void }).captureStackTrace;
    capture?.(this, new.target);
  }

  override toString(): string {
    return 'Error: Base error';
  }
}
