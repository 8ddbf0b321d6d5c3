/**
 * A worker's own settings for one widget: home section, position, list or
 * count, pin, own notification rules, the mute switch and the subscription
 * schedule. It belongs to the current worker.
 */
import { attr, belongsTo, type FieldDeclarations } from '@/platform/store';
import { optionalService } from '@/platform/services';
import { NorvaleModel } from '../norvale-model';

export const RULE_EVENTS = ['create', 'update', 'destroy'] as const;
export const RULE_REPORT_EVENTS = ['create', 'update', 'destroy', 'change_state', 'resolve'] as const;
export const RULE_METHODS = ['app', 'email', 'push'] as const;
export const RULE_AUDIENCE_TYPES = ['global', 'custom'] as const;

export interface NotificationRule {
  mute?: boolean;
  methods?: string[];
  events?: string[];
  audience_type?: string;
  audience?: { type?: string; id?: string | number }[];
}

/** Not muted, with at least one method and one event. */
export function isActiveRule(rule: NotificationRule | null | undefined): boolean {
  // Only a literal true mutes, so a rule without `mute` counts as not muted. Missing and empty
  // lists are treated alike: methods ["app"] with events [] is inactive.
  return !!rule && rule.mute !== true && !!rule.methods?.length && !!rule.events?.length;
}

/**
 * Anything but an array gives false. `reaches` is asked only about rules that are already active;
 * by default it accepts them, while the widget passes a test of the current worker's role.
 */
export function anyActiveRule(rules: unknown, reaches: (rule: NotificationRule) => boolean = () => true): boolean {
  return Array.isArray(rules) && rules.some((rule: NotificationRule) => isActiveRule(rule) && reaches(rule));
}

export class WorkerWidget extends NorvaleModel {
  static override fields: FieldDeclarations = {
    icalSchedule: attr('string'),
    pinned: attr('boolean'),
    position: attr('number'),
    preload: attr('boolean'),
    muteWidgetNotifications: attr('boolean'),
    section: attr('string', { defaultValue: 'saved' }),
    notificationRules: attr('array', { defaultValue: () => [] }),
    widget: belongsTo('widget', { async: false, inverse: 'currentWorkerWidget' }),
    worker: belongsTo('worker', { inverse: null }),
  };

  declare icalSchedule: string | null;
  declare pinned: boolean | null;
  /**
   * The widget's `combinedPosition` treats 0 like null: both leave the widget's own position in
   * force.
   */
  declare position: number | null;
  /**
   * Null means that no choice was made, which differs from false: `combinedPreload` takes over
   * only a real boolean.
   */
  declare preload: boolean | null;
  declare muteWidgetNotifications: boolean | null;
  declare section: string | null;
  declare notificationRules: NotificationRule[];

  get anyActiveNotificationRule(): boolean {
    return anyActiveRule(this.notificationRules);
  }

  get anyActiveSubscription(): boolean {
    return this.anyActiveNotificationRule || !!this.icalSchedule;
  }

  /**
   * Fills in the worker only when none is set, so an owner that came with the record is kept.
   * Without a current worker the relationship stays empty.
   */
  private takeCurrentWorker(): void {
    const worker = optionalService('current-worker')?.worker;
    if (worker && this.belongsTo('worker').id() === null) this.belongsTo('worker').push(worker as never);
  }

  override ready(): void {
    super.ready();
    this.takeCurrentWorker();
  }

  /**
   * Covers records from the server, which may arrive without their worker.
   */
  override didLoad(): void {
    super.didLoad();
    this.takeCurrentWorker();
  }
}
