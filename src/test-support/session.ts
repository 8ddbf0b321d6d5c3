/** A signed-in token session for unit tests, restored as a reload would, without a request. */
import { service } from '@/platform/services';
import { SESSION_STORE_KEY } from '@/platform/session/session-store';

export async function signInForTest(login = 'worker@demo.test', token = 'test-token'): Promise<void> {
  localStorage.setItem(SESSION_STORE_KEY, JSON.stringify({ authenticated: { authenticator: 'authenticator:devise', token, login } }));
  await service('session').restore();
  // Routing tests enter the signed-in area without a server: its once-only start-up counts as done.
  service('auth-area').hasInitialized = true;
}
