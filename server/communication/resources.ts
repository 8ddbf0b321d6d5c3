/**
 * The communication resources: campaigns and their messages (read through the
 * generic routes), the worker's notifications and the deliveries of campaign
 * messages (served by their own endpoints, routes.ts), and the answer values
 * of the response types.
 */
import { PICTURE_ADDRESS, type AttributeDefinitions } from '../resources/attributes.ts';
import type { ResourceConfig, ResourceLayer } from '../resources/index.ts';
import { definePosts } from './posts.ts';
import { RESPONSE_VALUES as ANSWER_VALUES } from '../../shared/campaign-responses.ts';

/** The answer values of each response type, looked up by any type name. */
export const RESPONSE_VALUES: Readonly<Record<string, readonly string[]>> = ANSWER_VALUES;

export const RESPONSE_TYPES = Object.keys(RESPONSE_VALUES);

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
  'evaluation-period': { kind: 'text', maxLength: 64 },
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
  readOnly: true,
  filters: { id: { column: 'id' }, is_active: { attribute: 'is-active', kind: 'boolean' } },
  sorts: { title: { attribute: 'title' }, created_at: { column: 'created_at' } },
  search: ['title'],
  relationships: { messages: { type: 'campaign-messages', many: true } },
  attributes: campaignAttributes,
};

export const campaignMessages: ResourceConfig = {
  type: 'campaign-messages',
  path: 'campaign_messages',
  tenantScoped: true,
  readOnly: true,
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
  layer.define(campaigns);
  layer.define(campaignMessages);
  definePosts(layer);
}
