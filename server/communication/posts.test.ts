import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, storedRow, type Harness, type Session } from '../testing/harness.ts';

let h: Harness;
let admin: Session;
let worker: Session;
let report: { id: string; project: string };
let otherProject: string;

beforeAll(async () => {
  h = await startHarness();
  admin = await h.signIn('admin@demo.test');
  worker = await h.signIn('worker@demo.test');
  const row = h.db.prepare("SELECT id, json_extract(relationships, '$.project.id') AS project FROM resources WHERE type = 'reports' AND tenant = 'demo' ORDER BY id LIMIT 1").get() as { id: number; project: string };
  report = { id: String(row.id), project: String(row.project) };
  otherProject = String((h.db.prepare("SELECT id FROM resources WHERE type = 'projects' AND tenant = 'demo' AND id <> ? ORDER BY id LIMIT 1").get(Number(report.project)) as { id: number }).id);
});

afterAll(async () => {
  await h.close();
});

function postBody({ description = 'Good catch on the loose handrail', project = report.project, postable = { type: 'Report', id: report.id } as { type: string; id: string } } = {}) {
  return {
    data: {
      type: 'posts',
      attributes: { title: 'Handrail', description, tags: ['safety'] },
      relationships: { project: { data: { type: 'projects', id: project } }, postable: { data: postable } },
    },
  };
}

describe('POST posts', () => {
  it('features a report: stored with its class name, the author being the worker', async () => {
    const answer = await h.call(admin, 'POST', 'posts', postBody());
    expect(answer.status).toBe(201);
    const stored = storedRow(h.db, 'posts', answer.body.data.id);
    expect(stored.attributes).toMatchObject({ title: 'Handrail', 'postable-type': 'Report', tags: ['safety'] });
    expect(stored.relationships).toMatchObject({ postable: { type: 'reports', id: report.id }, 'created-by': { type: 'workers', id: admin.id } });
  });

  it.each([
    { name: 'a description under 8 characters', body: () => postBody({ description: 'Short' }), detail: /description/ },
    { name: 'a featured report of another project', body: () => postBody({ project: otherProject }), detail: /project/ },
    { name: 'a featured record of an unknown type', body: () => postBody({ postable: { type: 'Widget', id: '1' } }), detail: /cannot feature/ },
    { name: 'a featured report that does not exist', body: () => postBody({ postable: { type: 'Report', id: '999999' } }), detail: /does not exist/ },
  ])('refuses $name with 422', async ({ body, detail }) => {
    const answer = await h.call(admin, 'POST', 'posts', body());
    expect(answer.status).toBe(422);
    expect(JSON.stringify(answer.body)).toMatch(detail);
  });

  it('is refused to a worker whose role may not create posts', async () => {
    expect((await h.call(worker, 'POST', 'posts', postBody())).status).toBe(403);
  });
});
