/**
 * Failures of record requests. Each carries the answer's `errors` list
 * (`status`, `detail`, optional `source`) and the HTTP status; 422 answers
 * become `InvalidError`, whose entries the serializer maps to attributes.
 */

export interface ErrorObject {
  status?: string | number;
  detail?: string;
  title?: string;
  source?: { pointer?: string; parameter?: string };
  meta?: Record<string, unknown>;
  [key: string]: unknown;
}

export class AdapterError extends Error {
  override name = 'AdapterError';
  readonly isAdapterError = true;
  constructor(
    readonly errors: ErrorObject[] = [{ status: '500', detail: 'Adapter operation failed' }],
    message = 'Adapter operation failed',
    readonly status: number = Number(errors[0]?.status) || 0,
    readonly payload: unknown = undefined,
  ) {
    super(message);
  }
}

export class InvalidError extends AdapterError {
  override name = 'InvalidError';
}
export class UnauthorizedError extends AdapterError {
  override name = 'UnauthorizedError';
}
export class ForbiddenError extends AdapterError {
  override name = 'ForbiddenError';
}
export class NotFoundError extends AdapterError {
  override name = 'NotFoundError';
}
export class ConflictError extends AdapterError {
  override name = 'ConflictError';
}
export class ServerError extends AdapterError {
  override name = 'ServerError';
}

/** The error of a failed answer, typed by its status. */
export function errorForStatus(status: number, errors: ErrorObject[], payload: unknown): AdapterError {
  const message = `The request failed with status ${status}`;
  switch (status) {
    case 401:
      return new UnauthorizedError(errors, message, status, payload);
    case 403:
      return new ForbiddenError(errors, message, status, payload);
    case 404:
      return new NotFoundError(errors, message, status, payload);
    case 409:
      return new ConflictError(errors, message, status, payload);
    case 422:
      return new InvalidError(errors, message, status, payload);
    default:
      return status >= 500 ? new ServerError(errors, message, status, payload) : new AdapterError(errors, message, status, payload);
  }
}

/** The `errors` list of a payload, or one entry made from the status. */
export function errorsOf(status: number, payload: unknown): ErrorObject[] {
  const list = (payload as { errors?: unknown } | null)?.errors;
  if (Array.isArray(list)) return list.filter((entry): entry is ErrorObject => !!entry && typeof entry === 'object');
  return [{ status: String(status), title: 'The backend responded with an error', detail: typeof payload === 'string' ? payload.slice(0, 200) : '' }];
}

/** Whether any entry of an error's `errors` has the status. */
export function hasErrorStatus(error: unknown, status: number): boolean {
  const errors = (error as { errors?: unknown })?.errors;
  return Array.isArray(errors) && errors.some((entry) => Number((entry as ErrorObject)?.status) === status);
}
