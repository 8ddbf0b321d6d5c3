import { expect, test, type Page } from '@playwright/test';
import { inApp, signedInAreaLoaded } from './support/app';
import { DEMO_ADMIN, signInAs } from './support/session';

async function openSignedIn(page: Page, login: string): Promise<string> {
  await signInAs(page, login, 'demo');
  const response = await page.goto('/');
  await expect.poll(() => inApp(page, (app) => app.lookup('session').isAuthenticated)).toBe(true);
  await signedInAreaLoaded(page);
  return String(response?.headers()['content-security-policy'] ?? '');
}

test.describe('printing and featured posts against the development API server', () => {
  test('the print request of one report answers a PDF, which the page may frame as a data: document', async ({ page }) => {
    const policy = await openSignedIn(page, DEMO_ADMIN);
    expect(policy).toMatch(/frame-src 'self' data:/);
    const result = await inApp(page, async (app) => {
      await app.lookup('schemas-manager').ready();
      const store = app.lookup('store');
      const [report] = [...(await store.query('report', { per: 1 }))] as { id: string }[];
      const body = { filters: [{ field: 'id', values: [report!.id] }], per: 1, customizations: { media: true, cover: true, preview: true } };
      const blob = (await app.lookup('fetch-request').request('reports/search.pdf', { method: 'POST', body })) as Blob;
      return { type: blob.type, start: (await blob.text()).slice(0, 5) };
    });
    expect(result).toEqual({ type: 'application/pdf', start: '%PDF-' });
  });

  test('a done report becomes a featured post', async ({ page }) => {
    await openSignedIn(page, DEMO_ADMIN);
    const saved = await inApp(page, async (app) => {
      await app.lookup('schemas-manager').ready();
      const store = app.lookup('store');
      const [report] = [...(await store.query('report', { per: 1, filters: [{ field: 'state', values: ['done'] }] }))] as any[];
      // The document the post record writes: its featured report as a polymorphic relation.
      const body = {
        data: {
          type: 'posts',
          attributes: { title: 'Well closed', description: 'A report closed well', tags: [] },
          relationships: { postable: { data: { type: 'reports', id: report.id } }, project: { data: { type: 'projects', id: report.belongsTo('project').id() } } },
        },
      };
      const answer = (await app.lookup('fetch-request').request('posts', { method: 'POST', body, contentType: 'application/vnd.api+json' })) as any;
      return { id: answer.data.id, postableType: answer.data.attributes['postable-type'], postable: answer.data.relationships.postable.data };
    });
    expect(saved.id).toMatch(/^\d+$/);
    expect(saved.postableType).toBe('Report');
    expect(saved.postable.type).toBe('reports');
  });
});
