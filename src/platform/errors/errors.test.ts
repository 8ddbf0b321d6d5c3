/*
 * Pins down what code handling these errors can rely on: the class chain, the literal `name`, the
 * fixed `toString` text and the message. The later tables cover the two classifiers,
 * `isNetworkFailure` and `isExpectedFailure`, mostly with plain errors given a message, `status`
 * or `name`, so that recognition does not depend on the application's own classes.
 */
import { describe, expect, it } from 'vitest';
import { NorvaleError } from './base-error';
import * as errors from './index';

describe('error classes', () => {
  // Each row gives a class, its name and its fixed text; the two version errors share one text, so
  // only the name tells them apart.
  it.each([
    [NorvaleError, 'NorvaleError', 'Error: Base error'],
    [errors.AppNotBootableError, 'AppNotBootableError', 'Error: App is not bootable'],
    [errors.InvalidParamsError, 'InvalidParamsError', 'Error: InvalidParamsError.'],
    [errors.MinBackendVersionError, 'MinBackendVersionError', 'Error: Version is not compatible.'],
    [errors.MinStoreVersionError, 'MinStoreVersionError', 'Error: Version is not compatible.'],
    [errors.NetworkError, 'NetworkError', 'Error: Network failed error.'],
    [errors.NotFoundError, 'NotFoundError', 'Error: Resource not found'],
    [errors.FeatureDisabledError, 'FeatureDisabledError', 'Error: Feature Disabled failed error.'],
    [errors.SchemaTemplateVersionNotLoadedError, 'SchemaTemplateVersionNotLoadedError', 'Error: Schema Version is not in the store.'],
  ])('%o has its name and a fixed text, and keeps its message', (Klass, name, text) => {
    const error = new Klass('some message');
    expect(error).toBeInstanceOf(Error);
    expect(error).toBeInstanceOf(NorvaleError);
    expect(error.name).toBe(name);
    expect(error.message).toBe('some message');
    // The text does not include the message passed in, so logging an error through `toString`
    // loses that message.
    expect(error.toString()).toBe(text);
    // Built without arguments, the message is empty rather than the text "undefined".
    expect(new Klass().message).toBe('');
  });

  it('carries the route to offer instead of a disabled feature', () => {
    // The one argument serves as both the route and the message.
    const error = new errors.FeatureDisabledError('auth.home');
    expect(error.redirectTo).toBe('auth.home');
    expect(error.message).toBe('auth.home');
  });

  it('recognises network failures by class or by the two known messages', () => {
    expect(errors.isNetworkFailure(new TypeError('Failed to fetch'))).toBe(true);
    expect(errors.isNetworkFailure(new Error('Network request failed'))).toBe(true);
    expect(errors.isNetworkFailure(new errors.NetworkError())).toBe(true);
    // Counted as a network failure although its message is empty, so here the class decides.
    expect(errors.isNetworkFailure(new errors.AppNotBootableError())).toBe(true);
    // A near miss: similar wording about a network request is not enough.
    expect(errors.isNetworkFailure(new Error('network request timed out'))).toBe(false);
  });

  // Statuses 401, 404 and 422 are expected while 500 is not, so having a status does not settle
  // it. The user pool's refusal has no status and differs from a plain error only by its `name`. A
  // missing error gives false instead of throwing.
  it.each([
    ['a lost connection', new errors.NetworkError('Failed to fetch'), true],
    ['a wrong current password (422)', Object.assign(new Error('refused'), { status: 422 }), true],
    ['a project that does not exist (404)', Object.assign(new Error('missing'), { status: 404 }), true],
    ['the end of the session (401)', Object.assign(new Error('signed out'), { status: 401 }), true],
    ['a refusal of the user pool', Object.assign(new Error('Incorrect password'), { name: 'UserPoolError' }), true],
    ['a server fault (500)', Object.assign(new Error('boom'), { status: 500 }), false],
    ['a fault of the code', new TypeError('x is undefined'), false],
    ['nothing', undefined, false],
  ])('tells an expected failure from a fault: %s', (_label, error, expected) => {
    expect(errors.isExpectedFailure(error)).toBe(expected);
  });

  // Browsers word this failure differently, hence several messages. The last row names a chunk's
  // address too but reports a syntax fault, so an address in the message must not count by itself.
  it.each([
    ['Failed to fetch dynamically imported module: https://app.test/assets/route-1.js', true],
    ['error loading dynamically imported module: https://app.test/assets/route-1.js', true],
    ['Importing a module script failed.', true],
    ['Unable to preload CSS for /assets/change-password-screen-1.css', true],
    ['Unexpected token in https://app.test/assets/route-1.js', false],
  ])('counts lazily loaded code that could not be fetched as a network failure: %s', (message, expected) => {
    // Each message is wrapped in a `TypeError`, the false row included, so the wording alone makes
    // the difference.
    expect(errors.isNetworkFailure(new TypeError(message))).toBe(expected);
  });
});
