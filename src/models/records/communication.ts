/**
 * The record types of the communication with the workers: notifications of
 * what happened to the records that concern them, campaigns with their
 * scheduled messages and follow-ups, and the deliveries of those messages
 * (read from the daily pop-ups).
 */
import type { RRule } from 'rrule';
import { optionalService, service } from '@/platform/services';
import { attr, belongsTo, hasMany, type AsyncBelongsTo, type AsyncHasMany, type FieldDeclarations, type Model } from '@/platform/store';
import { ModelsSinglePicture } from '../file-queue/picture-mixins';
import { NorvaleModel } from '../norvale-model';
import { memberAction } from '../utils/member-action';
import { parseSchedule, scheduleInWords } from './recurrence';
import type { Project } from './project';
import type { RouteAddress, RouteName } from '@/platform/routing';

/** The record types a notification links to, by the route of their screen and its parameter. */
const SHOW_ROUTES: Record<string, RouteName> = {
  Report: 'auth.project.reports.show',
  Inspection: 'auth.project.inspections.show',
  Recognition: 'auth.project.recognitions.show',
  Visit: 'auth.project.visits.show',
};

const TEMPLATE_TYPES = ['Report', 'Inspection'];

interface TemplateLike {
  icon?: string | null;
  iconColor?: string | null;
}

interface TemplateRegistryLike {
  getSchemaTemplateById(type: string | null, id: string | number | null | undefined): TemplateLike | undefined;
}

/** The first two words of a name, joined by one blank. */
export function shortenName(name: unknown): string {
  return String(name ?? '')
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .join(' ');
}

export class Notification extends NorvaleModel {
  static override fields: FieldDeclarations = {
    text: attr('string'),
    readAt: attr('date'),
    notifiableType: attr('string'),
    notifiableId: attr('string'),
    textParams: attr(),
    schemaTemplateId: attr('string'),
    project: belongsTo('project', { inverse: 'notifications' }),
    worker: belongsTo('worker', { inverse: null }),
  };

  declare text: string | null;
  declare readAt: Date | null;
  declare notifiableType: string | null;
  declare notifiableId: string | null;
  declare textParams: Record<string, unknown> | null;
  declare schemaTemplateId: string | null;
  declare project: AsyncBelongsTo<Project>;

  get isUnread(): boolean {
    return !this.readAt;
  }

  get projectId(): string | null {
    return this.belongsTo('project').id();
  }

  /** The loaded project, without a request. */
  get loadedProject(): Project | null {
    const id = this.projectId;
    return id ? (this.store.peekRecord('project', id) as Project | null) : null;
  }

  /** The text parameters with the worker's name cut to its first two words. */
  get shortenedTextParams(): Record<string, unknown> {
    const params: Record<string, unknown> = { ...(this.textParams ?? {}) };
    if ('worker_name' in params) params.worker_name = shortenName(params.worker_name);
    else delete params.worker_name;
    return params;
  }

  private translated(part: 'title' | 'message', params: Record<string, unknown> | null): string | null {
    const intl = service('intl');
    const key = `notifications.${this.text}.${part}`;
    if (!this.text || !intl.exists(key)) return null;
    // A value the text names but the parameters lack is left out of the sentence, never shown as its placeholder.
    const given = params ?? {};
    const lacking = intl.placeholders(key).filter((name) => given[name] === undefined || given[name] === null);
    if (!lacking.length) return params ? intl.t(key, params) : intl.t(key);
    const filled = intl.t(key, { ...given, ...Object.fromEntries(lacking.map((name) => [name, ''])) });
    return filled.replace(/\s{2,}/g, ' ').replace(/\s+([.,;:!?])/g, '$1').trim();
  }

  get i18nTitle(): string | null {
    return this.translated('title', this.textParams ?? null);
  }

  get i18nShortTitle(): string | null {
    return this.translated('title', this.textParams ? this.shortenedTextParams : null);
  }

  get i18nMessage(): string | null {
    return this.translated('message', this.textParams ?? null);
  }

  private get template(): TemplateLike | undefined {
    const type = this.notifiableType;
    if (!type || !TEMPLATE_TYPES.includes(type)) return undefined;
    const registry = optionalService('schemas-manager') as TemplateRegistryLike | null;
    return registry?.getSchemaTemplateById(type, this.schemaTemplateId);
  }

  get icon(): string | null {
    switch (this.notifiableType) {
      case 'Report':
      case 'Inspection':
        return this.template?.icon ?? null;
      case 'Alert':
        return 'nui_alert';
      case 'Recognition':
        return 'nui_recognition';
      default:
        return 'email';
    }
  }

  get iconColor(): string | null {
    return this.template?.iconColor ?? null;
  }

  /**
   * The address of the record the notification is about: an alert opens its
   * project; the types with a screen of their own open it; others link nowhere.
   */
  get showRoute(): RouteAddress | null {
    const projectId = this.projectId;
    if (!projectId) return null;
    const router = service('router');
    if (this.notifiableType === 'Alert') return router.urlFor('auth.project', projectId);
    const route = this.notifiableType ? SHOW_ROUTES[this.notifiableType] : undefined;
    if (!route || !this.notifiableId) return null;
    return router.urlFor(route, projectId, this.notifiableId);
  }

  async markAsRead(): Promise<unknown> {
    return this.store.pushPayload(await memberAction(this, 'mark_as_read'));
  }

  async markAsUnread(): Promise<unknown> {
    return this.store.pushPayload(await memberAction(this, 'mark_as_unread'));
  }
}

/** The schedule of a campaign or a message in words; null without a parsed schedule. */
function scheduleText(rule: RRule | null): string | null {
  return rule ? scheduleInWords(rule, service('intl'), service('moment')) : null;
}

export class Campaign extends NorvaleModel {
  static override fields: FieldDeclarations = {
    title: attr('string'),
    icalSchedule: attr('string', { defaultValue: 'RRULE:FREQ=DAILY' }),
    isActive: attr('boolean', { defaultValue: true }),
    sendPushNotifications: attr('boolean', { defaultValue: true }),
    sendEmails: attr('boolean', { defaultValue: false }),
    audienceSearchState: attr(null, { defaultValue: () => [] }),
    messages: hasMany('campaign-message', { inverse: 'campaign' }),
  };

  declare title: string | null;
  declare icalSchedule: string | null;
  declare isActive: boolean;
  declare sendPushNotifications: boolean;
  declare sendEmails: boolean;
  declare audienceSearchState: unknown;
  declare messages: AsyncHasMany<CampaignMessage>;

  get rrule(): RRule | null {
    return parseSchedule(this.icalSchedule);
  }

  get rruleAsText(): string | null {
    return scheduleText(this.rrule);
  }
}

export class CampaignMessage extends ModelsSinglePicture(NorvaleModel) {
  static override fields: FieldDeclarations = {
    title: attr('string'),
    evaluationPeriod: attr('string'),
    responseType: attr('string'),
    externalLink: attr('string'),
    requireToSeeLink: attr('boolean'),
    isActive: attr('boolean', { defaultValue: true }),
    repeat: attr('boolean', { defaultValue: true }),
    icalSchedule: attr('string', { defaultValue: 'RRULE:FREQ=DAILY;INTERVAL=1' }),
    condition: attr('array', { defaultValue: () => [] }),
    audienceSearchState: attr(null, { defaultValue: () => [] }),
    campaign: belongsTo('campaign', { inverse: 'messages' }),
    campaignMessage: belongsTo('campaign-message', { inverse: 'followUpMessages' }),
    followUpMessages: hasMany('campaign-message', { inverse: 'campaignMessage' }),
    campaignMessageable: belongsTo('report', { inverse: null, polymorphic: true }),
  };

  declare title: string | null;
  declare evaluationPeriod: string | null;
  declare responseType: string | null;
  declare externalLink: string | null;
  declare requireToSeeLink: boolean;
  declare isActive: boolean;
  declare repeat: boolean;
  declare icalSchedule: string | null;
  declare condition: string[];
  declare audienceSearchState: unknown;
  declare campaign: AsyncBelongsTo<Campaign>;

  get isFollowUp(): boolean {
    return !!this.belongsTo('campaignMessage').id();
  }

  /** The loaded campaign, without a request. */
  get loadedCampaign(): Campaign | null {
    const id = this.belongsTo('campaign').id();
    return id ? (this.store.peekRecord('campaign', id) as Campaign | null) : null;
  }

  get rrule(): RRule | null {
    return parseSchedule(this.icalSchedule);
  }

  get rruleAsText(): string | null {
    return scheduleText(this.rrule);
  }
}

/** One delivery of a campaign message to the signed-in worker; only read. */
export class CampaignMessagesWorker extends NorvaleModel {
  static override fields: FieldDeclarations = {
    campaignMessage: belongsTo('campaign-message', { inverse: null }),
    campaignMessageable: belongsTo('report', { inverse: null, polymorphic: true }),
  };

  /** The loaded message, without a request. */
  get message(): CampaignMessage | null {
    const id = this.belongsTo('campaignMessage').id();
    return id ? (this.store.peekRecord('campaign-message', id) as CampaignMessage | null) : null;
  }

  /** The loaded linked record (a report), without a request. */
  get linkedRecord(): Model | null {
    const reference = this.belongsTo('campaignMessageable');
    const id = reference.id();
    if (!id) return null;
    return this.store.peekRecord(reference.type() ?? 'report', id);
  }
}

