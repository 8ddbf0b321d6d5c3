/**
 * The visit: a tracked stretch of field work. It keeps the path walked and
 * its working intervals (a start time, and an end time once closed), and
 * collects the reports, inspections and recognitions made while it runs,
 * which travel with it when it is sent. The grades and counts are the server's.
 */
import { service } from '@/platform/services';
import { attr, belongsTo, hasMany, stateOf, type AsyncBelongsTo, type FieldDeclarations, type Model } from '@/platform/store';
import { DraftModel } from '../drafts/draft-model';
import { NorvaleModel } from '../norvale-model';
import type { RouteAddress, RouteName } from '@/platform/routing';

/** A working interval: its start and, once closed, its end, as ISO texts or epoch milliseconds. */
export type VisitInterval = (string | number)[];

export interface TrackedPath {
  type: 'Feature';
  properties: Record<string, unknown>;
  geometry: { type: 'LineString'; coordinates: number[][] } | null;
}

/** What the visit reads of the records it carries. */
interface CarriedRecord extends NorvaleModel {
  isDraftValid?: boolean;
  geopoints?: unknown[][];
  removeFromStorage?(): Promise<unknown>;
}

export const CARRIED_RELATIONSHIPS = ['reports', 'inspections', 'recognitions'] as const;

export function emptyTrackedPath(): TrackedPath {
  return { type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates: [] } };
}

function timeOf(value: string | number | undefined): number {
  return typeof value === 'number' ? value : new Date(String(value)).getTime();
}

/** The sum of end minus start over the closed intervals, in milliseconds; open or malformed ones do not count. */
export function intervalsDuration(intervals: readonly VisitInterval[] | null | undefined): number {
  let total = 0;
  for (const interval of intervals ?? []) {
    if (!Array.isArray(interval) || interval.length !== 2) continue;
    const span = timeOf(interval[1]) - timeOf(interval[0]);
    if (Number.isFinite(span)) total += span;
  }
  return total;
}

/** Whether the interval has its start only. */
export function isOpenInterval(interval: VisitInterval | null | undefined): boolean {
  return Array.isArray(interval) && interval.length === 1;
}

const VisitBase = DraftModel(NorvaleModel);

export class Visit extends VisitBase {
  static override fields: FieldDeclarations = {
    trackedPath: attr(null, { defaultValue: emptyTrackedPath }),
    inspectionsGrade: attr('fixed', { decimals: 1 }),
    intervals: attr(null, { defaultValue: () => [] }),
    inspectionsByTemplateCount: attr(null, { defaultValue: () => ({}) }),
    reportsByTemplateCount: attr(null, { defaultValue: () => ({}) }),
    reportsSolvedCount: attr('number', { defaultValue: 0 }),
    openReportsCount: attr('number', { defaultValue: 0 }),
    // The server's counts of the visit's records, for lists that do not load them.
    inspectionsCount: attr('number', { defaultValue: 0 }),
    reportsCount: attr('number', { defaultValue: 0 }),
    recognitionsCount: attr('number', { defaultValue: 0 }),

    inspections: hasMany('inspection', { inverse: 'visit' }),
    reports: hasMany('report', { inverse: 'visit' }),
    recognitions: hasMany('recognition', { inverse: 'visit' }),
    classification: belongsTo('classification', { inverse: null }),
    project: belongsTo('project', { inverse: 'visits' }),
    workerPosition: belongsTo('worker-position', { inverse: 'visits' }),
    createdBy: belongsTo('worker', { inverse: null }),
  };

  static showRoute: RouteName = 'auth.project.visits.show';
  static indexRoute: RouteName = 'auth.project.visits.index';

  declare trackedPath: TrackedPath;
  declare inspectionsGrade: number | null | undefined;
  declare intervals: VisitInterval[];
  declare inspectionsByTemplateCount: Record<string, number>;
  declare reportsByTemplateCount: Record<string, number>;
  declare reportsSolvedCount: number;
  declare openReportsCount: number;
  declare inspectionsCount: number;
  declare reportsCount: number;
  declare recognitionsCount: number;
  declare classification: AsyncBelongsTo<Model>;
  declare project: AsyncBelongsTo<Model>;
  declare workerPosition: AsyncBelongsTo<Model>;

  get showRoute(): RouteName {
    return Visit.showRoute;
  }
  get indexRoute(): RouteName {
    return Visit.indexRoute;
  }

  /** The URL of the visit's page in its own project. */
  get showURL(): RouteAddress {
    return service('router').urlFor(Visit.showRoute, this.belongsTo('project').id(), this.id);
  }

  /** The loaded members of one of the relationships the visit carries. */
  carried(name: (typeof CARRIED_RELATIONSHIPS)[number]): CarriedRecord[] {
    return this.store.graph
      .hasMany(stateOf(this).identifier, name)
      .members.map((member) => this.store.recordFor(member) as CarriedRecord | null)
      .filter((record): record is CarriedRecord => !!record);
  }

  /** How many records of a kind the visit has: those loaded, or the server's count when it knows more. */
  countOf(name: (typeof CARRIED_RELATIONSHIPS)[number]): number {
    const counted = { reports: this.reportsCount, inspections: this.inspectionsCount, recognitions: this.recognitionsCount }[name];
    return Math.max(this.carried(name).length, Number(counted) || 0);
  }

  /** Every report, inspection and recognition of the visit. */
  get carriedRecords(): CarriedRecord[] {
    return CARRIED_RELATIONSHIPS.flatMap((name) => this.carried(name));
  }

  get intervalsDuration(): number {
    return intervalsDuration(this.intervals);
  }

  get lastInterval(): VisitInterval | null {
    const intervals = this.intervals ?? [];
    return intervals.length ? intervals[intervals.length - 1]! : null;
  }

  /** Playing while the last interval is open. */
  get isPlaying(): boolean {
    return isOpenInterval(this.lastInterval);
  }

  /** The closed intervals plus, while one is open, the time since it started; in milliseconds. */
  get totalDurationMs(): number {
    const last = this.lastInterval;
    const running = last && isOpenInterval(last) ? Math.max(0, Date.now() - timeOf(last[0])) : 0;
    return this.intervalsDuration + (Number.isFinite(running) ? running : 0);
  }

  /** The whole time worked, the running interval included, as humanised text. */
  get totalDuration(): string {
    return service('moment').humanizeDuration(this.totalDurationMs);
  }

  /** The closed intervals' time as humanised text. */
  get durationHuman(): string {
    return service('moment').humanizeDuration(this.intervalsDuration);
  }

  /** The path's positions, then each report's points, report after report. */
  get geopoints(): unknown[][] {
    const path = this.trackedPath?.geometry?.coordinates ?? [];
    return [...path, ...this.carried('reports').flatMap((report) => report.geopoints ?? [])];
  }

  /** Valid as a draft when every record it carries is; it has no flag of its own. */
  override get isDraftValid(): boolean {
    return this.carriedRecords.every((record) => record.isDraftValid === true);
  }
  override set isDraftValid(_valid: boolean) {
    // The visit's validity is that of its records.
  }

  /** Destroys every record of the visit at once, without notices. */
  async destroyRelatedData(): Promise<void> {
    const adapterOptions = { skipToast: true };
    await Promise.all(
      this.carriedRecords.filter((record) => !record.isDestroyed && !record.isDestroying).map((record) => record.destroyRecord({ adapterOptions })),
    );
  }

  /** Removes the local copies of every record of the visit at once. */
  async removeRelatedData(): Promise<void> {
    await Promise.all(this.carriedRecords.map((record) => record.removeFromStorage?.() ?? Promise.resolve()));
  }
}
