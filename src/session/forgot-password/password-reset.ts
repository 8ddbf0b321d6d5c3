/** The requests of the password flows and the notices of their failures. */
import { service } from '@/platform/services';
import { COGNITO } from '../authenticators/cognito';

/** Asks the server to send the reset e-mail. */
export function requestPasswordReset(email: string): Promise<unknown> {
  return service('fetch-request').request('auth/password', { method: 'POST', body: { worker: { email } } });
}

/** The reply's `error` text of a failed request, if it has one. */
export function replyErrorText(error: unknown): string | null {
  const payload = (error as { payload?: { error?: unknown } } | null)?.payload;
  return typeof payload?.error === 'string' && payload.error ? payload.error : null;
}

/** The texts of the `error` list that a failure carries (in its reply, or under its message). */
export function replyErrorList(error: unknown): string[] {
  const failure = error as { payload?: { error?: unknown }; message?: unknown } | null;
  const fromMessage = failure?.message && typeof failure.message === 'object' ? (failure.message as { error?: unknown }).error : undefined;
  const list = fromMessage ?? failure?.payload?.error;
  if (Array.isArray(list)) return list.filter((each): each is string => typeof each === 'string');
  return typeof list === 'string' ? [list] : [];
}

/** Confirms the forgotten password with the pool's code, then signs in through the pool. */
export async function confirmWithCode(username: string, code: string, password: string): Promise<void> {
  await service('cognito').forgotPasswordSubmit(username, code, password);
  await service('session').authenticate(COGNITO, { username, password });
}

export function poolFailureKey(error: unknown): string {
  return (error as { code?: string } | null)?.code === 'LimitExceededException' ? 'forgot_password.limit_exceeded' : 'forgot_password.verification_code_mismatch';
}
