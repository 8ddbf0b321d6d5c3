/*
 * Checks campaigns, their messages and the figures drawn from the answers by sending requests
 * through one harness that the whole run shares. Before the tests, three sessions are opened and
 * the ids of the seeded campaign, its yes/no question and that question's follow-up are looked up.
 * Rows written by one test stay there for the next, so tests that compare exact figures create
 * their own campaign first. The usual path is campaign, message, delivery, answer, and then a read
 * of the result through a route or straight from the stored row. The last group calls the range
 * functions directly, with fixed dates.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, storedRow, type Harness, type Session } from '../testing/harness.ts';
import { buckets, rangeBound } from './campaign-data.ts';
import { DEMO_CAMPAIGN_TITLE, SEEDED_ANSWERS } from './seed.ts';

let harness: Harness;
let admin: Session;
let worker: Session;
let staff: Session;
/**
 * Ids found once in beforeAll. The question belongs to the campaign and the follow-up hangs on the
 * question, which is what the refusals about nesting and foreign campaigns rely on.
 */
let seeded: { campaign: string; question: string; followUp: string };

type Doc = { data: { id: string; attributes: Record<string, unknown>; relationships: Record<string, { data: unknown }> } };

/**
 * The defaults form a body the server accepts, and the given attributes are spread last so that
 * they win. A refusal test can therefore change a single attribute and be sure that the 422 comes
 * from it.
 */
function campaignBody(attributes: Record<string, unknown>) {
  return { data: { type: 'campaigns', attributes: { title: 'Weekly check', 'ical-schedule': 'RRULE:FREQ=DAILY', 'audience-search-state': [], ...attributes } } };
}

/**
 * Relationships are given as bare values and wrapped here: a null campaign becomes { data: null },
 * which is still sent, while a name left out of the argument does not appear in the body at all.
 */
function messageBody(attributes: Record<string, unknown>, relationships: Record<string, unknown> = {}) {
  const rel = Object.fromEntries(Object.entries(relationships).map(([name, value]) => [name, { data: value }]));
  return { data: { type: 'campaign-messages', attributes: { title: 'A question', ...attributes }, relationships: rel } };
}

async function createCampaign(attributes: Record<string, unknown> = {}) {
  const answer = await harness.call(admin, 'POST', 'campaigns', campaignBody(attributes));
  expect(answer.status).toBe(201);
  return (answer.body as Doc).data.id;
}

/**
 * A null campaign makes a message outside any campaign. The parent relationship is added only when
 * an id is given, because its presence makes the message a follow-up. The response body is passed
 * as the assertion's message, so a failed setup shows the server's reason and not just the status.
 */
async function createMessage(campaign: string | null, attributes: Record<string, unknown> = {}, parent?: string) {
  const answer = await harness.call(
    admin,
    'POST',
    'campaign_messages',
    messageBody(attributes, { campaign: campaign ? { type: 'campaigns', id: campaign } : null, ...(parent ? { 'campaign-message': { type: 'campaign-messages', id: parent } } : {}) }),
  );
  expect(answer.status, JSON.stringify(answer.body)).toBe(201);
  return (answer.body as Doc).data.id;
}

/**
 * Delivers the message through the development route, which needs no session, and then answers it
 * as the worker. The session and the email must belong to the same person, since a delivery can be
 * answered only by the worker it was made for. Returns the id of the delivery, not of the message.
 */
async function deliverAndAnswer(message: string, answer: number | null, session = worker, email = 'worker@demo.test') {
  const delivered = await harness.call(null, 'POST', '/dev/campaign_deliveries', { email, client_id: 'demo', campaign_message_id: message }, { 'content-type': 'application/json' });
  expect(delivered.status).toBe(201);
  expect((await harness.call(session, 'POST', `campaign_messages_workers/${delivered.body.data.id}/answer`, { answer })).status).toBe(204);
  return delivered.body.data.id as string;
}

beforeAll(async () => {
  harness = await startHarness();
  admin = await harness.signIn('admin@demo.test');
  worker = await harness.signIn('worker@demo.test');
  staff = await harness.signIn('staff@norvale.test', 'norvale');
  // One listing gives everything needed: the campaigns are in data and their messages in included,
  // mixed with whatever other types are sent along, hence the filter by type.
  const campaigns = (await harness.call(admin, 'GET', 'campaigns')).body;
  const demo = campaigns.data.find((each: Doc['data']) => each.attributes.title === DEMO_CAMPAIGN_TITLE);
  const messages = campaigns.included.filter((each: { type: string }) => each.type === 'campaign-messages');
  const question = messages.find((each: Doc['data']) => each.attributes['response-type'] === 'yes/no');
  // The relationship's data is null on a message that has no parent, so both steps are optional.
  // The question must be found first because its id is the one compared.
  const followUp = messages.find((each: Doc['data']) => (each.relationships['campaign-message']?.data as { id?: string } | null)?.id === question.id);
  seeded = { campaign: demo.id, question: question.id, followUp: followUp.id };
});

afterAll(() => harness.close());

describe('writing campaigns', () => {
  it('creates, changes and lists a campaign with its messages, and refuses what a campaign cannot hold', async () => {
    // The filter narrows the audience to one worker, and the create succeeding shows that
    // email.raw is a field an audience may use.
    const id = await createCampaign({ 'audience-search-state': [{ field: 'email.raw', values: ['worker@demo.test'] }] });
    const message = await createMessage(id, { 'response-type': 'yes/no', 'evaluation-period': 'weekly' });
    const shown = (await harness.call(admin, 'GET', `campaigns/${id}`)).body;
    expect(shown.data.relationships.messages.data).toEqual([{ type: 'campaign-messages', id: message }]);
    expect(shown.included.map((each: { id: string }) => each.id)).toEqual([message]);
    expect((await harness.call(admin, 'PATCH', `campaigns/${id}`, { data: { type: 'campaigns', id, attributes: { 'is-active': false } } })).status).toBe(200);
    // Reads the row itself rather than the PATCH response, so the change is known to have been
    // stored.
    expect(storedRow(harness.db, 'campaigns', id).attributes['is-active']).toBe(false);
  });

  // Each row spoils one attribute of an otherwise accepted body. The last entry is the attribute
  // the error must point to, so a refusal for some other reason fails the test.
  it.each([
    ['no title', { title: '' }, 'title'],
    ['an unreadable schedule', { 'ical-schedule': 'EVERY DAY' }, 'ical-schedule'],
    ['a schedule every minute outside the maker’s tenant', { 'ical-schedule': 'RRULE:FREQ=MINUTELY' }, 'ical-schedule'],
    ['an audience over a field the workers list refuses', { 'audience-search-state': [{ field: 'password', values: ['x'] }] }, 'audience-search-state'],
    ['an audience that is no list of filters', { 'audience-search-state': { field: 'email.raw' } }, 'audience-search-state'],
  ])('refuses a campaign with %s (422)', async (_name, attributes, attribute) => {
    const answer = await harness.call(admin, 'POST', 'campaigns', campaignBody(attributes));
    expect(answer.status).toBe(422);
    expect(answer.body.errors[0].source.pointer).toBe(`/data/attributes/${attribute}`);
  });

  // The same schedule is refused for the admin in the table above. Only the session differs here,
  // which pins the exception to the tenant and not to the rule's text.
  it('takes a schedule every minute in the maker’s tenant', async () => {
    expect((await harness.call(staff, 'POST', 'campaigns', campaignBody({ 'ical-schedule': 'RRULE:FREQ=MINUTELY' }))).status).toBe(201);
  });

  // The ids and bodies are good ones, so 403 can only come from the role. The figures are covered
  // as well as the campaign itself, since they are served by a different path.
  it('leaves the writes to the roles given them: a field worker may neither read nor write campaigns', async () => {
    expect((await harness.call(worker, 'POST', 'campaigns', campaignBody({}))).status).toBe(403);
    expect((await harness.call(worker, 'GET', `campaigns/${seeded.campaign}`)).status).toBe(403);
    expect((await harness.call(worker, 'GET', `campaigns/${seeded.campaign}/data/overview?start_date=now/M&end_date=now`)).status).toBe(403);
  });

  it('deletes a campaign with its messages, their follow-ups and the deliveries still waiting, keeping the answered ones', async () => {
    const id = await createCampaign();
    const question = await createMessage(id, { 'response-type': 'yes/no' });
    // The follow-up is tied to the answer "no", and the question is answered with 2, which is "no"
    // for a yes/no message.
    const followUp = await createMessage(id, { condition: ['no'] }, question);
    const answered = await deliverAndAnswer(question, 2);
    // This delivery is left unanswered on purpose: it is the one that must vanish with the
    // campaign, while the answered one stays.
    const waiting = (await harness.call(null, 'POST', '/dev/campaign_deliveries', { email: 'worker@demo.test', client_id: 'demo', campaign_message_id: followUp }, { 'content-type': 'application/json' })).body.data.id;
    expect((await harness.call(admin, 'DELETE', `campaigns/${id}`)).status).toBe(204);
    for (const [type, each] of [['campaign-messages', question], ['campaign-messages', followUp], ['campaign-messages-workers', waiting]] as const) {
      // storedRow throws when the row is gone, so the call is wrapped in a function for the
      // assertion to catch it.
      expect(() => storedRow(harness.db, type, each)).toThrow();
    }
    // The answer outlives its message and campaign: the question's row is gone by now, yet its
    // delivery still holds 2.
    expect(storedRow(harness.db, 'campaign-messages-workers', answered).attributes.answer).toBe(2);
  });
});

describe('writing campaign messages', () => {
  // None of these bodies names a campaign or a parent. That is why the condition in the last row
  // is refused: without a parent there are no answers for it to refer to.
  it.each([
    ['a response type of no kind', { 'response-type': 'maybe' }, {}, '/data/attributes/response-type'],
    ['an evaluation period of no kind', { 'evaluation-period': 'hourly' }, {}, '/data/attributes/evaluation-period'],
    ['a link that is no http(s) address', { 'external-link': 'javascript:alert(1)' }, {}, '/data/attributes/external-link'],
    ['a relative link', { 'external-link': 'example.com' }, {}, '/data/attributes/external-link'],
    ['a condition on a plain message', { condition: ['no'] }, {}, '/data/attributes/condition'],
  ])('refuses %s (422)', async (_name, attributes, relationships, pointer) => {
    const answer = await harness.call(admin, 'POST', 'campaign_messages', messageBody(attributes, relationships));
    expect(answer.status).toBe(422);
    expect(answer.body.errors[0].source.pointer).toBe(pointer);
  });

  it('keeps a follow-up to the answers of its message, in its campaign, one level deep', async () => {
    const other = await createCampaign();
    // The campaign defaults to the seeded one, where the parent lives, so each call below breaks
    // one rule at a time.
    const follow = (condition: string[], parent: string, campaign = seeded.campaign) =>
      harness.call(admin, 'POST', 'campaign_messages', messageBody({ condition }, { campaign: { type: 'campaigns', id: campaign }, 'campaign-message': { type: 'campaign-messages', id: parent } }));
    // Three refusals in turn: "maybe" is not an answer of a yes/no question, the parent sits in a
    // different campaign than the one named, and the parent is itself a follow-up, which would
    // make a second level.
    expect((await follow(['maybe'], seeded.question)).status).toBe(422);
    expect((await follow(['no'], seeded.question, other)).status).toBe(422);
    expect((await follow(['no'], seeded.followUp)).status).toBe(422);
    const made = await follow(['no', 'yes'], seeded.question);
    expect(made.status).toBe(201);
    expect(made.body.data.attributes['is-active']).toBe(true);
    const parent = (await harness.call(admin, 'GET', `campaign_messages/${seeded.question}`)).body;
    // The parent is read again after the create and after the delete, because its list of
    // follow-ups has to change although the parent itself was never written to.
    expect(parent.data.relationships['follow-up-messages'].data.map((each: { id: string }) => each.id)).toContain(made.body.data.id);
    expect((await harness.call(admin, 'DELETE', `campaign_messages/${made.body.data.id}`)).status).toBe(204);
    const after = (await harness.call(admin, 'GET', `campaign_messages/${seeded.question}`)).body;
    expect(after.data.relationships['follow-up-messages'].data.map((each: { id: string }) => each.id)).not.toContain(made.body.data.id);
  });

  it('keeps the response type it was made with, and lists the messages outside campaigns by the filter "null"', async () => {
    const id = await createMessage(null, { 'response-type': 'rating', 'external-link': 'http://example.com/a' });
    // The new type is a valid one, so the 422 is about changing it at all. Stored answers are
    // numbers whose meaning depends on the type: 2 is "no" for yes/no but a score for a rating.
    const change = await harness.call(admin, 'PATCH', `campaign_messages/${id}`, { data: { type: 'campaign-messages', id, attributes: { 'response-type': 'yes/no' } } });
    expect(change.status).toBe(422);
    const loose = (await harness.call(admin, 'GET', 'campaign_messages?filters[0][field]=campaign_id&filters[0][values][0]=null')).body;
    expect(loose.data.map((each: { id: string }) => each.id)).toContain(id);
    // On an empty list every would pass unnoticed. The check above, that the new message is in the
    // list, rules that out.
    expect(loose.data.every((each: Doc['data']) => each.relationships.campaign.data === null)).toBe(true);
    // At least one loose message must be linked to a record, and the linked reports and projects
    // have to come along in included.
    const linked = loose.data.find((each: Doc['data']) => each.relationships['campaign-messageable'].data);
    expect(loose.included.map((each: { type: string }) => each.type)).toEqual(expect.arrayContaining(['reports', 'projects']));
    expect(linked).toBeTruthy();
  });
});

describe('the daily number of pop-ups of a tenant', () => {
  async function demoTenant(session: Session) {
    const bootstrap = (await harness.call(session, 'GET', 'bootstrap')).body;
    return bootstrap.included.client.data as { id: string; attributes: Record<string, unknown> };
  }

  it('is set by a worker who may change campaigns, alone, to a whole number from 0 to 5', async () => {
    const tenant = await demoTenant(admin);
    // The id in the bootstrap is made of parts joined by hyphens, and the route and the stored row
    // want the last one: "a-b-7" gives "7". An id without a hyphen would come back whole.
    const serverId = tenant.id.split('-').pop();
    const patch = (attributes: Record<string, unknown>, session = admin) => harness.call(session, 'PATCH', `clients/main/${serverId}`, { data: { type: 'clients', id: serverId, attributes } });
    // The first two are refused for the value with 422: 6 is above the range and 2.5 is not whole.
    // The next three carry a valid 2 and get 403, for the role or for another attribute being
    // changed alongside.
    expect((await patch({ 'max-daily-campaings-per-worker': 6 })).status).toBe(422);
    expect((await patch({ 'max-daily-campaings-per-worker': 2.5 })).status).toBe(422);
    expect((await patch({ 'max-daily-campaings-per-worker': 2 }, worker)).status).toBe(403);
    expect((await patch({ 'max-daily-campaings-per-worker': 2, name: 'Renamed' })).status).toBe(403);
    expect((await patch({ 'max-daily-campaings-per-worker': 2, 'feature-flags': { campaign: false } })).status).toBe(403);
    // The whole record as the client sends it back, the number changed.
    const answer = await patch({ ...tenant.attributes, 'max-daily-campaings-per-worker': 2 });
    expect(answer.status).toBe(200);
    const stored = storedRow(harness.db, 'clients', serverId!).attributes;
    expect(stored['max-daily-campaings-per-worker']).toBe(2);
    // The whole record was sent, so this confirms that the unchanged attributes were accepted
    // without being altered.
    expect(stored.name).toBe(tenant.attributes.name);
  });
});

describe('the dashboard figures', () => {
  const range = 'start_date=now-41d&end_date=now';

  it('counts the seeded answers of the campaign and its question', async () => {
    const overview = (await harness.call(admin, 'GET', `campaigns/${seeded.campaign}/data/overview?${range}`)).body;
    // A lower bound and not an equality, since the campaign's total takes in more than the one
    // question and may exceed the seeded number.
    expect(overview.total_interactions).toBeGreaterThanOrEqual(SEEDED_ANSWERS);
    const question = (await harness.call(admin, 'GET', `campaign_messages/${seeded.question}/data/overview?${range}`)).body;
    const details = question.answers_details as { answer: number; total_answers: number; answer_percentage: number }[];
    expect(details.map((each) => each.answer)).toEqual([1, 2]);
    expect(details.reduce((sum, each) => sum + each.total_answers, 0)).toBe(question.total_interactions);
    // The shares may be rounded, so their sum is allowed to miss 100 by less than 0.05.
    expect(details.reduce((sum, each) => sum + each.answer_percentage, 0)).toBeCloseTo(100, 1);
  });

  it('answers the figures of a fresh message for its range only', async () => {
    // With an audience of one worker, a single answer reaches 1 of 1, which is the 100 percent
    // expected below.
    const campaign = await createCampaign({ 'audience-search-state': [{ field: 'email.raw', values: ['worker@demo.test'] }] });
    const question = await createMessage(campaign, { 'response-type': 'yes/no', 'evaluation-period': 'daily' });
    const followUp = await createMessage(campaign, { condition: ['no'] }, question);
    await deliverAndAnswer(question, 2);
    // By default the range runs from the start of the current day until now, which takes in the
    // answer given a moment ago.
    const get = async (path: string, query = 'start_date=now/d&end_date=now') => {
      const answer = await harness.call(admin, 'GET', `${path}?${query}`);
      expect(answer.status, JSON.stringify(answer.body)).toBe(200);
      return answer.body;
    };
    // An answer nobody chose still gets its row, with zeros. Here answer 1 has 0 of 1 and answer 2
    // has 1 of 1, giving 0 and 100 percent.
    expect(await get(`campaign_messages/${question}/data/overview`)).toEqual({
      total_interactions: 1,
      workers_reached: 1,
      workers_reached_percentage: 100,
      answers_details: [
        { answer: 1, response_type: 'yes/no', total_answers: 0, answer_percentage: 0, workers_reached: 0 },
        { answer: 2, response_type: 'yes/no', total_answers: 1, answer_percentage: 100, workers_reached: 1 },
      ],
    });
    // The window closes two days ago, before the answer was given, so the same message now counts
    // nothing.
    expect((await get(`campaign_messages/${question}/data/overview`, 'start_date=now-3d&end_date=now-2d')).total_interactions).toBe(0);
    const chart = await get(`campaign_messages/${question}/data/answers_chart`);
    expect(chart.intervalType).toBe('hour');
    // Each series is summed over its buckets, so the check does not depend on the hour at which
    // the test runs.
    expect(chart.datasets.map((each: { label: string; data: number[] }) => [each.label, each.data.reduce((a, b) => a + b, 0)])).toEqual([['Yes', 0], ['No', 1]]);
    // A question's table lists its follow-ups, and with no answers the average is null rather than
    // 0. The campaign's table below lists the question alone, with the average 2 from its single
    // answer.
    expect(await get(`campaign_messages/${question}/data/elements_table`)).toEqual([
      { id: followUp, title: 'A question', average_answer: null, response_type: null, total_interactions: 0, workers_reached: 0 },
    ]);
    expect(await get(`campaigns/${campaign}/data/elements_table`)).toEqual([
      { id: question, title: 'A question', average_answer: 2, response_type: 'yes/no', total_interactions: 1, workers_reached: 1 },
    ]);
    expect(await get(`campaigns/${campaign}/data/users_table`)).toEqual([{ id: worker.id, name: 'Wendy Fielding', count: 1 }]);
    // Seven days are 168 hours, beyond the 48 up to which the chart counts by hour.
    const daily = await get(`campaigns/${campaign}/data/interactions_chart`, 'start_date=now-7d&end_date=now');
    expect(daily.intervalType).toBe('day');
    expect(daily.datasets).toHaveLength(1);
  });

  it.each([
    ['a start that is no date', 'start_date=yesterday&end_date=now', 422],
    ['a start after the end', 'start_date=now&end_date=now-1d', 422],
    ['an unknown data set', null, 404],
  ])('refuses %s', async (_name, query, status) => {
    // A null query stands for the row about the data set: it switches to an unknown name with a
    // good range, so the 404 cannot be due to the dates.
    const path = query ? `campaigns/${seeded.campaign}/data/overview?${query}` : `campaigns/${seeded.campaign}/data/everything?start_date=now/M&end_date=now`;
    expect((await harness.call(admin, 'GET', path)).status).toBe(status);
  });
});

describe('the range of the figures', () => {
  // A fixed clock, handed to rangeBound as a function, keeps the relative expressions below exact.
  const now = () => new Date('2026-03-15T10:30:00Z');

  // "/M" goes back to the first moment of the month, while "-7d" keeps the time of day. A date
  // without an offset is taken as UTC, and one with +01:00 moves back an hour, from 08:00 to
  // 07:00.
  it.each([
    ['now/M', '2026-03-01T00:00:00.000Z'],
    ['now-7d', '2026-03-08T10:30:00.000Z'],
    ['2026-03-02T08:00:00', '2026-03-02T08:00:00.000Z'],
    ['2026-03-02T08:00:00+01:00', '2026-03-02T07:00:00.000Z'],
  ])('reads %s in UTC', (text, iso) => {
    expect(rangeBound(text, 'start_date', now).toISOString()).toBe(iso);
  });

  it('counts by hour up to 48 hours and by day beyond', () => {
    const start = new Date('2026-03-01T00:00:00Z');
    expect(buckets(start, new Date('2026-03-03T00:00:00Z')).intervalType).toBe('hour');
    // One second past 48 hours tips the count to days. That second falls on 3 March, so the
    // buckets start on the 1st, 2nd and 3rd, three in all.
    const daily = buckets(start, new Date('2026-03-03T00:00:01Z'));
    expect([daily.intervalType, daily.starts.length]).toEqual(['day', 3]);
  });
});
