/*
 * Exercises the worker endpoints over HTTP calls: creating and editing records, the logins behind
 * them, the other tenants they may be given, their metrics and the import workbook. A harness is
 * started before every test and closed after it, and the tests reach the application, its database
 * and its mailbox through it. Signing in yields a session whose id doubles as the worker's id in
 * request paths. Where an answer alone proves too little, a test also reads the stored rows, the
 * mail sent, or signs in again to see which password holds.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mailFor } from '../../auth/mailbox.ts';
import { startHarness, type Harness, type Session } from '../../testing/harness.ts';
import { importTemplateRows } from '../worker-import-template.ts';

let h: Harness;

beforeEach(async () => {
  h = await startHarness();
});

afterEach(async () => {
  await h.close();
});

/**
 * Carries no password, which creation accepts; only the address varies, so a 422 or 201 here turns
 * on the e-mail.
 */
const newWorker = (email: string) => ({ data: { type: 'workers', attributes: { 'first-name': 'Nina', 'last-name': 'New', email } } });

describe('writing workers', () => {
  // The second row differs from the first only in letter case, so the uniqueness check has to
  // ignore case to pass it.
  it.each([
    ['a new worker', 'POST', 'worker@demo.test'],
    ['a new worker, in another case', 'POST', 'Worker@Demo.test'],
    ['an edit', 'PATCH', 'worker@demo.test'],
  ])('refuses an e-mail another worker of the tenant has: %s', async (_case, method, email) => {
    const admin = await h.signIn('admin@demo.test');
    // For the PATCH row this is the worker being edited, so the address sent belongs to a
    // different record; the POST rows don't use it.
    const other = await h.signIn('supervisor@demo.test');
    const answer =
      method === 'POST'
        ? await h.call(admin, 'POST', 'workers', newWorker(email))
        : await h.call(admin, 'PATCH', `workers/${other.id}`, { data: { type: 'workers', id: other.id, attributes: { email } } });
    expect(answer.status).toBe(422);
    expect(answer.body.errors[0]).toMatchObject({ detail: 'has already been taken', source: { pointer: '/data/attributes/email' } });
  });

  it('keeps a worker’s own address on an edit and takes a free one', async () => {
    const admin = await h.signIn('admin@demo.test');
    const other = await h.signIn('supervisor@demo.test');
    // Sends the address the record already has, so the uniqueness check must leave out the row
    // being edited or this answers 422.
    expect((await h.call(admin, 'PATCH', `workers/${other.id}`, { data: { type: 'workers', id: other.id, attributes: { email: 'supervisor@demo.test', position: 'Lead' } } })).status).toBe(200);
    expect((await h.call(admin, 'POST', 'workers', newWorker('nina@demo.test'))).status).toBe(201);
  });

  it('hands the client the worker’s choices and rules in the bootstrap', async () => {
    const worker = await h.signIn('worker@demo.test');
    const { body } = await h.call(worker, 'GET', 'bootstrap');
    // Other enums may be added freely, but these two lists must match in full, order included.
    expect(body.enums.worker).toMatchObject({ contract_type: ['employee', 'external_fixed', 'external_variable', 'unionized'], working_regime: ['light', 'moderate', 'heavy'] });
    expect(body.enums.worker.blood_type).toHaveLength(8);
    expect(body.enums.role.special_role_type).toContain('global_override');
    // Comparing the keys as an array pins their order too, so adding or reordering a validated
    // field fails here.
    expect(Object.keys(body.validations.worker)).toEqual(['first_name', 'last_name', 'email', 'password']);
  });
});

describe('the accounts of new workers', () => {
  // The confirmation repeats the password unless given, and `extra` is spread last, so it can add
  // attributes or override the ones above.
  const withPassword = (email: string, password: string, confirmation = password, extra: Record<string, unknown> = {}) => ({
    data: { type: 'workers', attributes: { 'first-name': 'Nina', 'last-name': 'New', email, password, 'password-confirmation': confirmation, ...extra } },
  });

  it('signs the new worker in with the password given, keeps it off the record and mails the welcome with a link', async () => {
    const admin = await h.signIn('admin@demo.test');
    const created = await h.call(admin, 'POST', 'workers', withPassword('nina@demo.test', 'Secret123'));
    expect(created.status).toBe(201);
    expect(created.body.data.attributes).not.toHaveProperty('password');
    // The answer leaving out the password doesn't show that it wasn't stored, so the row's raw
    // JSON is searched for the text under whatever key.
    const stored = h.db.prepare("SELECT attributes FROM resources WHERE type = 'workers' AND id = ?").get(Number(created.body.data.id)) as { attributes: string };
    expect(stored.attributes).not.toContain('Secret123');
    const mail = mailFor(h.db, 'nina@demo.test');
    expect(mail).toHaveLength(1);
    expect(mail[0]!.links[0]).toMatch(/\/password_edit\?qs=\(reset_password_token:'/);
    // Signing in with the chosen password and getting the created id back ties the login to this
    // very record.
    const nina = await h.signIn('nina@demo.test', 'demo', 'Secret123');
    expect(nina.id).toBe(created.body.data.id);
  });

  it('sends no welcome when asked to skip it, and the worker sets a password through a reset', async () => {
    const admin = await h.signIn('admin@demo.test');
    // A blank password with a blank confirmation is accepted, unlike a short one: it means no
    // password was chosen.
    expect((await h.call(admin, 'POST', 'workers', withPassword('quiet@demo.test', '', '', { 'skip-welcome-email': true }))).status).toBe(201);
    expect(mailFor(h.db, 'quiet@demo.test')).toHaveLength(0);
    // The password the seeded accounts use must not work either, so no default is quietly given.
    await expect(h.signIn('quiet@demo.test', 'demo', 'DemoPass1')).rejects.toThrow(/401/);
  });

  // The long case is 3 + 98 = 101 characters, one past the limit. A mismatch is reported on the
  // confirmation field, not on the password.
  it.each([
    ['too short', 'Ab1', 'Ab1', 'password'],
    ['without a digit', 'Abcdefgh', 'Abcdefgh', 'password'],
    ['without an upper-case letter', 'abcdefg1', 'abcdefg1', 'password'],
    ['over 100 characters', `Ab1${'x'.repeat(98)}`, `Ab1${'x'.repeat(98)}`, 'password'],
    ['not confirmed', 'Secret123', 'Secret124', 'password-confirmation'],
  ])('refuses a password %s, creating nothing', async (_case, password, confirmation, field) => {
    const admin = await h.signIn('admin@demo.test');
    const answer = await h.call(admin, 'POST', 'workers', withPassword('bad@demo.test', password, confirmation));
    expect(answer.status).toBe(422);
    expect(answer.body.errors.map((error: { source: { pointer: string } }) => error.source.pointer)).toContain(`/data/attributes/${field}`);
    // A refusal must come before anything is written or sent: neither a row nor a welcome mail may
    // remain.
    expect(h.db.prepare("SELECT count(*) AS n FROM resources WHERE type = 'workers' AND json_extract(attributes, '$.email') = 'bad@demo.test'").get()).toEqual({ n: 0 });
    expect(mailFor(h.db, 'bad@demo.test')).toHaveLength(0);
  });

  it('gives an edited worker the new password and leaves a blank one as it was', async () => {
    const admin = await h.signIn('admin@demo.test');
    const other = await h.signIn('change@demo.test');
    const patch = (password: string) => h.call(admin, 'PATCH', `workers/${other.id}`, { data: { type: 'workers', id: other.id, attributes: { password, 'password-confirmation': password } } });
    // The blank edit has to come first, while the old password still holds; the sign-in after it
    // proves nothing changed.
    expect((await patch('')).status).toBe(200);
    await h.signIn('change@demo.test', 'demo', 'DemoPass1');
    expect((await patch('Changed123')).status).toBe(200);
    await expect(h.signIn('change@demo.test', 'demo', 'DemoPass1')).rejects.toThrow(/401/);
    await h.signIn('change@demo.test', 'demo', 'Changed123');
  });

  it('keeps the password of a login that signs in to another company out of this one’s hands', async () => {
    const admin = await h.signIn('admin@demo.test');
    // This address already has a login at another tenant. The error points at the password, and
    // the last sign-in shows the old one still works there.
    const answer = await h.call(admin, 'POST', 'workers', withPassword('staff@norvale.test', 'Taken1234'));
    expect(answer.status).toBe(422);
    expect(answer.body.errors[0].source.pointer).toBe('/data/attributes/password');
    await h.signIn('staff@norvale.test', 'norvale', 'DemoPass1');
  });

  it('notes each sign-in on the worker', async () => {
    const first = await h.signIn('worker@demo.test');
    const before = (await h.call(first, 'GET', `workers/${first.id}`)).body.data.attributes['last-sign-in-at'];
    expect(Date.parse(before)).toBeGreaterThan(Date.now() - 60_000);
    expect((await h.poolSignIn('worker@demo.test')).status).toBe(200);
    const after = (await h.call(first, 'GET', `workers/${first.id}`)).body.data.attributes['last-sign-in-at'];
    // Equal times pass, since both sign-ins can fall on the same recorded instant.
    expect(Date.parse(after)).toBeGreaterThanOrEqual(Date.parse(before));
  });
});

describe('the other tenants of a worker', () => {
  const otherClients = (session: Session, id: string, value: unknown) =>
    h.call(session, 'PATCH', `workers/${id}`, { data: { type: 'workers', id, attributes: { 'other-clients': value } } });

  // The last row sends the same valid tenant as the first, so its 403 comes from who is asking,
  // not from the value.
  it.each([
    ['support staff, with a tenant that exists (200)', 'admin@demo.test', ['acme'], 200],
    ['support staff, with a tenant that does not exist (422)', 'admin@demo.test', ['nowhere'], 422],
    ['a tenant administrator (403)', 'manager@demo.test', ['acme'], 403],
  ])('are written by %s', async (_case, login, value, status) => {
    const actor = await h.signIn(login);
    const other = await h.signIn('supervisor@demo.test');
    expect((await otherClients(actor, other.id, value)).status).toBe(status);
  });
});

describe('the metrics of a worker', () => {
  it('counts what the seeded worker did, month by month over a year', async () => {
    const admin = await h.signIn('admin@demo.test');
    const worker = await h.signIn('worker@demo.test');
    const answer = await h.call(admin, 'GET', `workers/${worker.id}/metrics`);
    expect(answer.status).toBe(200);
    const { reportsCreated, reportsTaggedIn, recognitions, topReportingZones } = answer.body;
    // Months without reports count as zero instead of being dropped, hence always twelve points;
    // `visits` is not checked, as it is empty for a worker without any.
    expect(reportsCreated).toHaveLength(12);
    expect(reportsTaggedIn).toHaveLength(12);
    // The first eight characters, "YYYY-MM-", plus "01" give the first day of the current UTC
    // month, which closes the series.
    expect(reportsCreated.at(-1).x).toBe(new Date().toISOString().slice(0, 8) + '01');
    expect(reportsCreated.reduce((sum: number, point: { y: number }) => sum + point.y, 0)).toBeGreaterThan(0);
    expect(typeof recognitions).toBe('object');
    expect(topReportingZones.labels).toHaveLength(topReportingZones.data.length);
  });

  it('needs a session', async () => {
    const worker = await h.signIn('worker@demo.test');
    // The tenant is still named in the header, so the session is what the request lacks.
    expect((await h.call(null, 'GET', `workers/${worker.id}/metrics`, undefined, { 'client-id': 'demo' })).status).toBe(401);
  });
});

describe('the import template', () => {
  it('is a workbook of four heading rows with the seventeen columns in English and Spanish', async () => {
    const rows = importTemplateRows();
    expect(rows).toHaveLength(4);
    expect(rows[2]).toHaveLength(17);
    // Row 2 holds the English headings and row 3 the Spanish; index 16 is the last of the
    // seventeen columns.
    expect([rows[2]![0], rows[3]![0], rows[3]![16]]).toEqual(['E-mail', 'Correo electrónico', 'CURP']);
    const answer = await h.app.inject({ method: 'GET', url: '/templates/workers-import.xlsx' });
    expect(answer.statusCode).toBe(200);
    // An xlsx file is a zip archive, whose first two bytes read "PK".
    expect(answer.headers['content-type']).toContain('spreadsheetml');
    expect(answer.rawPayload.subarray(0, 2).toString()).toBe('PK');
  });
});
