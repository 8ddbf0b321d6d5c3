/**
 * What a campaign and a campaign message may hold, checked on every write:
 * a schedule the rule library reads (minute by minute only for the maker's
 * own tenant), an audience of worker filters the workers list accepts, a
 * response type chosen once, an evaluation period of its list, an absolute
 * http(s) link, and for a follow-up a parent of the same campaign, that is no
 * follow-up itself, whose answers its condition names. The lists of a
 * campaign's messages and of a message's follow-ups are kept by the server.
 */
import * as rruleModule from 'rrule';
import { HttpError } from '../errors.ts';
import { attributeError } from '../resources/attributes.ts';
import { parseListQuery } from '../resources/list-query.ts';
import { jsonPath } from '../resources/record-store.ts';
import type { ResourceLayer } from '../resources/layer.ts';
import type { Change, Ref, RelationshipValue, RequestContext, ResourceRow } from '../resources/types.ts';
import { MAKER_TENANT } from '../bootstrap/staff.ts';
import { RESPONSE_VALUES } from '../../shared/campaign-responses.ts';

// The library's CommonJS build answers its exports under `default` when loaded by Node.
const rrule = ((rruleModule as unknown as { default?: typeof rruleModule }).default ?? rruleModule) as typeof rruleModule;

/** How often a message's answers are looked at. */
export const EVALUATION_PERIODS = ['daily', 'weekly', 'monthly'] as const;

function relationshipError(name: string, detail: string): HttpError {
  return new HttpError(422, detail, { errors: [{ status: '422', detail, source: { pointer: `/data/relationships/${name}` } }] });
}

export function oneRef(value: RelationshipValue | undefined): Ref | null {
  return value && !Array.isArray(value) ? value : null;
}

/** A schedule the rule library reads; "MINUTELY" only in the maker's own tenant. Empty stays empty. */
export function checkSchedule(value: unknown, tenant: string | null): void {
  if (value === undefined || value === null || value === '') return;
  if (typeof value !== 'string') throw attributeError('ical-schedule', 'ical-schedule must be a text');
  let frequency: number;
  try {
    frequency = rrule.rrulestr(value, { forceset: false }).options.freq;
  } catch {
    throw attributeError('ical-schedule', 'ical-schedule is not a schedule that can be read');
  }
  if (frequency === rrule.RRule.MINUTELY && tenant !== MAKER_TENANT) throw attributeError('ical-schedule', 'ical-schedule may not repeat every minute');
  if (frequency === rrule.RRule.SECONDLY) throw attributeError('ical-schedule', 'ical-schedule may not repeat every second');
}

/** An audience: a list of {field, values} that the workers list accepts as filters. */
export function checkAudience(layer: ResourceLayer, value: unknown): void {
  if (value === undefined || value === null) return;
  const list = Array.isArray(value) ? value : null;
  if (!list || list.some((entry) => !entry || typeof entry !== 'object' || Array.isArray(entry) || Object.keys(entry).some((key) => key !== 'field' && key !== 'values'))) {
    throw attributeError('audience-search-state', 'audience-search-state must be a list of filters, each {"field", "values"}');
  }
  try {
    parseListQuery(layer.configFor('workers')!, { filters: list });
  } catch (error) {
    const detail = error instanceof HttpError ? error.message : 'is not a search of workers';
    throw attributeError('audience-search-state', `audience-search-state: ${detail}`);
  }
}

/** An absolute http or https address, or nothing. */
export function checkLink(value: unknown): void {
  if (value === undefined || value === null || value === '') return;
  let parsed: URL | null = null;
  try {
    parsed = typeof value === 'string' ? new URL(value) : null;
  } catch {
    parsed = null;
  }
  if (!parsed || (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') || /\s/.test(String(value))) {
    throw attributeError('external-link', 'external-link must be an absolute http or https address');
  }
}

export function checkCampaign(layer: ResourceLayer, context: RequestContext, change: Change): void {
  const title = change.attributes.title;
  if (typeof title !== 'string' || !title.trim()) throw attributeError('title', "title can't be blank");
  checkSchedule(change.attributes['ical-schedule'], context.tenant?.identifier ?? null);
  checkAudience(layer, change.attributes['audience-search-state']);
  // The messages are the server's own list.
  change.relationships.messages = change.existing?.relationships.messages ?? [];
}

export function checkMessage(layer: ResourceLayer, context: RequestContext, change: Change): void {
  const attributes = change.attributes;
  const tenant = context.tenant?.identifier ?? null;
  if (typeof attributes.title !== 'string' || !attributes.title.trim()) throw attributeError('title', "title can't be blank");
  const type = attributes['response-type'] ?? null;
  if (change.existing && type !== (change.existing.attributes['response-type'] ?? null)) throw attributeError('response-type', 'response-type cannot be changed once the message exists');
  const period = attributes['evaluation-period'];
  if (period !== undefined && period !== null && period !== '' && !(EVALUATION_PERIODS as readonly string[]).includes(String(period))) {
    throw attributeError('evaluation-period', `evaluation-period must be one of ${EVALUATION_PERIODS.join(', ')}`);
  }
  checkLink(attributes['external-link']);
  checkSchedule(attributes['ical-schedule'], tenant);
  checkAudience(layer, attributes['audience-search-state']);
  if (!change.existing) attributes['is-active'] ??= true;

  const parentRef = oneRef(change.relationships['campaign-message']);
  const condition = attributes.condition ?? [];
  if (!Array.isArray(condition) || condition.some((each) => typeof each !== 'string')) throw attributeError('condition', 'condition must be a list of answer names');
  if (!parentRef) {
    if (condition.length) throw attributeError('condition', 'only a follow-up has a condition');
  } else {
    if (change.id !== undefined && parentRef.id === String(change.id)) throw relationshipError('campaign-message', 'A message cannot follow itself.');
    const parent = layer.store.find('campaign-messages', Number(parentRef.id), tenant);
    if (!parent) throw relationshipError('campaign-message', `The message ${parentRef.id} does not exist.`);
    if (oneRef(parent.relationships['campaign-message'])) throw relationshipError('campaign-message', 'A follow-up has no follow-ups of its own.');
    const campaign = oneRef(change.relationships.campaign)?.id ?? null;
    if ((oneRef(parent.relationships.campaign)?.id ?? null) !== campaign) throw relationshipError('campaign', 'A follow-up belongs to the campaign of its message.');
    const values: readonly string[] = RESPONSE_VALUES[String(parent.attributes['response-type']) as keyof typeof RESPONSE_VALUES] ?? [];
    const unknown = condition.find((each) => !values.includes(each));
    if (unknown !== undefined) throw attributeError('condition', `condition holds "${String(unknown).slice(0, 40)}", which is no answer of the message it follows`);
  }
  const linked = oneRef(change.relationships['campaign-messageable']);
  if (linked && linked.type !== 'reports') throw relationshipError('campaign-messageable', 'A message links a report.');
  // The follow-ups are the server's own list.
  change.relationships['follow-up-messages'] = change.existing?.relationships['follow-up-messages'] ?? [];
}

function idsWhere(layer: ResourceLayer, tenant: string | null, relationship: string, id: number): Ref[] {
  const rows = layer.store.db
    .prepare("SELECT id FROM resources WHERE type = 'campaign-messages' AND tenant IS ? AND json_extract(relationships, ?) = ? ORDER BY id")
    .all(tenant, jsonPath(relationship, '.id'), String(id)) as { id: number }[];
  return rows.map((row) => ({ type: 'campaign-messages', id: String(row.id) }));
}

/** Writes again the list of messages of each campaign and of follow-ups of each message named. */
export function refreshMessageLists(layer: ResourceLayer, tenant: string | null, campaignIds: Iterable<string>, parentIds: Iterable<string>): void {
  const store = layer.store;
  for (const id of new Set(campaignIds)) {
    const campaign = store.find('campaigns', Number(id), tenant);
    if (campaign) store.update({ ...campaign, relationships: { ...campaign.relationships, messages: idsWhere(layer, tenant, 'campaign', campaign.id) } });
  }
  for (const id of new Set(parentIds)) {
    const parent = store.find('campaign-messages', Number(id), tenant);
    if (parent) store.update({ ...parent, relationships: { ...parent.relationships, 'follow-up-messages': idsWhere(layer, tenant, 'campaign-message', parent.id) } });
  }
}

/** The campaign and parent of a message, before and after a write. */
export function listsTouchedBy(rows: (ResourceRow | null | undefined)[]): { campaigns: string[]; parents: string[] } {
  const campaigns: string[] = [];
  const parents: string[] = [];
  for (const row of rows) {
    const campaign = oneRef(row?.relationships.campaign);
    const parent = oneRef(row?.relationships['campaign-message']);
    if (campaign) campaigns.push(campaign.id);
    if (parent) parents.push(parent.id);
  }
  return { campaigns, parents };
}

/** Deletes a message's follow-ups and the waiting deliveries of all of them. */
export function deleteMessageAndFollowUps(layer: ResourceLayer, message: ResourceRow, { keep }: { keep: boolean }): void {
  const store = layer.store;
  const followUps = idsWhere(layer, message.tenant, 'campaign-message', message.id).map((ref) => Number(ref.id));
  for (const id of [message.id, ...followUps]) {
    const waiting = store.db
      .prepare("SELECT id FROM resources WHERE type = 'campaign-messages-workers' AND tenant IS ? AND json_extract(relationships, ?) = ? AND json_extract(attributes, ?) IS NULL")
      .all(message.tenant, jsonPath('campaign-message', '.id'), String(id), jsonPath('answered-at')) as { id: number }[];
    for (const delivery of waiting) store.delete('campaign-messages-workers', delivery.id);
  }
  for (const id of followUps) store.delete('campaign-messages', id);
  if (!keep) store.delete('campaign-messages', message.id);
}
