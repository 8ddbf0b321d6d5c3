/*
 * These tests save worker profiles over HTTP and compare the answers with the rows in the
 * database. One harness serves them all, and the shared worker keeps whatever an accepted save has
 * changed. The refusal cases therefore compare the row before and after instead of expecting fixed
 * values. The tours are tested with a separate worker, whose list must start empty.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, storedRow, type Harness, type Session } from '../../testing/harness.ts';

let h: Harness;
let worker: Session;

beforeAll(async () => {
  h = await startHarness();
  worker = await h.signIn('worker@demo.test');
});

afterAll(async () => {
  await h.close();
});

/**
 * Sends the given attributes as the signed-in worker's own profile; a test passes only the fields
 * it is about.
 */
const save = (attributes: Record<string, unknown>) => h.call(worker, 'PATCH', `workers/${worker.id}/profile`, { data: { type: 'workers', id: worker.id, attributes } });

describe('the profile save', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['another worker’s e-mail', { email: 'ADMIN@demo.test' }, 'email'],
    ['a malformed e-mail', { email: 'not-an-address' }, 'email'],
    ['an empty e-mail', { email: '' }, 'email'],
    ['a language the tenant does not have', { locale: 'xx' }, 'locale'],
    ['an unknown time zone', { 'time-zone': 'Mars/Olympus' }, 'time-zone'],
    ['a text as a check box', { 'send-notifications-by-mail': 'yes' }, 'send-notifications-by-mail'],
    ['a tour the catalogue does not hold', { 'tours-taken': ['home_tour', 'moon_tour'] }, 'tours-taken'],
    ['tours taken as a text', { 'tours-taken': 'home_tour' }, 'tours-taken'],
  ])('refuses %s, naming the field and storing nothing', async (_label, attributes, name) => {
    // Read just before the save, so the comparison below catches any stored change, also in fields
    // the case does not send.
    const before = storedRow(h.db, 'workers', worker.id);
    const answer = await save(attributes);
    expect(answer.status).toBe(422);
    expect(answer.body.errors[0].source.pointer).toBe(`/data/attributes/${name}`);
    expect(storedRow(h.db, 'workers', worker.id)).toEqual(before);
  });

  // The answer is 200 although is-active and first-name were sent: fields outside the form are
  // dropped silently, not refused.
  it('keeps the fields outside the profile form as they are, and stores the form’s', async () => {
    const answer = await save({ 'is-active': false, 'first-name': 'Mallory', email: 'wendy@demo.test', locale: 'es', 'time-zone': 'Europe/Madrid', 'send-weekly-reminder-by-mail': true });
    expect(answer.status).toBe(200);
    expect(storedRow(h.db, 'workers', worker.id).attributes).toMatchObject({ 'is-active': true, 'first-name': 'Wendy', email: 'wendy@demo.test', locale: 'es', 'time-zone': 'Europe/Madrid', 'send-weekly-reminder-by-mail': true });
  });

  // The stored record includes fields outside the form, as a real client sends it, and values
  // equal to the stored ones skip their checks.
  it('accepts the stored values sent back unchanged', async () => {
    const { attributes } = storedRow(h.db, 'workers', worker.id);
    expect((await save(attributes)).status).toBe(200);
  });
});

describe('the tours taken', () => {
  it('only grow: the names sent are added to the stored ones, once each, and the other fields stay', async () => {
    const newcomer = await h.signIn('tours@demo.test');
    const send = (names: string[]) => h.call(newcomer, 'PATCH', `workers/${newcomer.id}/profile`, { data: { type: 'workers', id: newcomer.id, attributes: { 'tours-taken': names } } });
    expect(storedRow(h.db, 'workers', newcomer.id).attributes['tours-taken']).toEqual([]);
    expect((await send(['navigation_tour'])).status).toBe(200);
    expect((await send(['home_tour', 'navigation_tour'])).status).toBe(200);
    expect((await send([])).status).toBe(200);
    const { attributes } = storedRow(h.db, 'workers', newcomer.id);
    // Stored names come first and new ones follow: [] becomes [navigation_tour], then home_tour is
    // added behind it while the repeated name keeps its place, and the empty list removes nothing.
    expect(attributes['tours-taken']).toEqual(['navigation_tour', 'home_tour']);
    expect(attributes.email).toBe('tours@demo.test');
  });
});
