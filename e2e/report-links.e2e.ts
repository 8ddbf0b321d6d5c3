/*
 * Browser tests that work on the application's own store through inApp rather than through its
 * screens. They sign in with openSignedIn, run a callback in the page and compare the plain values
 * it hands back. The risk scale, a saved link and a refused workflow step are covered this way.
 * The last two find their reports by exact description, so those reports must exist on the server.
 */
import { expect, test, type Page } from '@playwright/test';
import { inApp, signedInAreaLoaded } from './support/app';
import { DEMO_ADMIN, DEMO_WORKER, signInAs } from './support/session';

async function openSignedIn(page: Page, login: string): Promise<void> {
  await signInAs(page, login, 'demo');
  await page.goto('/');
  await expect.poll(() => inApp(page, (app) => app.lookup('session').isAuthenticated)).toBe(true);
  await signedInAreaLoaded(page);
  // peekAll reads only what the store already holds and sends no request, so without this wait a
  // test could see an empty or partial scale.
  await expect.poll(() => inApp(page, (app) => app.lookup('store').peekAll('risk').length)).toBe(3);
}

test.describe('reports, their risk and their links against the development API server', () => {
  test('the bootstrap brings the risk scale, and a new report starts in the lowest band', async ({ page }) => {
    await openSignedIn(page, DEMO_WORKER);
    const risk = await inApp(page, (app) => {
      const store = app.lookup('store');
      const report = store.createRecord('report');
      return {
        likelihoods: store.peekAll('likelihood').length,
        consequences: store.peekAll('consequence').length,
        score: report.frontendRiskScore,
        band: report.frontendRisk?.name,
        bands: [...store.peekAll('risk')].map((each: any) => [each.minScore, each.maxScore]),
      };
    });
    expect(risk).toEqual({ likelihoods: 5, consequences: 5, score: 1, band: 'Low', bands: [[1, 4], [5, 9], [10, 25]] });
  });

  test('a link made in the store reaches the server as "Link" and comes back with its report', async ({ page }) => {
    await openSignedIn(page, DEMO_ADMIN);
    const sent: unknown[] = [];
    // Listening starts before the callback saves the link, or its POST would be missed. The
    // one-element array expected below also fails if the link is posted twice.
    page.on('request', (request) => {
      if (request.method() === 'POST' && new URL(request.url()).pathname === '/api/v1/links') sent.push(request.postDataJSON());
    });
    const result = await inApp(page, async (app) => {
      const store = app.lookup('store');
      const reports = await store.query('report', { per: 100 });
      const byDescription = (text: string) => [...reports].find((report: any) => report.description === text);
      const origin = byDescription('Loose handrail on stairway B');
      const target = byDescription('Handrail on stairway B is loose at the landing');
      const link = store.createRecord('link', { linkType: 'duplicates', origin, target });
      await link.save();
      // The forced reload asks the server again, so the links read next do not rest on the local
      // record alone.
      const reloaded = await store.findRecord('report', target.id, { reload: true });
      const targetLinks = [...(await reloaded.targetLinks)];
      return { linkId: link.id, targetLinks: targetLinks.map((each: any) => [each.id, each.linkType, each.inverseLinkType]) };
    });
    expect(sent).toEqual([expect.objectContaining({ data: expect.objectContaining({ type: 'Link', attributes: expect.objectContaining({ 'link-type': 'duplicates' }) }) })]);
    expect(result.targetLinks).toEqual([[result.linkId, 'duplicates', 'is_duplicated_by']]);
  });

  test('a workflow step the report’s data does not allow is refused and the state stays', async ({ page }) => {
    await openSignedIn(page, DEMO_ADMIN);
    const result = await inApp(page, async (app) => {
      const store = app.lookup('store');
      const reports = await store.query('report', { per: 100 });
      const report = [...reports].find((each: any) => each.description === 'Loose handrail on stairway B');
      // Stays null if the step goes through, and the match on the message then fails.
      let refused = null;
      try {
        await report.changeState({ transitionName: 'assign' });
      } catch (error: any) {
        refused = error?.errors?.[0]?.detail ?? String(error);
      }
      // The state is read after the attempt, so a change left behind by the refused step would
      // show.
      return { refused, state: report.state };
    });
    expect(result.refused).toMatch(/needs a reviewer/);
    expect(result.state).toBe('created');
  });
});
