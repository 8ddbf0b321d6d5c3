/**
 * A saved search (widget): a stored list search over one endpoint with its
 * filters (`query`), sorting, column settings (`viewConfig`), a label per
 * locale, a sharing setting and notification rules. The current worker's own
 * settings for it (section, position, list or count, rules) are a
 * worker-widget. Built-in widgets (`isNorvale`) are read-only.
 */
import { attr, belongsTo, hasMany, type FieldDeclarations } from '@/platform/store';
import { optionalService } from '@/platform/services';
import type { RouteName } from '@/platform/routing';
import { NorvaleModel } from '../norvale-model';
import { anyActiveRule, type NotificationRule, type WorkerWidget } from './worker-widget';

export { RULE_EVENTS, RULE_REPORT_EVENTS, RULE_METHODS, RULE_AUDIENCE_TYPES, isActiveRule, type NotificationRule } from './worker-widget';

/** The list route of each widget endpoint; any other endpoint leads home. */
export const WIDGET_ROUTES: Readonly<Record<string, RouteName>> = {
  'reports/search': 'auth.project.reports',
  'visits/search': 'auth.project.visits',
  'recognitions/search': 'auth.project.recognitions',
  'inspections/search': 'auth.project.inspections',
};

function currentRoleId(): string | null {
  const worker = optionalService('current-worker')?.worker as { belongsTo?(name: string): { id(): string | null } } | null | undefined;
  return worker?.belongsTo?.('role').id() ?? null;
}

/** Whether one of the widget's own rules reaches the current worker: every worker, or those of a named role. */
function reachesCurrentWorker(rule: NotificationRule): boolean {
  if (rule.audience_type === 'global') return true;
  if (rule.audience_type !== 'custom') return false;
  const role = currentRoleId();
  return role !== null && (rule.audience ?? []).some((entry) => entry?.type === 'role' && String(entry.id) === role);
}

/** Each widget's live widget, with the search it was made for. */
const liveWidgets = new WeakMap<object, { key: string; live: unknown }>();

export class Widget extends NorvaleModel {
  static override fields: FieldDeclarations = {
    allowMute: attr('boolean'),
    endpoint: attr('string'),
    isNorvale: attr('boolean', { defaultValue: false }),
    label: attr('string'),
    labelTranslations: attr('object', { defaultValue: () => ({ en: '', es: '' }) }),
    modelType: attr('string'),
    notificationRules: attr('array', { defaultValue: () => [] }),
    position: attr('number'),
    preload: attr('boolean'),
    reserved: attr('boolean', { defaultValue: false }),
    query: attr('array', { defaultValue: () => [] }),
    section: attr('string', { defaultValue: 'saved' }),
    sorting: attr('object', { defaultValue: () => ({}) }),
    viewConfig: attr('object', { defaultValue: () => ({}) }),
    shared: attr('string', { defaultValue: 'personal' }),
    roles: hasMany('role', { inverse: null }),
    project: belongsTo('project', { inverse: null }),
    currentWorkerWidget: belongsTo('worker-widget', { async: false, inverse: 'widget' }),
    lastUpdatedBy: belongsTo('worker', { inverse: null }),
  };

  declare allowMute: boolean | null;
  declare endpoint: string | null;
  declare isNorvale: boolean;
  declare label: string | null;
  declare labelTranslations: Record<string, string>;
  declare modelType: string | null;
  declare notificationRules: NotificationRule[];
  declare position: number | null;
  declare preload: boolean | null;
  declare reserved: boolean;
  declare query: { field: string; values: unknown[] }[];
  declare section: string | null;
  declare sorting: { sort?: string; sort_direction?: string };
  declare viewConfig: Record<string, unknown>;
  declare shared: string | null;

  /**
   * A live widget of this widget, made by the widgets manager (a service, as
   * records do not reach the widget layer); made again when the search, the
   * sorting or the columns change.
   */
  get liveWidget(): unknown {
    const key = JSON.stringify([this.query, this.sorting, this.viewConfig]);
    const kept = liveWidgets.get(this);
    if (kept && kept.key === key) return kept.live;
    const live = optionalService('widgets-manager')?.createLiveWidget(this as never) ?? null;
    if (live) liveWidgets.set(this, { key, live });
    return live;
  }

  /** The current worker's settings for this widget, when there are any. */
  get workerWidget(): WorkerWidget | null {
    return (this.belongsTo('currentWorkerWidget').value() as WorkerWidget | null) ?? null;
  }

  get isGlobal(): boolean {
    return this.shared === 'global';
  }

  get isRoles(): boolean {
    return this.shared === 'roles';
  }

  get isPersonal(): boolean {
    return this.shared === 'personal';
  }

  get isReadOnly(): boolean {
    return !!this.isNorvale;
  }

  /** A maker's widget in "to do" keeps its own section, position and form. */
  get notOverridable(): boolean {
    return !!this.isNorvale && this.section === 'to_do';
  }

  get combinedSection(): string | null {
    const own = this.workerWidget?.section;
    return this.notOverridable || !own ? this.section : own;
  }

  get combinedPosition(): number | null {
    const own = this.workerWidget?.position;
    return (this.notOverridable || !own ? this.position : own) ?? null;
  }

  /** The worker's choice of list or count when made, else the widget's own, else a count. */
  get combinedPreload(): boolean {
    const own = this.workerWidget?.preload;
    if (this.notOverridable || typeof own !== 'boolean') return this.preload === true;
    return own;
  }

  get anyActiveNotificationRule(): boolean {
    return anyActiveRule(this.notificationRules);
  }

  get insideAnyActiveNotificationRule(): boolean {
    return anyActiveRule(this.notificationRules, reachesCurrentWorker);
  }

  get anyActiveNotificationRuleCombined(): boolean {
    return !!this.workerWidget?.anyActiveNotificationRule || this.anyActiveNotificationRule;
  }

  get insideAnyActiveNotificationRuleCombined(): boolean {
    return !!this.workerWidget?.anyActiveNotificationRule || this.insideAnyActiveNotificationRule;
  }

  get anyActiveSubscription(): boolean {
    return !!this.workerWidget?.anyActiveSubscription || this.anyActiveNotificationRule;
  }

  get insideAnyActiveSubscription(): boolean {
    return !!this.workerWidget?.anyActiveSubscription || this.insideAnyActiveNotificationRule;
  }

  get routeName(): string {
    return WIDGET_ROUTES[this.endpoint ?? ''] ?? 'auth.home';
  }

  /** The current worker's worker-widget, made (unsaved) when missing. */
  get ensureWorkerWidget(): WorkerWidget {
    const existing = this.workerWidget;
    if (existing) return existing;
    const created = this.store.createRecord<WorkerWidget>('worker-widget');
    this.belongsTo('currentWorkerWidget').push(created);
    return created;
  }

  /** Writes the attributes into the worker-widget and saves it by itself. */
  saveConfiguration(attributes: Partial<Pick<WorkerWidget, 'preload' | 'section' | 'position' | 'pinned' | 'icalSchedule' | 'muteWidgetNotifications' | 'notificationRules'>>): Promise<unknown> | undefined {
    const workerWidget = this.ensureWorkerWidget;
    try {
      Object.assign(workerWidget, attributes);
      return workerWidget.save();
    } catch (error) {
      console.error(error);
      workerWidget.rollbackAttributes();
      return undefined;
    }
  }

  /** A widget from the server has a worker-widget of the current worker from the start. */
  override didLoad(): void {
    super.didLoad();
    if (!this.isNew) void this.ensureWorkerWidget;
  }
}
