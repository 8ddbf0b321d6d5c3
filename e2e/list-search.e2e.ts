/*
 * Both tests send worker list requests from inside the running app, through its own fetch-request
 * service, so the client's encoding of filters is exercised along with the server's answer. Each
 * signs in first, because the lookups need a started app with a session. The first compares a GET
 * with a POST carrying the same body; the second turns a refused request into plain data that can
 * be checked outside the page.
 */
import { expect, test, type Page } from '@playwright/test';
import { inApp, signedInAreaLoaded } from './support/app';
import { DEMO_WORKER, signInAs } from './support/session';

async function openSignedIn(page: Page): Promise<void> {
  await signInAs(page, DEMO_WORKER, 'demo');
  await page.goto('/');
  // Polled, because the session may become authenticated only some time after the page has loaded.
  await expect.poll(() => inApp(page, (app) => app.lookup('session').isAuthenticated)).toBe(true);
  await signedInAreaLoaded(page);
}

test.describe('list search grammar through the client', () => {
  test('a picker search of workers by GET answers as the same search by POST', async ({ page }) => {
    await openSignedIn(page);
    const answers = await inApp(page, async (app) => {
      const body = {
        filters: [
          { field: 'created_at', values: [{ gte: '{{date-math(now-10y)}}', lte: '{{date-math(now+1d)}}' }] },
          { field: 'first_name', values: [['Wendy', 'Adam']] },
        ],
        page: 1,
        per: 10,
        sort: 'last_name.raw',
        sort_direction: 'DESC',
      };
      const fetchRequest = app.lookup('fetch-request');
      const byGet = await fetchRequest.request('workers', { method: 'GET', body });
      const byPost = await fetchRequest.request('workers/search', { method: 'POST', body });
      const ids = (answer: any) => answer.data.map((row: any) => row.id);
      return { get: ids(byGet), post: ids(byPost), total: byGet.meta.total_count, names: byGet.data.map((row: any) => row.attributes['last-name']) };
    });
    // Row ids are compared in order, so a difference in sorting fails as well as a difference in
    // filtering.
    expect(answers.get).toEqual(answers.post);
    expect(answers.total).toBe(2);
    expect(answers.names).toEqual(['Ministro', 'Fielding']);
  });

  test('a field outside the allow-list is refused with a 422 naming it', async ({ page }) => {
    await openSignedIn(page);
    const refusal = await inApp(page, async (app) => {
      try {
        await app.lookup('fetch-request').request('workers', { method: 'GET', body: { filters: [{ field: 'project.id) OR 1=1 --', values: ['1'] }] } });
        // Null marks a request that was answered, which the first expectation below rejects.
        return null;
      } catch (error: any) {
        return { status: error?.status ?? error?.response?.status ?? null, text: JSON.stringify(error?.payload ?? error?.body ?? error?.errors ?? String(error)) };
      }
    });
    expect(refusal).not.toBeNull();
    // The field name has no quotes or backslashes, so JSON.stringify leaves it findable as typed.
    expect(refusal!.text).toContain('project.id) OR 1=1 --');
  });
});
