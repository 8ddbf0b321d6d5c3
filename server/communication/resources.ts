/**
 * The communication resources: campaigns and their messages (written through
 * the generic routes, with the rules of campaign-rules.ts and the dashboard
 * figures of campaign-data.ts), the worker's notifications and the deliveries
 * of campaign messages (served by their own endpoints, routes.ts), and the
 * answer values of the response types. Deleting a campaign deletes its
 * messages, deleting a message its follow-ups, each with the deliveries that
 * still wait.
 */
import { PICTURE_ADDRESS, type AttributeDefinitions } from '../resources/attributes.ts';
import type { ResourceConfig, ResourceLayer } from '../resources/index.ts';
import { definePosts } from './posts.ts';
import { checkCampaign, checkMessage, deleteMessageAndFollowUps, EVALUATION_PERIODS, listsTouchedBy, refreshMessageLists } from './campaign-rules.ts';
import { campaignDataActions } from './campaign-data.ts';
import { RESPONSE_VALUES as ANSWER_VALUES } from '../../shared/campaign-responses.ts';

/** The answer values of each response type, looked up by any type name. */
export const RESPONSE_VALUES: Readonly<Record<string, readonly string[]>> = ANSWER_VALUES;

export const RESPONSE_TYPES = Object.keys(RESPONSE_VALUES);

/** The choices the campaign forms offer, as the bootstrap hands them out. */
export const CAMPAIGN_ENUMS = { campaign_message: { response_type: RESPONSE_TYPES, evaluation_period: [...EVALUATION_PERIODS] } };

/** The field rules of the campaign forms, as the bootstrap hands them out. */
export const CAMPAIGN_VALIDATIONS = {
  campaign: { title: { presence: true, length: { max: 255 } } },
  campaign_message: { title: { presence: true, length: { max: 5000 } }, external_link: { length: { max: 2000, allowBlank: true } } },
};

const campaignAttributes: AttributeDefinitions = {
  title: { kind: 'text', maxLength: 255 },
  'ical-schedule': { kind: 'text', maxLength: 2000 },
  'is-active': 'boolean',
  'send-push-notifications': 'boolean',
  'send-emails': 'boolean',
  'audience-search-state': 'any',
};

const messageAttributes: AttributeDefinitions = {
  title: { kind: 'text', maxLength: 5000 },
  'evaluation-period': { kind: 'text', choices: EVALUATION_PERIODS },
  'response-type': { kind: 'text', choices: RESPONSE_TYPES },
  'external-link': { kind: 'text', maxLength: 2000 },
  'require-to-see-link': 'boolean',
  'is-active': 'boolean',
  repeat: 'boolean',
  'ical-schedule': { kind: 'text', maxLength: 2000 },
  condition: 'list',
  'audience-search-state': 'any',
  'picture-url': PICTURE_ADDRESS,
};

export const campaigns: ResourceConfig = {
  type: 'campaigns',
  path: 'campaigns',
  tenantScoped: true,
  filters: { id: { column: 'id' }, is_active: { attribute: 'is-active', kind: 'boolean' } },
  sorts: { title: { attribute: 'title' }, created_at: { column: 'created_at' } },
  search: ['title'],
  relationships: { messages: { type: 'campaign-messages', many: true } },
  attributes: campaignAttributes,
  required: ['title'],
  listDefaults: { include: ['messages'] },
  showDefaults: { include: ['messages'] },
};

export const campaignMessages: ResourceConfig = {
  type: 'campaign-messages',
  path: 'campaign_messages',
  tenantScoped: true,
  filters: {
    id: { column: 'id' },
    'campaign.id': { relationship: 'campaign' },
    campaign_id: { relationship: 'campaign' },
    'campaign_message.id': { relationship: 'campaign-message' },
    is_active: { attribute: 'is-active', kind: 'boolean' },
  },
  sorts: { title: { attribute: 'title' }, created_at: { column: 'created_at' } },
  search: ['title'],
  relationships: {
    campaign: { type: 'campaigns' },
    'campaign-message': { type: 'campaign-messages' },
    'follow-up-messages': { type: 'campaign-messages', many: true },
    'campaign-messageable': { type: 'reports' },
  },
  attributes: messageAttributes,
  required: ['title'],
  showDefaults: { include: ['campaign-messageable.project', 'campaign-messageable.schema-template-version'] },
  listDefaults: { include: ['campaign-messageable.project', 'campaign-messageable.schema-template-version'] },
};

/** The worker's notifications; listed and marked through routes.ts only. */
export const notifications: ResourceConfig = {
  type: 'notifications',
  path: 'notifications',
  tenantScoped: true,
  relationships: { project: { type: 'projects' }, worker: { type: 'workers' } },
};

/** The deliveries of campaign messages to workers; read from the daily pop-ups, answered once. */
export const deliveries: ResourceConfig = {
  type: 'campaign-messages-workers',
  path: 'campaign_messages_workers',
  tenantScoped: true,
  relationships: {
    worker: { type: 'workers' },
    'campaign-message': { type: 'campaign-messages' },
    'campaign-messageable': { type: 'reports' },
  },
};

export function defineCommunication(layer: ResourceLayer): void {
  layer.define({
    ...campaigns,
    memberActions: [campaignDataActions(layer, 'campaign')],
    hooks: {
      beforeSave: (context, change) => checkCampaign(layer, context, change),
      beforeDelete(_context, row) {
        const left = layer.store.db.prepare("SELECT id FROM resources WHERE type = ? AND tenant IS ? AND json_extract(relationships, '$.campaign.id') = ?").all(campaignMessages.type, row.tenant, String(row.id)) as { id: number }[];
        for (const { id } of left) {
          const message = layer.store.find(campaignMessages.type, id, row.tenant);
          if (message) deleteMessageAndFollowUps(layer, message, { keep: false });
        }
      },
    },
  });
  layer.define({
    ...campaignMessages,
    memberActions: [campaignDataActions(layer, 'message')],
    hooks: {
      beforeSave: (context, change) => checkMessage(layer, context, change),
      afterSave(context, row) {
        const { campaigns: campaignIds, parents } = listsTouchedBy([row]);
        layer.store.transaction(() => refreshMessageLists(layer, row.tenant, campaignIds, parents));
        // A message moved to another campaign or parent leaves the old lists too.
        refreshStaleLists(layer, row);
      },
      beforeDelete: (_context, row) => deleteMessageAndFollowUps(layer, row, { keep: true }),
      afterDelete(_context, row) {
        const { campaigns: campaignIds, parents } = listsTouchedBy([row]);
        layer.store.transaction(() => refreshMessageLists(layer, row.tenant, campaignIds, parents));
      },
    },
  });
  definePosts(layer);
}

/** The campaigns and messages whose stored lists still name a message that no longer points at them. */
function refreshStaleLists(layer: ResourceLayer, row: { id: number; tenant: string | null }): void {
  const holders = layer.store.db
    .prepare(
      `SELECT type, id FROM resources WHERE tenant IS ? AND ((type = 'campaigns' AND EXISTS (SELECT 1 FROM json_each(relationships, '$.messages') WHERE json_extract(value, '$.id') = ?))
        OR (type = 'campaign-messages' AND EXISTS (SELECT 1 FROM json_each(relationships, '$."follow-up-messages"') WHERE json_extract(value, '$.id') = ?)))`,
    )
    .all(row.tenant, String(row.id), String(row.id)) as { type: string; id: number }[];
  const campaignIds = holders.filter((each) => each.type === 'campaigns').map((each) => String(each.id));
  const parents = holders.filter((each) => each.type === 'campaign-messages').map((each) => String(each.id));
  if (campaignIds.length || parents.length) layer.store.transaction(() => refreshMessageLists(layer, row.tenant, campaignIds, parents));
}
