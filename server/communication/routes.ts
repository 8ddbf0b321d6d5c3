/**
 * The endpoints of the worker's notifications and daily pop-ups:
 * - GET "notifications": with the filter `read_at` {exists: false} the unread
 *   ones (all of them, with their projects and the counts in total and per
 *   project); without a filter one page of all (newest first);
 * - POST "notifications/<id>/mark_as_read", ".../mark_as_unread" and
 *   "notifications/mark_all_as_read";
 * - GET "daily_pop_ups": the worker's due, unanswered deliveries with their
 *   messages, campaigns and linked reports; plain ones at most the tenant's
 *   daily number;
 * - POST "campaign_messages_workers/<id>/answer": stores the answer and makes
 *   the follow-ups whose condition holds it due.
 * Every one acts on the signed-in worker's own records only.
 */
import type { FastifyInstance } from 'fastify';
import { HttpError } from '../errors.ts';
import { workerRowOf } from '../bootstrap/worker-permissions.ts';
import { jsonPath, type Condition } from '../resources/record-store.ts';
import { parseQueryString, wholeParameter } from '../resources/list-query.ts';
import type { RequestContext, ResourceLayer, ResourceRow } from '../resources/index.ts';
import { deliveries, notifications, RESPONSE_VALUES } from './resources.ts';

/**
 * Page size when the request names no `per`.
 */
export const NOTIFICATIONS_PER_PAGE = 20;
/**
 * A larger `per` is lowered to this number instead of being refused.
 */
const MAX_PER_PAGE = 100;
/** The most unread notifications one answer carries; the counts cover all of them. */
const MAX_UNREAD = 1000;

/**
 * Gives the identifier under which the store keeps a tenant's records, and ends the request with
 * 422 when no tenant is known. The handlers pass the result to each lookup, so a record of another
 * tenant is never matched.
 */
function tenantOf(context: RequestContext): string {
  if (!context.tenant) throw new HttpError(422, 'The Client-Id header must name the tenant of these records.');
  return context.tenant.identifier;
}

/**
 * Turns a missing worker row into a 401, so callers can use the returned id in `ownedBy`,
 * `findOwn` and `deliver` without a further check.
 */
function signedInWorker(layer: ResourceLayer, context: RequestContext): ResourceRow {
  const worker = workerRowOf(layer, context);
  if (!worker) throw new HttpError(401, 'You need to sign in first.');
  return worker;
}

/**
 * Relationship ids are stored as strings, so the worker's numeric id is converted first: SQLite
 * does not treat the text "7" from `json_extract` as equal to the bound number 7.
 */
function ownedBy(worker: ResourceRow): Condition {
  return { sql: 'json_extract(relationships, ?) = ?', values: [jsonPath('worker', '.id'), String(worker.id)] };
}

/**
 * `json_extract` yields SQL NULL both for a missing key and for a stored JSON null, so a
 * notification that was never marked and one set back by `mark_as_unread` both count as unread.
 */
const UNREAD: Condition = { sql: 'json_extract(attributes, ?) IS NULL', values: [jsonPath('read-at')] };

/** The read filter of a list: true for the unread ones, false for the read ones, null without a filter. */
export function readFilterOf(query: Record<string, unknown>): boolean | null {
  // Only an absent `filters` means no filter; an empty list goes on and fails the check for
  // exactly one entry.
  if (query.filters === undefined) return null;
  // The filters may come as a list or as an object with a key for each entry; both forms are
  // reduced to a list here, and `values` is treated the same way below.
  const filters = Array.isArray(query.filters) ? query.filters : Object.values(query.filters as object);
  if (filters.length !== 1) throw new HttpError(422, 'The notifications take one filter, on "read_at".');
  const filter = filters[0] as { field?: unknown; values?: unknown } | null;
  if (filter?.field !== 'read_at') throw new HttpError(422, `The records of "notifications" cannot be filtered by "${String(filter?.field)}".`);
  const values = Array.isArray(filter.values) ? filter.values : filter.values && typeof filter.values === 'object' ? Object.values(filter.values) : [];
  const exists = (values[0] as { exists?: unknown } | undefined)?.exists;
  // Query strings carry text, so "true" and "false" are accepted beside the real booleans. Other
  // values, such as 1 or an absent `exists`, get a 422.
  if (values.length !== 1 || !['true', 'false', true, false].includes(exists as never)) {
    throw new HttpError(422, 'The filter "read_at" takes one value: {"exists": true} or {"exists": false}.');
  }
  // The sense turns round here: {"exists": false} asks for records without a read time, so it
  // returns true for unread.
  return String(exists) === 'false';
}

/**
 * Finds a record by its id from the path and returns it only if its `worker` relationship names
 * this worker. An id that is not all digits, such as "12a", skips the lookup and ends in the same
 * 404 as an unknown one.
 */
function findOwn(layer: ResourceLayer, type: string, id: string, tenant: string, worker: ResourceRow): ResourceRow {
  const row = /^\d+$/.test(id) ? layer.store.find(type, Number(id), tenant) : null;
  const owner = row?.relationships.worker;
  // Someone else's record is as good as none.
  if (!row || !owner || Array.isArray(owner) || owner.id !== String(worker.id)) throw new HttpError(404, 'Not Found');
  return row;
}

/** The answer of a delivery: the position of one of its type's values, or null for a message without a type. */
export function checkAnswer(responseType: unknown, answer: unknown): number | null {
  // A missing type and an unknown type name both leave `values` undefined, and such a message
  // accepts only null or no answer.
  const values = typeof responseType === 'string' ? RESPONSE_VALUES[responseType] : undefined;
  if (!values) {
    if (answer !== null && answer !== undefined) throw new HttpError(422, 'This message takes no answer: send {"answer": null}.');
    return null;
  }
  // Positions count from 1: with three values, 1 to 3 pass, while 0, 4, 2.5 and the string "2" are
  // refused.
  if (typeof answer !== 'number' || !Number.isInteger(answer) || answer < 1 || answer > values.length) {
    throw new HttpError(422, `The answer must be a whole number from 1 to ${values.length}.`);
  }
  return answer;
}

/**
 * The current day in UTC. Stored times come from `toISOString` too, so their first ten characters
 * can be compared with it directly; the daily number therefore starts anew at midnight UTC.
 */
function today(): string {
  return new Date().toISOString().slice(0, 10);
}

/** A due delivery of a message to a worker. */
export function deliver(layer: ResourceLayer, tenant: string, worker: ResourceRow, message: ResourceRow): ResourceRow {
  // The null `answered-at` keeps the delivery among the unanswered ones, and the current time as
  // `due-at` makes it show at the next request for pop-ups. The report link is taken from the
  // message as it stands at this moment.
  return layer.store.insert({
    type: deliveries.type,
    id: layer.store.nextId(deliveries.type),
    tenant,
    attributes: { answer: null, 'answered-at': null, 'due-at': new Date().toISOString() },
    relationships: {
      worker: { type: 'workers', id: String(worker.id) },
      'campaign-message': { type: 'campaign-messages', id: String(message.id) },
      'campaign-messageable': message.relationships['campaign-messageable'] ?? null,
    },
  });
}

/**
 * A message is a follow-up when it names a single parent message. An undefined message gives false
 * and so counts as plain.
 */
function isFollowUp(message: ResourceRow | undefined): boolean {
  const parent = message?.relationships['campaign-message'];
  return !!parent && !Array.isArray(parent);
}

export function communicationRoutes(api: FastifyInstance, layer: ResourceLayer): void {
  api.get('/notifications', async (request) => {
    const context = await layer.contextFor(request);
    await layer.authorize(context, notifications, 'index', null);
    const tenant = tenantOf(context);
    const worker = signedInWorker(layer, context);
    const query = parseQueryString(request.url);
    const unreadOnly = readFilterOf(query);
    const order = { sql: 'created_at', values: [], direction: 'DESC' as const };
    // This branch ignores `page` and `per`. Only true enters it; null and false both go on to the
    // paged list below.
    if (unreadOnly) {
      const { rows, total } = layer.store.list({ type: notifications.type, tenant, conditions: [ownedBy(worker), UNREAD], order, limit: 100_000, offset: 0 });
      // Counted before the list is cut to `MAX_UNREAD`: with 1,200 unread notifications the counts
      // cover 1,200 while `data` holds 1,000. Notifications without a project appear in
      // `total_count` only, so the project counts may add up to less.
      const counts: Record<string, number> = {};
      for (const row of rows) {
        const project = row.relationships.project;
        if (project && !Array.isArray(project)) counts[project.id] = (counts[project.id] ?? 0) + 1;
      }
      // Newest first, the later stored first on equal times.
      const shown = rows.sort((a, b) => (a.createdAt === b.createdAt ? b.id - a.id : a.createdAt < b.createdAt ? 1 : -1)).slice(0, MAX_UNREAD);
      return {
        data: shown.map((row) => layer.serialize(context, row)),
        included: await layer.included(context, notifications, shown, ['project']),
        meta: { total_count: total, project_counts: counts },
      };
    }
    const conditions = [ownedBy(worker)];
    // Compared with false exactly, because null stands for no filter and must leave read and
    // unread records together.
    if (unreadOnly === false) conditions.push({ sql: 'json_extract(attributes, ?) IS NOT NULL', values: [jsonPath('read-at')] });
    const page = wholeParameter(query.page, 'page', 1, 1);
    // `wholeParameter` gets a very high upper limit so that the cut happens here: `per=500` gives
    // pages of 100.
    const per = Math.min(wholeParameter(query.per, 'per', NOTIFICATIONS_PER_PAGE, 1, Number.MAX_SAFE_INTEGER), MAX_PER_PAGE);
    // The id settles the order of equal times; without it a record could show up on two pages or
    // on none. Page 3 with 20 per page skips 40 records.
    const { rows, total } = layer.store.list({ type: notifications.type, tenant, conditions, order: { ...order, sql: 'created_at DESC, id' }, limit: per, offset: (page - 1) * per });
    return { data: rows.map((row) => layer.serialize(context, row)), included: await layer.included(context, notifications, rows, ['project']), meta: { total_count: total } };
  });

  // Registers one route for each action; the two differ only in the read time they store and in
  // the action name that is authorized.
  const mark = (action: 'mark_as_read' | 'mark_as_unread') =>
    api.post(`/notifications/:id/${action}`, async (request, reply) => {
      const context = await layer.contextFor(request);
      const tenant = tenantOf(context);
      const worker = signedInWorker(layer, context);
      // The record is looked up before authorization because the rule is given the row, so another
      // worker's record answers 404 before any permission is checked.
      const row = findOwn(layer, notifications.type, (request.params as { id: string }).id, tenant, worker);
      await layer.authorize(context, notifications, action, row);
      // Marking a read notification again keeps its first read time; marking it unread stores
      // null, which `UNREAD` matches.
      const readAt = action === 'mark_as_read' ? (row.attributes['read-at'] ?? new Date().toISOString()) : null;
      const updated = layer.store.update({ ...row, attributes: { ...row.attributes, 'read-at': readAt } });
      return reply.type('application/vnd.api+json').send({ data: layer.serialize(context, updated) });
    });
  mark('mark_as_read');
  mark('mark_as_unread');

  api.post('/notifications/mark_all_as_read', async (request) => {
    const context = await layer.contextFor(request);
    await layer.authorize(context, notifications, 'mark_as_read', null);
    const tenant = tenantOf(context);
    const worker = signedInWorker(layer, context);
    const now = new Date().toISOString();
    // Restricting the list to unread records keeps the read times of those marked earlier.
    const { rows } = layer.store.list({ type: notifications.type, tenant, conditions: [ownedBy(worker), UNREAD], order: { sql: 'id', values: [], direction: 'ASC' }, limit: 1_000_000, offset: 0 });
    // One transaction, so the notifications are marked together or not at all, and with the same
    // time.
    layer.store.transaction(() => {
      for (const row of rows) layer.store.update({ ...row, attributes: { ...row.attributes, 'read-at': now } });
    });
    return { meta: { marked: rows.length } };
  });

  // Collects the worker's unanswered deliveries, loads their messages and campaigns in bulk, works
  // out how many plain messages the day still allows, and then filters. Nothing is written: a
  // delivery comes back on each request until it is answered.
  api.get('/daily_pop_ups', async (request) => {
    const context = await layer.contextFor(request);
    const campaigns = layer.configFor('campaigns')!;
    await layer.authorize(context, campaigns, 'daily_pop_ups', null);
    const tenant = tenantOf(context);
    const worker = signedInWorker(layer, context);
    const now = new Date().toISOString();
    // Ascending ids matter here: the filter below hands out the plain places in this order, so the
    // oldest deliveries get them first.
    const { rows } = layer.store.list({
      type: deliveries.type,
      tenant,
      conditions: [ownedBy(worker), { sql: 'json_extract(attributes, ?) IS NULL', values: [jsonPath('answered-at')] }],
      order: { sql: 'id', values: [], direction: 'ASC' },
      limit: 10_000,
      offset: 0,
    });
    // A delivery without a message gives NaN, which the integer check drops before the bulk
    // lookup.
    const messageIds = rows.map((row) => Number((row.relationships['campaign-message'] as { id: string } | null)?.id)).filter(Number.isInteger);
    const messages = new Map(layer.store.findMany('campaign-messages', messageIds, tenant).map((row) => [String(row.id), row]));
    const campaignIds = [...messages.values()].map((row) => Number((row.relationships.campaign as { id: string } | null)?.id)).filter(Number.isInteger);
    // Only an explicit false switches a campaign off; one without the attribute counts as active.
    const activeCampaigns = new Set(layer.store.findMany('campaigns', campaignIds, tenant).filter((row) => row.attributes['is-active'] !== false).map((row) => String(row.id)));
    // The plain messages answered today count against the tenant's daily number.
    const { rows: answered } = layer.store.list({
      type: deliveries.type,
      tenant,
      conditions: [ownedBy(worker), { sql: 'substr(json_extract(attributes, ?), 1, 10) = ?', values: [jsonPath('answered-at'), today()] }],
      order: { sql: 'id', values: [], direction: 'ASC' },
      limit: 10_000,
      offset: 0,
    });
    // Follow-ups answered today are left out of the count. A delivery whose message can no longer
    // be found counts as plain.
    const answeredPlain = answered.filter((row) => !isFollowUp(layer.store.find('campaign-messages', Number((row.relationships['campaign-message'] as { id: string } | null)?.id), tenant) ?? undefined)).length;
    const client = context.tenant ? layer.store.find('clients', context.tenant.id, null) : null;
    // Without a client record or a set number the limit is one a day, and a value that is not a
    // number falls back to one as well.
    const daily = Number(client?.attributes['max-daily-campaings-per-worker'] ?? 1);
    // With a daily number of 3 and one plain answer today, 2 are left; with 1 and two answers the
    // result is 0, not -1.
    let plainLeft = Math.max(0, (Number.isFinite(daily) ? daily : 1) - answeredPlain);
    // The callback changes `plainLeft`, so the order of its checks matters: inactive, orphaned and
    // not yet due deliveries are refused before they can use up a place. With one place left, an
    // inactive plain message, a follow-up and two active plain ones that are due yield the
    // follow-up and the first active plain one.
    const due = rows.filter((row) => {
      const message = messages.get((row.relationships['campaign-message'] as { id: string } | null)?.id ?? '');
      if (!message || message.attributes['is-active'] === false) return false;
      // A message without a campaign passes; one whose campaign is inactive or gone does not.
      const campaignId = (message.relationships.campaign as { id: string } | null)?.id;
      if (campaignId && !activeCampaigns.has(campaignId)) return false;
      // ISO times in UTC sort as text in time order. A delivery without `due-at` becomes an empty
      // string and counts as due.
      if (String(row.attributes['due-at'] ?? '') > now) return false;
      // Follow-ups return before the limit is looked at, so they show even when no plain place is
      // left.
      if (isFollowUp(message)) return true;
      if (plainLeft <= 0) return false;
      plainLeft -= 1;
      return true;
    });
    return {
      data: due.map((row) => layer.serialize(context, row)),
      // A delivery carries the worker's own message and what it names, whatever the worker may read of campaigns.
      included: await layer.included(context, deliveries, due, ['campaign-message.campaign', 'campaign-messageable.schema-template-version'], { readRule: false }),
    };
  });

  api.post('/campaign_messages_workers/:id/answer', async (request, reply) => {
    const context = await layer.contextFor(request);
    const tenant = tenantOf(context);
    const worker = signedInWorker(layer, context);
    const row = findOwn(layer, deliveries.type, (request.params as { id: string }).id, tenant, worker);
    await layer.authorize(context, deliveries, 'answer', row);
    if (row.attributes['answered-at']) throw new HttpError(422, 'This message has been answered already.');
    // A missing body becomes an empty object and fails the next check. The key `answer` must be
    // present even when its value is null.
    const body = (request.body ?? {}) as { answer?: unknown };
    if (!body || typeof body !== 'object' || Array.isArray(body) || !('answer' in body)) throw new HttpError(422, 'The body must be {"answer": <answer id or null>}.');
    const messageId = (row.relationships['campaign-message'] as { id: string } | null)?.id;
    const message = messageId ? layer.store.find('campaign-messages', Number(messageId), tenant) : null;
    if (!message) throw new HttpError(422, 'The message of this delivery no longer exists.');
    const responseType = message.attributes['response-type'];
    const answer = checkAnswer(responseType, body.answer);
    // The answer is a position counted from 1, so answer 2 reads index 1. The name is needed
    // because the conditions of follow-ups list value names, not positions.
    const valueName = answer === null ? null : RESPONSE_VALUES[String(responseType)]![answer - 1]!;
    // The answer and the deliveries it sets off are stored together; otherwise a failure halfway
    // could leave an answered message without its follow-ups, and it cannot be answered again.
    layer.store.transaction(() => {
      layer.store.update({ ...row, attributes: { ...row.attributes, answer, 'answered-at': new Date().toISOString() } });
      if (valueName === null) return;
      // Finds direct follow-ups only; those further down wait until the follow-up before them is
      // answered.
      const { rows: followUps } = layer.store.list({
        type: 'campaign-messages',
        tenant,
        conditions: [{ sql: 'json_extract(relationships, ?) = ?', values: [jsonPath('campaign-message', '.id'), String(message.id)] }],
        order: { sql: 'id', values: [], direction: 'ASC' },
        limit: 1000,
        offset: 0,
      });
      for (const followUp of followUps) {
        const condition = followUp.attributes.condition;
        // A follow-up without a condition list is never delivered here, and an empty list matches
        // no answer.
        if (followUp.attributes['is-active'] === false || !Array.isArray(condition) || !condition.includes(valueName)) continue;
        deliver(layer, tenant, worker, followUp);
      }
    });
    return reply.code(204).send();
  });
}
