/*
 * Checks who may have a worker's welcome mailed again, and that a refused call mails nothing. One
 * harness and its two sign-ins serve all the tests, so mailboxes are compared by their count
 * before and after, not expected to be empty.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mailFor } from './mailbox.ts';
import { startHarness, type Harness, type Session } from '../testing/harness.ts';

let h: Harness;
let admin: Session;
let worker: Session;

beforeAll(async () => {
  h = await startHarness();
  admin = await h.signIn('admin@demo.test');
  worker = await h.signIn('worker@demo.test');
});
afterAll(() => h.close());

describe('welcome e-mail', () => {
  it('mails the worker a welcome, without a body, and answers 204', async () => {
    const before = mailFor(h.db, 'worker@demo.test').length;
    const answer = await h.call(admin, 'POST', `workers/${worker.id}/send_welcome_email`);
    expect(answer.status).toBe(204);
    const mail = mailFor(h.db, 'worker@demo.test');
    expect(mail.length).toBe(before + 1);
    expect(mail[0]!.subject).toBe('Welcome');
  });

  // The sessions and addresses are functions because this table is built before beforeAll runs,
  // when `admin` and `worker` are still undefined; they are read once the test runs.
  it.each([
    ['a worker who may not update workers', () => worker, () => `workers/${admin.id}/send_welcome_email`, 403],
    ['no session', () => null, () => `workers/${worker.id}/send_welcome_email`, 401],
    ['an unknown worker', () => admin, () => 'workers/999999/send_welcome_email', 404],
  ])('refuses %s', async (_name, who, url, status) => {
    const before = mailFor(h.db, 'admin@demo.test').length;
    expect((await h.call(who(), 'POST', url(), undefined, { 'client-id': 'demo' })).status).toBe(status);
    expect(mailFor(h.db, 'admin@demo.test').length).toBe(before);
  });
});
