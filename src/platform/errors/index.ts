import type { RouteName } from '../routing/route-names';
import { NorvaleError } from './base-error';

export class AppNotBootableError extends NorvaleError {
  override name = 'AppNotBootableError';
  override toString(): string {
    return 'Error: App is not bootable';
  }
}

export class InvalidParamsError extends NorvaleError {
  override name = 'InvalidParamsError';
  override toString(): string {
    return 'Error: InvalidParamsError.';
  }
}

export class MinBackendVersionError extends NorvaleError {
  override name = 'MinBackendVersionError';
  override toString(): string {
    return 'Error: Version is not compatible.';
  }
}

export class MinStoreVersionError extends NorvaleError {
  override name = 'MinStoreVersionError';
  override toString(): string {
    return 'Error: Version is not compatible.';
  }
}

export class NetworkError extends NorvaleError {
  override name = 'NetworkError';
  override toString(): string {
    return 'Error: Network failed error.';
  }
}

export class NotFoundError extends NorvaleError {
  override name = 'NotFoundError';
  override toString(): string {
    return 'Error: Resource not found';
  }
}

export class FeatureDisabledError extends NorvaleError {
  override name = 'FeatureDisabledError';
  readonly redirectTo: RouteName | undefined;
  constructor(redirectTo?: RouteName, ...rest: unknown[]) {
    super(redirectTo, ...rest);
    this.redirectTo = redirectTo;
  }
  override toString(): string {
    return 'Error: Feature Disabled failed error.';
  }
}

export class SchemaTemplateVersionNotLoadedError extends NorvaleError {
  override name = 'SchemaTemplateVersionNotLoadedError';
  override toString(): string {
    return 'Error: Schema Version is not in the store.';
  }
}

/** The texts by which browsers and the platform report a failed request. */
export const NETWORK_FAILURE_MESSAGES = ['Network request failed', 'Failed to fetch'];

/** How browsers (and the build's preloading of a lazy chunk's styles) report lazily loaded code that could not be fetched. */
const MODULE_FETCH_FAILURE =
  /^(Failed to fetch dynamically imported module|error loading dynamically imported module|Importing a module script failed|Unable to preload CSS for)/;

/** A failure that a retry may cure once the device is online again. */
export function isNetworkFailure(error: unknown): boolean {
  if (error instanceof NetworkError || error instanceof AppNotBootableError) return true;
  const message = (error as { message?: unknown })?.message;
  return typeof message === 'string' && (NETWORK_FAILURE_MESSAGES.includes(message) || MODULE_FETCH_FAILURE.test(message));
}

/**
 * A failure that the screens handle as part of their work, not a fault: a
 * lost connection, an answer the server gave on purpose (4xx: a wrong
 * password, a record that does not exist, the end of the session) or a
 * refusal of the user pool. It is not logged or reported.
 */
export function isExpectedFailure(error: unknown): boolean {
  if (isNetworkFailure(error)) return true;
  const failure = error as { status?: unknown; name?: unknown } | null;
  if (failure?.name === 'UserPoolError') return true;
  return typeof failure?.status === 'number' && failure.status >= 400 && failure.status < 500;
}
