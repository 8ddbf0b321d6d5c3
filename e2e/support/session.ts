/** Sign-in for end-to-end tests that start inside the authenticated area. */
import { expect, type Page } from '@playwright/test';

export const DEMO_WORKER = 'worker@demo.test';
export const DEMO_ADMIN = 'admin@demo.test';
export const DEMO_PASSWORD = 'DemoPass1';

/**
 * Signs in through the token endpoint and leaves the session and the tenant in
 * the page's storage, as the sign-in screen would; the next navigation starts
 * signed in.
 */
export async function signInAs(page: Page, login = DEMO_WORKER, company = 'demo'): Promise<void> {
  const response = await page.request.post('/api/v1/auth/sign_in.json', {
    headers: { 'client-id': company },
    data: { worker: { login, password: DEMO_PASSWORD } },
  });
  expect(response.ok()).toBe(true);
  const { token, login: signedIn } = (await response.json()) as { token: string; login: string };
  await page.goto('/login');
  await page.evaluate(
    ([tenant, data]) => {
      localStorage.setItem('clientId', tenant);
      localStorage.setItem('session', data);
    },
    [company, JSON.stringify({ authenticated: { authenticator: 'authenticator:devise', token, login: signedIn } })] as const,
  );
}
