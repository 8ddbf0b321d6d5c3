/*
 * Checks which addresses the API accepts for a picture, on a company and on a comment. The company
 * cases send one address each to the same record and compare the answer with the stored row, so a
 * refusal is checked in the database as well as in the response. Server, session and company are
 * shared by all cases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, storedRow, type Harness, type Session } from '../testing/harness.ts';

let h: Harness;
let admin: Session;
let company: string;

beforeAll(async () => {
  h = await startHarness();
  admin = await h.signIn('admin@demo.test');
  company = (await h.call(admin, 'GET', 'companies')).body.data[0].id;
});

afterAll(async () => {
  await h.close();
});

/**
 * Used in three ways: alone, behind a localhost origin, and as the picture of a comment.
 */
const UPLOAD = '/uploads/0123456789abcdef0123456789abcdef/site.png';

describe('the address of a picture', () => {
  it.each([
    ['javascript:alert(1)', 422],
    ['JavaScript:alert(1)', 422],
    ['https://cdn.example/a.png" onerror="alert(1)', 422],
    ["https://cdn.example/a'.png", 422],
    ['https://cdn.example/a.png><script>', 422],
    ['data:image/svg+xml,<svg onload=alert(1)>', 422],
    ['http://evil.example/a.png', 422],
    ['//evil.example/a.png', 422],
    ['https://cdn.example/a.png', 200],
    [`http://localhost:4990${UPLOAD}`, 200],
    [UPLOAD, 200],
    ['/icons/icon-512.png', 200],
    // The client's word for a picture taken away.
    ['delete', 200],
    ['', 200],
    [null, 200],
  ])('%j answers %i, and a refusal keeps what was stored', async (address, status) => {
    // Read anew for each case, because the accepted addresses change the shared company and the
    // value to keep is whatever the case before left.
    const before = storedRow(h.db, 'companies', company).attributes['picture-url'];
    const answer = await h.call(admin, 'PATCH', `companies/${company}`, { data: { type: 'companies', id: company, attributes: { 'picture-url': address } } });
    expect(answer.status).toBe(status);
    if (status === 422) {
      expect(answer.body.errors[0].detail).toMatch(/picture-url must be the address of a picture/);
      // The pointer names the attribute, so a client can show the message beside the right field.
      expect(answer.body.errors[0].source.pointer).toBe('/data/attributes/picture-url');
      expect(storedRow(h.db, 'companies', company).attributes['picture-url']).toEqual(before);
    }
  });

  it('of a comment follows the same rule', async () => {
    const report = (await h.call(admin, 'GET', 'reports')).body.data[0].id;
    // Only the address varies between the two calls, so the differing statuses can come from
    // nothing else.
    const comment = (pictureUrl: string) => h.call(admin, 'POST', `reports/${report}/add_comment`, { text: 'See', picture_url: pictureUrl });
    expect((await comment('javascript:alert(1)')).status).toBe(422);
    expect((await comment(UPLOAD)).status).toBe(201);
  });
});
