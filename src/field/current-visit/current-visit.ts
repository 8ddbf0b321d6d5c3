/**
 * The visit in progress on this device: at most one, kept as a local draft
 * until it is finished (sent with all its records in one request) or
 * discarded (deleted with all its records). It times the visit in intervals
 * that pause and resume it, switches position tracking between its normal
 * and power-saver settings, and tells the map and the record pages what
 * happened ("isPlaying", "isPaused", "isDestroyed").
 */
import { shallowRef } from 'vue';
import { Evented } from '@/platform/evented';
import { optionalService, service } from '@/platform/services';
import { dropTask, task, timeout, type Task } from '@/platform/tasks';
import { isLocalId } from '@/models/utils/local-id';
import { isOpenInterval, type Visit, type VisitInterval } from '@/models/records/visit';
import type { NorvaleModel } from '@/models/norvale-model';
import { ownStoredVisits } from './stored-visits';

export const VISIT_ALREADY_RUNNING = 'There is a visit already running';
export const VISIT_DRAFT_SAVE_FAILED = 'Error saving visit draft';
/** How often a running duration is refreshed: durations are shown as coarse texts. */
export const DURATION_TICK_MS = 20000;
const NORMAL_MODE = 'NORMAL_MODE';
const POWER_SAVER_MODE = 'POWER_SAVER_MODE';

interface PlayOptions {
  ignoreToast?: boolean;
}

/** What the visit reads of the location manager, when the map subsystem is loaded. */
interface Tracking {
  setMode?(mode: string): unknown;
  forceStartMoving?(): unknown;
  bgGeo?: { sync?(): Promise<unknown> } | null;
  isBgGeoReady?: boolean;
}

interface CarriedWithFiles extends NorvaleModel {
  syncDynamicQueues?: Task<[], void>;
  syncFileQueue?: Task<[], void>;
  raisedReports?: (NorvaleModel & { removeFromStorage?(): Promise<unknown> })[];
}

function report(error: unknown): void {
  console.error(error);
  service('error-reporter').captureMessage(error instanceof Error ? error.message : String(error), 'error');
}

function nowText(): string {
  return new Date().toISOString();
}

export class CurrentVisit extends Evented {
  private readonly visitRef = shallowRef<Visit | null>(null);
  /** Counts the duration ticks; displays of a running duration read it to refresh. */
  readonly durationTick = shallowRef(0);
  /** Visits whose failed local write has already been shown. */
  private readonly warnedStorage = new WeakSet<object>();

  get visit(): Visit | null {
    return this.visitRef.value;
  }

  get isActive(): boolean {
    return !!this.visitRef.value;
  }

  get isPlaying(): boolean {
    return !!this.visit && isOpenInterval(this.visit.lastInterval);
  }

  get isPaused(): boolean {
    return !!this.visit && !isOpenInterval(this.visit.lastInterval);
  }

  private get tracking(): Tracking | null {
    return optionalService('location-manager') as Tracking | null;
  }

  private projectIdOf(visit: Visit): string | null {
    return visit.belongsTo('project').id();
  }

  private openProjectMap(visit: Visit): void {
    const projectId = this.projectIdOf(visit);
    if (projectId !== null) service('router').transitionTo('auth.project.map', projectId);
  }

  /**
   * Writes the visit to local storage. A failed write of a stored visit keeps
   * its draft flags (it is still the visit in progress), is reported, and
   * warns once per visit that the device is out of room.
   */
  async saveVisit(visit: Visit): Promise<void> {
    try {
      await visit.save();
    } catch (error) {
      report(error);
      if (this.warnedStorage.has(visit)) return;
      this.warnedStorage.add(visit);
      service('notices').add({ title: service('intl').t('toasts.device_storage_full'), color: 'danger' });
    }
  }

  /**
   * At start-up: the signed-in worker's stored visit becomes the active one,
   * in the state it was left in, and the app opens on its project's map.
   * With several, the first listed is taken and the others are kept and reported.
   */
  async initialSetup(): Promise<void> {
    if (this.visit) return;
    const [first, ...others] = await ownStoredVisits();
    if (!first) return;
    if (others.length) report(new Error(`${others.length + 1} visits are stored on this device; visit ${first.id} is resumed and ${others.map((visit) => visit.id).join(', ')} kept.`));
    this.visitRef.value = first;
    if (this.isPlaying) {
      this.trigger('isPlaying');
      this.trackLocationAndTime();
    } else {
      this.trigger('isPaused');
    }
    this.openProjectMap(first);
  }

  /** Stores the new visit as a draft and plays it; fails while a visit is active. */
  readonly start: Task<[Visit], void> = dropTask(async (visit: Visit) => {
    if (this.visit) throw new Error(VISIT_ALREADY_RUNNING);
    try {
      await visit.saveToStorage();
    } catch (error) {
      console.error(error);
      service('dialogs').alert(VISIT_DRAFT_SAVE_FAILED);
      return;
    }
    this.visitRef.value = visit;
    this.play({ ignoreToast: true }).catch(report);
  });

  /** Resumes a paused visit: a new interval from now. */
  async play({ ignoreToast = false }: PlayOptions = {}): Promise<void> {
    const visit = this.visit;
    if (!visit || !this.isPaused) return;
    visit.intervals = [...(visit.intervals ?? []), [nowText()]];
    await this.saveVisit(visit);
    this.trigger('isPlaying');
    if (!ignoreToast) service('notices').add({ title: service('intl').t('services.current_visit.on_continue'), iconType: 'play' });
    this.trackLocationAndTime();
  }

  /** Pauses a playing visit: its interval ends now. Position tracking keeps its settings. */
  async pause({ ignoreToast = false }: PlayOptions = {}): Promise<void> {
    const visit = this.visit;
    if (!visit || !this.isPlaying) return;
    visit.intervals = closedAtNow(visit.intervals);
    await this.saveVisit(visit);
    this.trigger('isPaused');
    if (!ignoreToast) service('notices').add({ title: service('intl').t('services.current_visit.on_pause'), iconType: 'pause' });
    this.updateIntervalDurationTask.cancelAll();
  }

  trackLocationAndTime(): void {
    const tracking = this.tracking;
    void Promise.resolve(tracking?.setMode?.(NORMAL_MODE)).catch(report);
    void Promise.resolve(tracking?.forceStartMoving?.()).catch(report);
    if (!this.updateIntervalDurationTask.isRunning) this.updateIntervalDurationTask.perform().catch(() => undefined);
  }

  /** The duration tick: every 20 s, until stopped. */
  readonly updateIntervalDurationTask: Task<[], void> = dropTask(
    function* (this: CurrentVisit) {
      for (;;) {
        yield timeout(DURATION_TICK_MS);
        this.durationTick.value += 1;
        this.trigger('durationChanged');
      }
    } as never,
    this,
  );

  /** Uploads the files still queued for every record of the visit; the first failure fails it. */
  readonly syncAllRelatedFiles: Task<[], void> = task(async () => {
    const records = (this.visit?.carriedRecords ?? []) as CarriedWithFiles[];
    await Promise.all(records.map((record) => (record.syncDynamicQueues ?? record.syncFileQueue)?.perform()));
  });

  /**
   * Confirms and sends the visit with all its records in one request. An open
   * interval is closed at the moment of sending (and reopened when the send
   * fails), so that a finished visit's duration stops growing.
   */
  readonly finishVisitTask: Task<[], void> = dropTask(async () => {
    const visit = this.visit;
    if (!visit) return;
    if (!service('dialogs').confirm(service('intl').t('services.current_visit.finish_visit_message'))) return;
    try {
      await this.syncAllRelatedFiles.perform();
    } catch (error) {
      report(error);
      return;
    }
    const answerReports = (visit.carried('inspections') as CarriedWithFiles[]).flatMap((inspection) => inspection.raisedReports ?? []);
    const tracking = this.tracking;
    if (tracking?.isBgGeoReady && tracking.bgGeo?.sync) tracking.bgGeo.sync().catch(report);
    const intervals = visit.intervals;
    if (isOpenInterval(visit.lastInterval)) visit.intervals = closedAtNow(intervals);
    try {
      await visit.syncToServer.perform();
    } catch (error) {
      visit.intervals = intervals;
      if (isLocalId(visit.id)) await this.saveVisit(visit);
      report(error);
      return;
    }
    this.trigger('isPaused');
    this.updateIntervalDurationTask.cancelAll();
    visit.removeRelatedData().catch(report);
    for (const answerReport of answerReports) {
      const removal = isLocalId(answerReport.id)
        ? answerReport.isDestroyed || answerReport.isDestroying
          ? Promise.resolve()
          : answerReport.destroyRecord({ adapterOptions: { skipToast: true } })
        : (answerReport.removeFromStorage?.() ?? Promise.resolve());
      removal.catch(report);
    }
    service('notices').add({ title: service('intl').t('visits.create.success_message'), color: 'success' });
    this.openProjectMap(visit);
    this.deactivate();
  });

  /** Confirms and deletes the visit with all its records; declined, the visit's map opens. */
  readonly destroyVisitTask: Task<[{ skipConfirm?: boolean }?], void> = dropTask(async ({ skipConfirm = false }: { skipConfirm?: boolean } = {}) => {
    const visit = this.visit;
    if (!visit) return;
    if (!skipConfirm && !service('dialogs').confirm(service('intl').t('general.are_you_sure?'))) {
      this.openProjectMap(visit);
      return;
    }
    await this.pause({ ignoreToast: true });
    await visit.destroyRelatedData();
    await visit.destroyRecord();
    this.deactivate();
    this.trigger('isDestroyed');
  });

  /** Stops what runs for the visit, when the application instance ends; the stored visit stays for the next one. */
  willDestroy(): void {
    for (const running of [this.start, this.updateIntervalDurationTask, this.syncAllRelatedFiles, this.finishVisitTask, this.destroyVisitTask]) running.cancelAll();
  }

  /** Forgets the visit; position tracking goes back to its power-saver settings. */
  deactivate(): void {
    this.visitRef.value = null;
    this.updateIntervalDurationTask.cancelAll();
    void Promise.resolve(this.tracking?.setMode?.(POWER_SAVER_MODE)).catch(report);
  }
}

/** The intervals with the open last one ended now. */
function closedAtNow(intervals: VisitInterval[]): VisitInterval[] {
  const list = [...(intervals ?? [])];
  const last = list[list.length - 1];
  if (last && isOpenInterval(last)) list[list.length - 1] = [last[0]!, nowText()];
  return list;
}
