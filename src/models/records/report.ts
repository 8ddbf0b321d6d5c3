/**
 * The report: a form filled in from a report template version, its answers
 * in a nested document, moving through the workflow states. New reports
 * start as local drafts.
 */
import { service, optionalService } from '@/platform/services';
import { attr, belongsTo, hasMany, type AsyncBelongsTo, type AsyncHasMany, type FieldDeclarations, type JsonApiAdapter, type Model } from '@/platform/store';
import { Auditable } from '../concerns/auditable';
import { Commentable } from '../concerns/commentable';
import { Reviewable } from '../concerns/reviewable';
import { Risk } from '../concerns/risk';
import { Visitable } from '../concerns/visitable';
import { Dynamic } from '../documents/dynamic';
import { DraftModel } from '../drafts/draft-model';
import { NorvaleModel, type ListAttr, type NorvaleSaveOptions } from '../norvale-model';
import { currentProjectId } from '../utils/current-project';
import { currentWorkerId } from '../utils/current-worker-id';
import type { RouteAddress, RouteName } from '@/platform/routing';
import { GENERAL_STATES, TO_DO_STATES, type ReportState } from '@shared/report-states';

/**
 * Types the one field mapIconName needs from a version: the id of the template it belongs to,
 * which may be text or a number.
 */
interface SchemaTemplateVersion extends Model {
  schemaTemplateId?: string | number | null;
}

/**
 * The last address written for each report, next to the project and id it was made from, so that
 * showURL can tell when it is out of date. The keys are weak, so an entry does not keep an
 * unloaded report in memory.
 */
const shownAddresses = new WeakMap<object, { projectId: string | null; id: string | null; url: RouteAddress }>();

/**
 * The mixins apply from the inside out: Dynamic wraps the base model first and Auditable comes
 * last. A super call in Report therefore enters at Auditable and works inwards, and changing the
 * order changes which override runs first.
 */
const ReportBase = Auditable(Commentable(Reviewable(Risk(Visitable(DraftModel(Dynamic(NorvaleModel)))))));

export class Report extends ReportBase {
  /**
   * An inverse must carry the field name used on the other model, or the two sides fall out of
   * step; null means that the other side is not updated. So adding a worker to workers also puts
   * the report in that worker's reports, while assigning one through assignedWorkers does not.
   */
  static override fields: FieldDeclarations = {
    description: attr('string'),
    state: attr('string', { defaultValue: 'draft' }),
    savings: attr('number'),
    cost: attr('number'),
    currency: attr('string'),
    priority: attr('string'),
    startedAt: attr('date'),
    closedAt: attr('date'),
    assignedAt: attr('date'),
    dueAt: attr('date'),
    daysToCloseFromStarted: attr('number'),
    daysToCloseFromCreated: attr('number'),
    daysToAssignFromCreated: attr('number'),
    daysToStartFromAssigned: attr('number'),
    requiredInspectionSchemaTemplateId: attr('string'),
    schemaTemplateId: attr('number'),
    transitionName: attr('string'),

    schemaTemplateVersion: belongsTo('report-schema-template', { inverse: null }),
    project: belongsTo('project', { inverse: 'reports' }),
    visit: belongsTo('visit', { inverse: 'reports' }),
    createdBy: belongsTo('worker', { inverse: 'createdReports' }),
    closedBy: belongsTo('worker', { inverse: null }),
    reviewer: belongsTo('worker', { inverse: null }),
    likelihood: belongsTo('likelihood', { inverse: null }),
    consequence: belongsTo('consequence', { inverse: null }),
    risk: belongsTo('risk', { inverse: null }),
    inspection: belongsTo('inspection', { inverse: 'reports' }),
    requiredInspection: belongsTo('inspection', { inverse: 'requiredByReport' }),
    zones: hasMany('zone', { inverse: null }),
    workers: hasMany('worker', { inverse: 'reports' }),
    assignedWorkers: hasMany('worker', { inverse: null }),
    originLinks: hasMany('link', { inverse: 'origin' }),
    targetLinks: hasMany('link', { inverse: 'target' }),
  };

  static showRoute: RouteName = 'auth.project.reports.show';
  static newRoute: RouteName = 'auth.project.reports.new';
  static indexRoute: RouteName = 'auth.project.reports.index';
  /**
   * The path runs through two relationships, from the version to its template, to reach the name.
   */
  static override listAttrs: ListAttr[] = [{ attr: 'schemaTemplateVersion.schemaTemplate.name', isEnum: false }];

  /** Texts naming the report pick their masculine form. */
  static genderizeI18n(key: string): string {
    return `${key}_m`;
  }

  /**
   * These lines give types only. With declare no class field is emitted, so nothing on the
   * instance covers what the store provides for the declared fields.
   */
  declare description: string | null;
  declare state: string | null;
  declare priority: string | null;
  declare transitionName: string | null;
  declare schemaTemplateId: number | null;
  declare schemaTemplateVersion: AsyncBelongsTo<SchemaTemplateVersion>;
  declare assignedWorkers: AsyncHasMany<Model>;

  get showRoute(): RouteName {
    return Report.showRoute;
  }
  get newRoute(): RouteName {
    return Report.newRoute;
  }
  get indexRoute(): RouteName {
    return Report.indexRoute;
  }

  /**
   * A state without an entry in the table, null included, reads as created, so callers get a
   * string in every case.
   */
  get generalState(): string {
    return GENERAL_STATES[this.state as ReportState] ?? 'created';
  }

  get isResolved(): boolean {
    return this.state === 'done' || this.state === 'canceled';
  }

  /**
   * The state is tested first: a created report is selectable by anyone, and the permission is
   * asked for only in the other states.
   */
  get isSelectable(): boolean {
    return this.state === 'created' || service('can').can('destroy report', this);
  }

  /**
   * Three answers: null when nobody is assigned, true when the signed-in worker is among the
   * assigned and the state is a to-do state, false otherwise. It compares ids, so the assigned
   * workers need not be loaded. For worker 5 assigned to a declined report it is true; for a ready
   * one it is false.
   */
  get toDoByMe(): boolean | null {
    const assigned = this.hasMany('assignedWorkers').ids();
    if (!assigned.length) return null;
    const workerId = currentWorkerId();
    // A null state is looked up as an empty string, and a missing worker id gives false.
    return TO_DO_STATES.includes(this.state ?? '') && workerId !== null && assigned.includes(workerId);
  }

  get mapIconName(): string {
    // A template version names its template by id.
    const version = this.belongsTo('schemaTemplateVersion').value() as SchemaTemplateVersion | null;
    // The loaded version comes first, then the report's own template id, then nothing. Template 7
    // in state ongoing gives 'report-7-ongoing'; without either id a created report gives
    // 'report--created'.
    const templateId = version?.schemaTemplateId ?? this.schemaTemplateId ?? '';
    return `report-${templateId}-${this.state}`;
  }

  get showURL(): RouteAddress {
    // A report without a project takes the current one, so its address can change when the current
    // project does, although the report itself has not.
    const projectId = this.belongsTo('project').id() ?? currentProjectId();
    // Kept while the project and id hold: each row drawn of the report reads it, and writing it is slow.
    const kept = shownAddresses.get(this);
    // Both parts must match. If report 9 moves from project 3 to project 4, the kept address fails
    // this test and the entry is replaced below.
    if (kept && kept.projectId === projectId && kept.id === this.id) return kept.url;
    const url = service('router').urlFor(Report.showRoute, projectId, this.id);
    shownAddresses.set(this, { projectId, id: this.id, url });
    return url;
  }

  /** Asks the server for a workflow transition; the answer is loaded into the store. */
  async changeState({ transitionName }: { transitionName: string }): Promise<unknown> {
    const adapter = this.store.adapterFor('report') as JsonApiAdapter;
    // The transition has its own path below the report, such as /api/v1/reports/12/change_state,
    // apart from an ordinary save.
    const url = `${adapter.buildURL('report', this.id)}/change_state`;
    const answer = await adapter.ajax(url, 'PATCH', { data: { transtionName: transitionName } }, { record: this });
    // The new state arrives through this load; the method does not set it on the report. If the
    // request fails, the await above throws and the store stays as it was.
    return service('store').pushPayload(answer);
  }

  /**
   * Runs once the report is destroyed. The inherited steps are awaited first, so the map is
   * rebuilt after they have finished.
   */
  override async afterDestroy(options: NorvaleSaveOptions): Promise<void> {
    await super.afterDestroy(options);
    this.saveDraftedRelationships();
    // Does nothing when no map manager is registered or it has no loadReports. The result is not
    // awaited, so destroying a report does not wait for the map, and localOnly keeps the rebuild
    // to data already loaded.
    void optionalService('map-data-manager')?.loadReports?.({ localOnly: true });
  }
}

/** The likelihood and consequence of a risk assessment; the report reads their name and order. */
export class Likelihood extends NorvaleModel {
  /**
   * The order is what the risk calculation uses: a new report takes the likelihood and the
   * consequence with the lowest order, and orders 2 and 3 give the score 6.
   */
  static override fields: FieldDeclarations = { name: attr('string'), order: attr('number') };
}
export class Consequence extends NorvaleModel {
  static override fields: FieldDeclarations = { name: attr('string'), order: attr('number') };
}
/** One entry of a record's audit trail: each changed attribute with its previous and new value, and who changed it when. */
export class Audit extends NorvaleModel {
  /**
   * The changes have no named type because they are an object, not a single value. The null
   * inverse means that loading an entry does not alter the report it belongs to.
   */
  static override fields: FieldDeclarations = {
    action: attr('string'),
    auditedChanges: attr(),
    version: attr('number'),
    auditable: belongsTo('report', { inverse: null }),
  };

  declare action: string | null;
  /**
   * Can be null, so check it before walking the attributes; in each pair the previous value comes
   * first.
   */
  declare auditedChanges: Record<string, [unknown, unknown]> | null;
}

