/**
 * The sign-in through the token endpoint, and the notice for each way it can fail.
 */
import { service } from '@/platform/services';
import { DEVISE, SignInError } from '../authenticators/devise';

export async function signIn(identification: unknown, password: string): Promise<void> {
  const login = typeof identification === 'string' ? identification.trim() : identification;
  service('client-manager').forceHostByIdentification(login);
  await service('session').authenticate(DEVISE, login, password);
}

/** The text of the notice for a failed sign-in, or null when none is shown. */
export function signInFailureText(error: unknown): string | null {
  // A refused sign-in (401) and one slowed down after repeated failures (429) show the server's text,
  // in the worker's language where the server names a translation of it.
  if (error instanceof SignInError && (error.status === 401 || error.status === 429)) {
    const { error: message, error_key: key } = (error.payload as { error?: unknown; error_key?: unknown } | null) ?? {};
    const intl = service('intl');
    if (typeof key === 'string' && intl.exists(key)) return intl.t(key);
    if (typeof message === 'string' && message) return message;
    return error.status === 401 ? null : `${error.status}`;
  }
  const failure = error as { name?: string; message?: string } | null;
  // A network failure, however the browser words it.
  if (failure?.name === 'NetworkError' || String(error) === 'TypeError: Failed to fetch') {
    return service('intl').t('components.error_handler.app_not_bootable_error.app_not_bootable');
  }
  if (error instanceof SignInError && error.status) return `${error.status}`;
  return failure?.message || String(error);
}
