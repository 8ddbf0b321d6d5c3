/**
 * The figures of the campaign dashboards, over the answers given in a range
 * (`start_date`, `end_date`: date math such as "now/M", or ISO times, read in
 * UTC): "overview" (answers, workers reached and their share of the
 * audience's active workers, and for a message with a response type the
 * answers one by one), "interactions_chart" and "answers_chart" (by hour up
 * to 48 hours, else by day), "elements_table" (the campaign's plain messages,
 * or a message's follow-ups) and "users_table" (the workers, most answers
 * first).
 */
import { HttpError } from '../errors.ts';
import type { ResourceLayer } from '../resources/layer.ts';
import { parseListQuery } from '../resources/list-query.ts';
import { jsonPath } from '../resources/record-store.ts';
import { parseDateMath } from '../resources/search/date-math.ts';
import type { ResourceAction, ResourceRow } from '../resources/types.ts';
import { translationsFor, type Table } from '../bootstrap/translations.ts';
import { workerRowOf } from '../bootstrap/worker-permissions.ts';
import { RESPONSE_VALUES } from '../../shared/campaign-responses.ts';
import { oneRef } from './campaign-rules.ts';

/**
 * The handler checks the name against this list and then branches on it. "users_table" has no test
 * of its own and is what remains at the end, so a name added here without a branch would answer
 * with the workers' table.
 */
export const DATA_SETS = ['overview', 'interactions_chart', 'answers_chart', 'elements_table', 'users_table'] as const;
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/** Up to this span a chart counts by hour. */
export const HOURLY_SPAN = 48 * HOUR;
/** The most points one chart draws. */
const MAX_POINTS = 3700;

/**
 * One answered delivery. `answer` is the 1-based position in the message's response values, or
 * null when none was stored; the ids are strings, to match the references.
 */
export interface Answer {
  message: string;
  worker: string;
  answer: number | null;
  at: string;
}

/** A range bound: date math or an ISO time; 422 for anything else. */
export function rangeBound(value: unknown, name: string, now: () => Date = () => new Date()): Date {
  const text = typeof value === 'string' ? value.trim() : '';
  // Text starting with "now" or holding "||" goes to the date math parser. Otherwise a bare date
  // of ten characters is kept, since JavaScript reads it as UTC, but a time without a zone would
  // be read as local, so "T08:00" becomes "T08:00Z"; one ending in "+02:00" is left alone.
  const date = !text ? null : text.startsWith('now') || text.includes('||') ? parseDateMath(text, now) : /^\d{4}-\d{2}-\d{2}/.test(text) ? new Date(/[zZ]|[+-]\d{2}:?\d{2}$/.test(text) || text.length <= 10 ? text : `${text}Z`) : null;
  if (!date || Number.isNaN(date.getTime())) throw new HttpError(422, `"${name}" must be date math (such as "now/M") or an ISO time.`);
  return date;
}

const round2 = (value: number) => Math.round(value * 100) / 100;

function distinctWorkers(answers: Answer[]): number {
  return new Set(answers.map((each) => each.worker)).size;
}

/** The buckets of a chart: hours up to 48 hours, else days (UTC), from the start of the range's first one. */
export function buckets(start: Date, end: Date): { intervalType: 'hour' | 'day'; starts: number[]; size: number } {
  const hourly = end.getTime() - start.getTime() <= HOURLY_SPAN;
  const size = hourly ? HOUR : DAY;
  // Epoch time divides evenly into UTC hours and days, so rounding down lands on the start of the
  // hour or day: a range starting at 10:40 gets 10:00 as its first hourly bucket.
  const first = Math.floor(start.getTime() / size) * size;
  // The added millisecond keeps the end inclusive, as in the query for answers. From 00:00 over
  // exactly 48 hours this gives 49 hourly buckets, the last one holding an answer given right at
  // the end.
  const count = Math.max(1, Math.ceil((end.getTime() - first + 1) / size));
  // Checked before the array is built. Hourly charts have at most 49 points, so only daily ones
  // can reach the limit.
  if (count > MAX_POINTS) throw new HttpError(422, 'The range is too long to draw; choose at most ten years.');
  return { intervalType: hourly ? 'hour' : 'day', starts: Array.from({ length: count }, (_, index) => first + index * size), size };
}

/**
 * Expects `starts` to be evenly spaced by `size` and not empty, as `buckets` returns it. With
 * hours from 00:00, an answer at 02:30 falls in index 2; one outside the buckets is dropped.
 */
function countBy(answers: Answer[], starts: number[], size: number): number[] {
  const counts = starts.map(() => 0);
  const first = starts[0]!;
  for (const each of answers) {
    const at = Math.floor((new Date(each.at).getTime() - first) / size);
    if (at >= 0 && at < counts.length) counts[at]! += 1;
  }
  return counts;
}

/**
 * Follows a dotted key through the nested table. A missing part, or a key that stops at a table
 * instead of a text, gives back the key itself, so a chart still has a label.
 */
function lookUp(table: Table, key: string): string {
  let node: Table | string | undefined = table;
  for (const part of key.split('.')) node = typeof node === 'object' ? node[part] : undefined;
  return typeof node === 'string' ? node : key;
}

/** The mean of the answer ids, rounded; null without answers. */
export function averageAnswer(answers: Answer[]): number | null {
  const given = answers.map((each) => each.answer).filter((each): each is number => typeof each === 'number');
  if (!given.length) return null;
  // The result is an answer id again, not a fraction: 1, 2 and 2 average 1.67 and give 2.
  return Math.round(given.reduce((sum, each) => sum + each, 0) / given.length);
}

export function answerDetails(answers: Answer[], responseType: string): Record<string, unknown>[] {
  // A response type without an entry gives no rows.
  const values = RESPONSE_VALUES[responseType as keyof typeof RESPONSE_VALUES] ?? [];
  return values.map((_, index) => {
    // Answer ids start at 1 and the values at 0, hence the shift; reordering the shared list would
    // change what stored answers mean. The percentage is taken over all answers passed in, so 3 of
    // 8 give 37.5, and one without a value still counts in the total.
    const mine = answers.filter((each) => each.answer === index + 1);
    return {
      answer: index + 1,
      response_type: responseType,
      total_answers: mine.length,
      answer_percentage: answers.length ? round2((mine.length / answers.length) * 100) : 0,
      workers_reached: distinctWorkers(mine),
    };
  });
}

/**
 * Builds the one route that serves the data sets for both record types. `kind` tells whether the
 * record is a campaign or a message, and the helpers below close over the layer and take the
 * tenant as an argument.
 */
export function campaignDataActions(layer: ResourceLayer, kind: 'campaign' | 'message'): ResourceAction {
  const tenantOf = (row: ResourceRow) => row.tenant;

  // Finds the messages whose named reference points at the row: "campaign" gives a campaign's
  // messages, "campaign-message" a message's follow-ups. The id is compared as text because
  // references store it so.
  const messagesWhere = (row: ResourceRow, relationship: string): ResourceRow[] =>
    layer.store.list({
      type: 'campaign-messages',
      tenant: tenantOf(row),
      conditions: [{ sql: 'json_extract(relationships, ?) = ?', values: [jsonPath(relationship, '.id'), String(row.id)] }],
      order: { sql: 'id', values: [], direction: 'ASC' },
      limit: 100_000,
      offset: 0,
    }).rows;

  // Both bounds are inclusive and compared as text, which follows time order as long as
  // `answered-at` is stored in the form `toISOString` writes. Deliveries without an answer time
  // drop out, since a comparison with NULL is not true. `IS` rather than `=` lets a null tenant
  // match, and the ids travel as one JSON array of strings.
  const answersOf = (tenant: string | null, messageIds: number[], start: Date, end: Date): Answer[] => {
    if (!messageIds.length) return [];
    const rows = layer.store.db
      .prepare(
        `SELECT json_extract(relationships, '$."campaign-message".id') AS message, json_extract(relationships, '$.worker.id') AS worker,
                json_extract(attributes, '$.answer') AS answer, json_extract(attributes, '$."answered-at"') AS at
         FROM resources WHERE type = 'campaign-messages-workers' AND tenant IS ?
           AND json_extract(attributes, '$."answered-at"') >= ? AND json_extract(attributes, '$."answered-at"') <= ?
           AND json_extract(relationships, '$."campaign-message".id') IN (SELECT value FROM json_each(?))
         ORDER BY json_extract(attributes, '$."answered-at"'), id`,
      )
      .all(tenant, start.toISOString(), end.toISOString(), JSON.stringify(messageIds.map(String))) as { message: string; worker: string; answer: number | null; at: string }[];
    return rows.map((row) => ({ message: String(row.message), worker: String(row.worker), answer: row.answer, at: row.at }));
  };

  /** The active workers of an audience (every filter must hold; none: all). */
  const audienceSize = (tenant: string | null, audience: unknown): number => {
    const workers = layer.configFor('workers')!;
    let conditions;
    try {
      conditions = parseListQuery(workers, { filters: Array.isArray(audience) ? audience : [] }).conditions;
    } catch {
      // Filters the workers list does not accept count as an audience of nobody, so the overview
      // shows 0 percent instead of failing.
      return 0;
    }
    // A worker without the flag counts as active; only a stored false leaves one out.
    const active = { sql: "coalesce(json_extract(attributes, '$.\"is-active\"'), 1) != 0", values: [] };
    // Only the total is wanted, so no rows are asked for.
    return layer.store.list({ type: 'workers', tenant, conditions: [...conditions, active], order: { sql: 'id', values: [], direction: 'ASC' }, limit: 0, offset: 0 }).total;
  };

  const workerNames = (tenant: string | null, ids: string[]): Map<string, string> => {
    const rows = layer.store.findMany('workers', ids.map(Number).filter(Number.isSafeInteger), tenant);
    // Falls back from the full name to the email and then to the id, so a found worker has
    // something to show.
    return new Map(rows.map((row) => [String(row.id), [row.attributes['first-name'], row.attributes['last-name']].filter(Boolean).join(' ') || String(row.attributes.email ?? row.id)]));
  };

  return {
    name: 'data/:set',
    method: 'GET',
    action: 'show',
    handler({ context, params, query, record }) {
      const row = record!;
      const set = params.set ?? '';
      if (!(DATA_SETS as readonly string[]).includes(set)) throw new HttpError(404, `There is no data set "${set.slice(0, 40)}".`);
      const start = rangeBound(query.start_date, 'start_date');
      const end = rangeBound(query.end_date, 'end_date');
      // Equal bounds pass and cover a single instant.
      if (start > end) throw new HttpError(422, '"start_date" must come before "end_date".');
      const tenant = tenantOf(row);
      const worker = workerRowOf(layer, context);
      // Only the locale "es" gets the Spanish table; another locale, or no worker row, gets the
      // English one.
      const table = translationsFor(String(worker?.attributes.locale ?? 'en') === 'es' ? 'es' : 'en');

      const plainMessages = kind === 'campaign' ? messagesWhere(row, 'campaign').filter((each) => !oneRef(each.relationships['campaign-message'])) : [];
      const followUps = kind === 'message' ? messagesWhere(row, 'campaign-message') : [];
      // A campaign's figures count the answers to all its messages, follow-ups included.
      const counted = kind === 'campaign' ? messagesWhere(row, 'campaign') : [row];
      const answers = answersOf(tenant, counted.map((each) => each.id), start, end);
      // Stays null for a campaign, which therefore gets no `answers_details` and sees the same
      // figures under both chart names.
      const responseType = kind === 'message' ? ((row.attributes['response-type'] as string | null) ?? null) : null;

      if (set === 'overview') {
        const campaignId = oneRef(row.relationships.campaign)?.id;
        const campaign = kind === 'message' && campaignId ? layer.store.find('campaigns', Number(campaignId), tenant) : null;
        // A message is measured against the audience of its campaign, and against its own when no
        // campaign is found.
        const audience = (campaign ?? row).attributes['audience-search-state'];
        const size = audienceSize(tenant, audience);
        const reached = distinctWorkers(answers);
        return {
          body: {
            total_interactions: answers.length,
            workers_reached: reached,
            workers_reached_percentage: size ? round2((reached / size) * 100) : 0,
            ...(responseType ? { answers_details: answerDetails(answers, responseType) } : {}),
          },
        };
      }
      if (set === 'interactions_chart' || set === 'answers_chart') {
        const { intervalType, starts, size } = buckets(start, end);
        let datasets: { label: string; data: number[] }[];
        if (set === 'answers_chart' && responseType) {
          const values = RESPONSE_VALUES[responseType as keyof typeof RESPONSE_VALUES] ?? [];
          datasets = values.map((value, index) => ({
            label: lookUp(table, `components.campaign_message_response.values.${value}`),
            data: countBy(answers.filter((each) => each.answer === index + 1), starts, size),
          }));
        } else if (kind === 'campaign') {
          datasets = plainMessages.map((message) => {
            // Folds the follow-ups into the line of the message they follow, so the chart has one
            // line per plain message and their answers are not lost.
            const mine = new Set([String(message.id), ...messagesWhere(message, 'campaign-message').map((each) => String(each.id))]);
            return { label: String(message.attributes.title ?? ''), data: countBy(answers.filter((each) => mine.has(each.message)), starts, size) };
          });
        } else {
          datasets = [{ label: lookUp(table, 'routes.auth.communication.campaigns.dashboard._shared.total_interactions'), data: countBy(answers, starts, size) }];
        }
        return { body: { labels: starts.map((each) => new Date(each).toISOString()), datasets, intervalType } };
      }
      if (set === 'elements_table') {
        const elements = kind === 'campaign' ? plainMessages : followUps;
        // Needs its own query: for a message, `answers` holds only the message's own answers and
        // none of its follow-ups'.
        const all = answersOf(tenant, elements.map((each) => each.id), start, end);
        return {
          body: elements.map((message) => {
            // Unlike in the chart, a plain message's row leaves out the answers to its follow-ups.
            const mine = all.filter((each) => each.message === String(message.id));
            return {
              id: String(message.id),
              title: message.attributes.title ?? '',
              average_answer: message.attributes['response-type'] ? averageAnswer(mine) : null,
              response_type: message.attributes['response-type'] ?? null,
              total_interactions: mine.length,
              workers_reached: distinctWorkers(mine),
            };
          }),
        };
      }
      const counts = new Map<string, number>();
      for (const each of answers) counts.set(each.worker, (counts.get(each.worker) ?? 0) + 1);
      const names = workerNames(tenant, [...counts.keys()]);
      // A worker the store no longer finds in this tenant keeps a row, with the id in place of the
      // name.
      const rows = [...counts.entries()].map(([id, count]) => ({ id, name: names.get(id) ?? id, count }));
      // Most answers first, and equal counts by name, so the order does not depend on who answered
      // first.
      rows.sort((a, b) => b.count - a.count || a.name.localeCompare(b.name));
      return { body: rows };
    },
  };
}
