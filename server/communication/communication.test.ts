/*
 * Checks what a worker receives: notifications, the daily pop-ups with their answers and
 * follow-ups, and the script that carries web-push settings. One harness serves the whole run, and
 * development routes put notifications and deliveries in place before the worker's own routes read
 * or change them. State carries over between tests, so the order of the notification tests
 * matters, and the pop-up tests use a different worker each to keep their deliveries apart. The
 * last group needs no requests and calls messagingWorker and readFilterOf directly.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { messagingWorker } from '../app.ts';
import { loadSettings } from '../settings.ts';
import { startHarness, storedRow, type Harness, type Session } from '../testing/harness.ts';
import { readFilterOf } from './routes.ts';

let harness: Harness;
let worker: Session;
let admin: Session;
let projectIds: string[];
/**
 * Maps a message's title to its id, so tests can name messages by their text. If two messages
 * shared a title, the later one would win.
 */
let messages: Record<string, string>;

/**
 * Asks for notifications whose read_at does not exist, that is, the unread ones.
 */
const UNREAD = 'notifications?filters[0][field]=read_at&filters[0][values][0][exists]=false';

/**
 * The development routes are called without a session; the body names the person and the tenant
 * instead.
 */
async function devPost(url: string, body: Record<string, unknown>) {
  return harness.call(null, 'POST', url, body, { 'content-type': 'application/json' });
}

/**
 * The body is spread last, so a test can replace the receiver or the text. The route answers with
 * a list, which is why callers destructure the first entry.
 */
async function addNotifications(body: Record<string, unknown>) {
  const answer = await devPost('/dev/notifications', { email: 'worker@demo.test', client_id: 'demo', text: 'report_assigned', ...body });
  expect(answer.status).toBe(201);
  return answer.body.data as { id: string }[];
}

/**
 * The title must match a listed message exactly, asterisks included, as it is the key into the
 * map.
 */
async function deliver(title: string, email = 'worker@demo.test') {
  const answer = await devPost('/dev/campaign_deliveries', { email, client_id: 'demo', campaign_message_id: messages[title] });
  expect(answer.status).toBe(201);
  return answer.body.data.id as string;
}

beforeAll(async () => {
  harness = await startHarness();
  worker = await harness.signIn('worker@demo.test');
  admin = await harness.signIn('admin@demo.test');
  projectIds = (await harness.call(admin, 'GET', 'projects')).body.data.map((project: { id: string }) => project.id);
  // The larger page size matters: a message left on a second page would be absent from the map,
  // and deliver would send no id for it.
  const listed = await harness.call(admin, 'GET', 'campaign_messages?per=100');
  messages = Object.fromEntries(listed.body.data.map((message: { id: string; attributes: { title: string } }) => [message.attributes.title, message.id]));
});

afterAll(() => harness.close());

describe('the worker’s notifications', () => {
  it('lists the unread ones newest first with their projects and counts, and pages through all of them', async () => {
    await addNotifications({ project_id: projectIds[0], count: 3, notifiable_type: 'Report', notifiable_id: 15 });
    await addNotifications({ project_id: projectIds[1], count: 2, notifiable_type: 'Alert', notifiable_id: 4 });
    await addNotifications({ project_id: projectIds[1], count: 1, read: true });
    // These four belong to the admin and must not show in the worker's counts. The next test
    // counts them again as still unread, so it depends on this one having run.
    await devPost('/dev/notifications', { email: 'admin@demo.test', client_id: 'demo', project_id: projectIds[0], count: 4 });

    const unread = await harness.call(worker, 'GET', UNREAD);
    expect(unread.status).toBe(200);
    // The unread total is 3 + 2 = 5. The one created as read is left out here and makes up the 6
    // when the list is read without a filter.
    expect(unread.body.meta).toEqual({ total_count: 5, project_counts: { [projectIds[0]!]: 3, [projectIds[1]!]: 2 } });
    const times = unread.body.data.map((each: { attributes: Record<string, string> }) => each.attributes['created-at']);
    // Sorting changes an array in place, so a copy is sorted. Sorted and reversed, it must equal
    // the order received, which means newest first.
    expect([...times].sort().reverse()).toEqual(times);
    const report = unread.body.data.find((each: { attributes: Record<string, unknown> }) => each.attributes['notifiable-type'] === 'Report');
    const alert = unread.body.data.find((each: { attributes: Record<string, unknown> }) => each.attributes['notifiable-type'] === 'Alert');
    // Only the notification about a report carries a template id; for the alert the attribute is
    // there but null.
    expect(report.attributes['schema-template-id']).toEqual(expect.any(String));
    expect(alert.attributes['schema-template-id']).toBeNull();
    // Five notifications refer to two projects, and each project is sent once.
    expect(unread.body.included.map((each: { type: string }) => each.type)).toEqual(['projects', 'projects']);

    const first = await harness.call(worker, 'GET', 'notifications?per=4');
    const second = await harness.call(worker, 'GET', 'notifications?per=4&page=2');
    expect(first.body.meta.total_count).toBe(6);
    expect([...first.body.data, ...second.body.data]).toHaveLength(6);
    // Pages of 4 and 2 add up to 6, but only the distinct ids show that no entry was repeated on
    // the second page and another skipped.
    expect(new Set([...first.body.data, ...second.body.data].map((each: { id: string }) => each.id)).size).toBe(6);
  });

  // The unread filter is the only one taken: read_at with an exists value. A bare "false" is
  // refused rather than read as unread, and pages count from 1.
  it.each([
    ['another field', 'notifications?filters[0][field]=text&filters[0][values][0]=x'],
    ['a plain value', 'notifications?filters[0][field]=read_at&filters[0][values][0]=false'],
    ['a bad page', 'notifications?page=0'],
  ])('refuses %s with 422', async (_name, url) => {
    expect((await harness.call(worker, 'GET', url)).status).toBe(422);
  });

  it('marks one read and unread for its worker only, and all read at once', async () => {
    const [own] = await addNotifications({ project_id: projectIds[0] });
    const read = await harness.call(worker, 'POST', `notifications/${own!.id}/mark_as_read`);
    expect(read.status).toBe(200);
    expect(read.body.data.attributes['read-at']).toEqual(expect.any(String));
    const unread = await harness.call(worker, 'POST', `notifications/${own!.id}/mark_as_unread`);
    expect(unread.body.data.attributes['read-at']).toBeNull();
    // Another worker's notification answers 404 and not 403, so the reply does not tell whether
    // the id exists.
    expect((await harness.call(admin, 'POST', `notifications/${own!.id}/mark_as_read`)).status).toBe(404);

    const all = await harness.call(worker, 'POST', 'notifications/mark_all_as_read', {});
    expect(all.status).toBe(200);
    // With nothing unread the counts by project are an empty object, not projects with 0.
    expect((await harness.call(worker, 'GET', UNREAD)).body.meta).toEqual({ total_count: 0, project_counts: {} });
    // Another worker's stay unread.
    expect((await harness.call(admin, 'GET', UNREAD)).body.meta.total_count).toBe(4);
  });

  // Each row replaces one field of a good request, and the pattern is matched against the whole
  // response, so the error has to name the field at fault.
  it.each([
    [{ email: 'nobody@demo.test', project_id: '1' }, /email/],
    [{ project_id: '999' }, /project_id/],
    [{ count: 501 }, /count/],
    [{ text: "x'; drop table resources; --" }, /text/],
  ])('the development tool refuses %j', async (body, detail) => {
    const answer = await devPost('/dev/notifications', { email: 'worker@demo.test', client_id: 'demo', project_id: projectIds[0], ...body });
    expect(answer.status).toBe(422);
    expect(JSON.stringify(answer.body)).toMatch(detail);
  });
});

describe('the daily pop-ups', () => {
  it('hands out the due deliveries with their messages, campaigns and linked reports; an answer makes the matching follow-ups due', async () => {
    const question = await deliver('Is your **protective equipment** complete today?');
    const mood = await deliver('How do you feel about the **site conditions** today?');
    const due = await harness.call(worker, 'GET', 'daily_pop_ups');
    expect(due.status).toBe(200);
    // Deliveries are handed out in the order they were made, so the question must be delivered
    // before the other message.
    expect(due.body.data.map((each: { id: string }) => each.id)).toEqual([question, mood]);
    const types = due.body.included.map((each: { type: string }) => each.type);
    expect(types).toEqual(expect.arrayContaining(['campaign-messages', 'campaigns', 'reports', 'report-schema-templates']));
    const template = due.body.included.find((each: { type: string }) => each.type === 'report-schema-templates');
    expect(template.attributes).toMatchObject({ icon: expect.any(String), 'icon-color': expect.any(String), 'name-translations': expect.any(Object) });

    // The steps run from refusals to success: another worker gets 404, 3 is no answer of a yes/no
    // question, and a missing answer is refused too. None of them may use up the delivery, since
    // the 2 that follows still has to be accepted.
    expect((await harness.call(admin, 'POST', `campaign_messages_workers/${question}/answer`, { answer: 2 })).status).toBe(404);
    expect((await harness.call(worker, 'POST', `campaign_messages_workers/${question}/answer`, { answer: 3 })).status).toBe(422);
    expect((await harness.call(worker, 'POST', `campaign_messages_workers/${question}/answer`, {})).status).toBe(422);
    expect((await harness.call(worker, 'POST', `campaign_messages_workers/${question}/answer`, { answer: 2 })).status).toBe(204);
    expect(storedRow(harness.db, 'campaign-messages-workers', question).attributes.answer).toBe(2);
    // A delivery takes one answer. Repeating even the same value is refused.
    expect((await harness.call(worker, 'POST', `campaign_messages_workers/${question}/answer`, { answer: 2 })).status).toBe(422);

    const next = await harness.call(worker, 'GET', 'daily_pop_ups');
    // A delivery holds only the id of its message, so the title is looked up among the included
    // resources by type and id.
    const titles = next.body.data.map((each: { relationships: { 'campaign-message': { data: { id: string } } } }) => {
      const id = each.relationships['campaign-message'].data.id;
      return next.body.included.find((resource: { type: string; id: string }) => resource.type === 'campaign-messages' && resource.id === id).attributes.title;
    });
    // The answered question is gone. Its answer 2 means "no", which matches the follow-up's
    // condition, so the follow-up now stands after the message that was already waiting.
    expect(titles).toEqual(['How do you feel about the **site conditions** today?', 'Tell your supervisor what is missing before you start.']);
  });

  it('makes no follow-up for an answer outside its condition, and takes null only for a message without a type', async () => {
    const question = await deliver('Is your **protective equipment** complete today?', 'supervisor@demo.test');
    const plain = await deliver('Remember: the site closes at 18:00 on Friday.', 'supervisor@demo.test');
    const supervisor = await harness.signIn('supervisor@demo.test');
    expect((await harness.call(supervisor, 'POST', `campaign_messages_workers/${question}/answer`, { answer: null })).status).toBe(422);
    // Answer 1 is "yes" and the follow-up waits for "no", so none is made. The empty list at the
    // end depends on this as well as on both deliveries being answered.
    expect((await harness.call(supervisor, 'POST', `campaign_messages_workers/${question}/answer`, { answer: 1 })).status).toBe(204);
    // A message without a response type has nothing to choose from: a number is refused and null
    // serves as the acknowledgement. For the question above it is the other way round.
    expect((await harness.call(supervisor, 'POST', `campaign_messages_workers/${plain}/answer`, { answer: 1 })).status).toBe(422);
    expect((await harness.call(supervisor, 'POST', `campaign_messages_workers/${plain}/answer`, { answer: null })).status).toBe(204);
    expect((await harness.call(supervisor, 'GET', 'daily_pop_ups')).body.data).toEqual([]);
  });

  it('hands out at most the tenant’s daily number of plain messages, follow-ups besides', async () => {
    await harness.signIn('change@demo.test');
    for (let index = 0; index < 5; index += 1) await deliver('Remember: the site closes at 18:00 on Friday.', 'change@demo.test');
    const change = await harness.signIn('change@demo.test');
    const due = await harness.call(change, 'GET', 'daily_pop_ups');
    // Five are waiting but three are handed out, the tenant's number for a day.
    expect(due.body.data).toHaveLength(3);
    await harness.call(change, 'POST', `campaign_messages_workers/${due.body.data[0].id}/answer`, { answer: null });
    // Four are still unanswered, yet only two come back: the one answered today counts towards the
    // three, so answering does not pull in another.
    expect((await harness.call(change, 'GET', 'daily_pop_ups')).body.data).toHaveLength(2);
  });

  it('serves the campaigns and messages to read, and writes of them to the roles given them only', async () => {
    const campaigns = await harness.call(admin, 'GET', 'campaigns');
    expect(campaigns.body.data.map((each: { attributes: { title: string } }) => each.attributes.title)).toEqual(['Daily safety check']);
    const followUp = (await harness.call(admin, 'GET', `campaign_messages/${messages['Tell your supervisor what is missing before you start.']}`)).body.data;
    expect(followUp.attributes.condition).toEqual(['no']);
    // The condition is kept on the follow-up and the link points from it to the question.
    expect(followUp.relationships['campaign-message'].data.id).toBe(messages['Is your **protective equipment** complete today?']);
    expect((await harness.call(worker, 'GET', 'campaigns')).status).toBe(403);
    expect((await harness.call(worker, 'PATCH', `campaigns/${campaigns.body.data[0].id}`, { data: { type: 'campaigns', id: campaigns.body.data[0].id, attributes: { title: 'x' } } })).status).toBe(403);
  });
});

describe('the web-push worker', () => {
  it('carries four messaging settings of the page, written safely into its strings', () => {
    const dist = mkdtempSync(path.join(os.tmpdir(), 'norvale-worker-'));
    // The small script has placeholders in both double and single quotes, because a value has to
    // fit into either kind of string.
    writeFileSync(path.join(dist, 'firebase-messaging-service-worker.js'), 'var s={a:"__FIREBASE_API_KEY__",p:\'__FIREBASE_PROJECT_ID__\',i:"__FIREBASE_APP_ID__",m:"__FIREBASE_SENDER_ID__"};var CACHE_BUSTER="1|0.5";');
    // The key holds both kinds of quote and a closing script tag, the characters that could end
    // the string or the surrounding element early.
    const settings = loadSettings({ distDir: dist, firebase: { apiKey: 'AIza"x\'</script>', projectId: 'demo-project', appId: '1:123456789012:web:0123456789abcdef012345', messagingSenderId: '123456789012', vapidKey: 'v' } });
    const source = messagingWorker(settings)!;
    expect(source).toContain('p:\'demo-project\'');
    expect(source).toContain('i:"1:123456789012:web:0123456789abcdef012345"');
    expect(source).toContain('m:"123456789012"');
    expect(source).toContain('a:"AIza\\"x\\\'\\u003c/script>"');
    expect(source).not.toContain('__FIREBASE_');
    // Without a built script in the directory the result is null and no error is thrown.
    expect(messagingWorker(loadSettings({ distDir: '/nonexistent' }))).toBeNull();
  });

  // The value of exists arrives as text, so "false" must not be treated as truthy. The result
  // tells whether unread ones are wanted: true for "false", false for "true", and null when there
  // is no filter, which means both.
  it.each([
    [{ filters: [{ field: 'read_at', values: [{ exists: 'false' }] }] }, true],
    [{ filters: [{ field: 'read_at', values: [{ exists: 'true' }] }] }, false],
    [{}, null],
  ])('reads the read filter %j as %s', (query, expected) => {
    expect(readFilterOf(query)).toBe(expected);
  });
});
