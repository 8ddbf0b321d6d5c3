/**
 * The inspection: a form filled in from an inspection template version, its
 * answers (with the notes, pictures and raised reports of each answer) in a
 * nested document. It starts as a local draft and carries its reports when
 * it is sent. Score, grade, failed items and report counts are the server's.
 */
import { service } from '@/platform/services';
import { attr, belongsTo, hasMany, stateOf, type AsyncBelongsTo, type FieldDeclarations, type Model } from '@/platform/store';
import { Visitable } from '../concerns/visitable';
import { Dynamic } from '../documents/dynamic';
import { DraftModel } from '../drafts/draft-model';
import { NorvaleModel, type NorvaleSaveOptions } from '../norvale-model';
import { currentProjectId } from '../utils/current-project';
import { isLocalId } from '../utils/local-id';
import type { RouteAddress, RouteName } from '@/platform/routing';

/** What the inspection reads of the reports raised in it. */
interface RaisedReport extends NorvaleModel {
  isDraftValid?: boolean;
  uniqueId?: string | null;
}

interface SchemaTemplateVersion extends Model {
  schemaTemplate?: AsyncBelongsTo<Model>;
}

/** The reports of an inspection being destroyed, read before the delete takes them out of its relationships. */
const reportsOfDestroyed = new WeakMap<object, RaisedReport[]>();

const InspectionBase = Visitable(DraftModel(Dynamic(NorvaleModel)));

export class Inspection extends InspectionBase {
  static override fields: FieldDeclarations = {
    specificMaxScore: attr('fixed', { decimals: 2, defaultValue: 0 }),
    score: attr('fixed', { decimals: 1, defaultValue: 0 }),
    grade: attr('fixed', { decimals: 2, defaultValue: 0 }),
    failedItems: attr('number', { defaultValue: 0 }),
    reportsCount: attr('number', { defaultValue: 0 }),
    openReports: attr('number', { defaultValue: 0 }),
    schemaTemplateId: attr('number'),
    createdAt: attr('date'),

    reports: hasMany('report', { inverse: 'inspection' }),
    requiredByReport: belongsTo('report', { inverse: 'requiredInspection' }),
    visit: belongsTo('visit', { inverse: 'inspections' }),
    project: belongsTo('project', { inverse: null }),
    createdBy: belongsTo('worker', { inverse: null }),
    schemaTemplateVersion: belongsTo('inspection-schema-template', { inverse: null }),
  };

  static showRoute: RouteName = 'auth.project.inspections.show';
  static newRoute: RouteName = 'auth.project.inspections.new';
  static indexRoute: RouteName = 'auth.project.inspections.index';

  /** Texts naming the inspection pick their feminine form. */
  static genderizeI18n(key: string): string {
    return `${key}_f`;
  }

  declare specificMaxScore: number;
  declare score: number;
  declare grade: number;
  declare failedItems: number;
  declare reportsCount: number;
  declare openReports: number;
  declare schemaTemplateId: number | null;
  declare schemaTemplateVersion: AsyncBelongsTo<SchemaTemplateVersion>;

  get showRoute(): RouteName {
    return Inspection.showRoute;
  }
  get newRoute(): RouteName {
    return Inspection.newRoute;
  }
  get indexRoute(): RouteName {
    return Inspection.indexRoute;
  }

  get showURL(): RouteAddress {
    const projectId = this.belongsTo('project').id() ?? currentProjectId();
    return service('router').urlFor(Inspection.showRoute, projectId, this.id);
  }

  /** The reports raised in the inspection that are loaded. */
  get raisedReports(): RaisedReport[] {
    return this.store.graph
      .hasMany(stateOf(this).identifier, 'reports')
      .members.map((member) => this.store.recordFor(member) as RaisedReport | null)
      .filter((report): report is RaisedReport => !!report);
  }

  /** Valid as a draft when its own flag is set and every raised report is valid as a draft too. */
  override get isDraftValid(): boolean {
    return !!this._isDraftValid && this.raisedReports.every((report) => report.isDraftValid === true);
  }
  /** Sets the inspection's own flag only. */
  override set isDraftValid(valid: boolean) {
    super.isDraftValid = valid;
  }

  override async beforeDestroy(options: NorvaleSaveOptions): Promise<void> {
    await super.beforeDestroy(options);
    reportsOfDestroyed.set(this, this.raisedReports);
  }

  /** After the inherited hooks, the local copies of its reports go too, all at once and without notices. */
  override async afterDestroy(options: NorvaleSaveOptions): Promise<void> {
    await super.afterDestroy(options);
    const reports = reportsOfDestroyed.get(this) ?? [];
    reportsOfDestroyed.delete(this);
    await Promise.all(reports.map((report) => removeLocalCopy(report)));
  }
}

/**
 * A report still under its local id is destroyed (its draft goes with it);
 * a sent report that kept the local id of its draft has that stored row deleted.
 */
function removeLocalCopy(report: RaisedReport): Promise<unknown> {
  const adapterOptions = { skipToast: true };
  if (isLocalId(report.id)) {
    return report.isDestroyed || report.isDestroying ? Promise.resolve() : report.destroyRecord({ adapterOptions });
  }
  const localId = report.uniqueId;
  if (!isLocalId(localId)) return Promise.resolve();
  const adapter = report.store.adapterFor(report.modelName) as { handleResponse?: (...args: unknown[]) => unknown };
  return service('local-record-storage')
    .deleteRecord(report.store, report.modelName, { modelName: report.modelName, id: localId, adapterOptions }, adapterOptions)
    .then((reply) => adapter.handleResponse?.(reply.status, reply.headers, reply.payload, reply.request, reply.options ?? null));
}
