/**
 * The widgets manager: keeps the record store supplied with every widget the
 * worker may see (GET "widgets" at once and every 30 minutes, kept offline),
 * refreshes each widget's home cache through a background queue, and is the
 * one place where live widgets are built, each with a request client whose
 * searches go through one of two queues of at most 5 requests in flight. A
 * refresh and the home screen share their searches of a widget (one search a
 * widget for both), and every live widget of a saved search counts with the
 * last count that search gave.
 */
import { reactive, shallowRef } from 'vue';
import { getCurrentOwner, registerService, service } from '@/platform/services';
import { requestIdle } from '@/platform/idle';
import { enqueueTask, taskSignal } from '@/platform/tasks';
import type { Model } from '@/platform/store';
import type { RequestOptions } from '@/models/fetch-request';
import { forageFor } from '@/models/offline-stores';
import type { Widget } from '@/models/records/widget';
import type { LiveWidget, LiveWidgetOptions, WidgetLike, WidgetRequestClient } from './live-widget';

export const WIDGETS_POLL = { id: 'widgetsManager', interval: 1800, delayed: false };
export const WIDGETS_KEY = 'widgets';
export const SEARCHES_IN_FLIGHT = 5;

/** Who runs a widget's home search: the background refresh, or a screen that shows the widget. */
export type HomeSearcher = 'background' | 'screen';

interface HomeSearch {
  by: HomeSearcher;
  answer: Promise<unknown>;
  /** When it was answered (`performance.now()`), or null while it runs. */
  answeredAt: number | null;
  /** Whether the other side has used it. */
  taken: boolean;
}

/** How long the refresh's answer of a widget stands for the home screen's first search of it. */
export const FRESH_HOME_ANSWER_MS = 30_000;

export type LiveWidgetKind = new (widget: WidgetLike | Model, locale?: () => string, options?: LiveWidgetOptions) => LiveWidget;

export interface CreateLiveWidgetOptions extends Omit<LiveWidgetOptions, 'client'> {
  client?: WidgetRequestClient;
  liveWidget?: LiveWidgetKind;
}

/** The base kind, given by its module when it loads with the screens that show live widgets. */
let defaultKind: LiveWidgetKind | null = null;

export function provideDefaultLiveWidgetKind(kind: LiveWidgetKind): void {
  defaultKind = kind;
}

function postQueue() {
  return enqueueTask((url: string, options: RequestOptions) => service('fetch-request').request(url, { ...options, method: 'POST', signal: taskSignal() }), SEARCHES_IN_FLIGHT);
}

export class WidgetsManager {
  readonly backgroundRequestTask = postQueue();
  readonly request = postQueue();
  private readonly offlineStore = forageFor('offline');
  /** The home searches of the current refresh, by widget id. */
  private readonly homeSearches = new Map<string, HomeSearch>();
  /** The last count each saved search gave, by widget id. */
  private readonly counts = reactive(new Map<string, number>());

  readonly backgroundClient: WidgetRequestClient = { request: (url, options) => this.backgroundRequestTask.perform(url, options) as never };
  readonly defaultClient: WidgetRequestClient = { request: (url, options) => this.request.perform(url, options) as never };

  /** Whether a load of the widgets has settled (answered, read from the device, or failed): the sections to draw are known. */
  readonly widgetsLoaded = shallowRef(false);

  startPolling(): void {
    service('app-polling').registerPoll(() => this.loadWidgets(), { ...WIDGETS_POLL });
  }

  async loadWidgets(options: CreateLiveWidgetOptions = {}): Promise<Widget[] | undefined> {
    try {
      return await this.loadWidgetsOnce(options);
    } finally {
      this.widgetsLoaded.value = true;
    }
  }

  private async loadWidgetsOnce(options: CreateLiveWidgetOptions): Promise<Widget[] | undefined> {
    if (service('connection-manager').isOnline) {
      const answer = await service('fetch-request').request<{ data?: unknown[] }>('widgets', { body: { per: 9999 } });
      const widgets = this.pushWidgets(answer, true);
      // A new refresh: the home searches of the last one are old news.
      this.homeSearches.clear();
      this.refreshHomeCaches(widgets, { loadFromCache: false, ...options });
      await this.offlineStore.setItem(WIDGETS_KEY, answer);
      return widgets;
    }
    const stored = await this.offlineStore.getItem<{ data?: unknown[] }>(WIDGETS_KEY);
    if (!stored) return undefined;
    const widgets = this.pushWidgets(stored, false);
    this.refreshHomeCaches(widgets, options);
    return widgets;
  }

  /**
   * Runs each widget's home search through the background queue, its answer
   * refreshing the widget's home cache. It starts once the page is idle (its
   * code loads then), so that it never holds up the screen being drawn.
   */
  private refreshHomeCaches(widgets: Widget[], options: CreateLiveWidgetOptions): void {
    const owner = getCurrentOwner();
    const run = () => {
      if (owner.isDestroyed) return;
      void import('./cached-live-widgets')
        .then(({ HomeLiveWidget }) => {
          if (!owner.isDestroyed) this.createLiveWidgets(widgets, { liveWidget: HomeLiveWidget, ...options, client: this.backgroundClient });
        })
        .catch((error: unknown) => console.warn('The widgets were not refreshed in the background.', error));
    };
    requestIdle(run, { timeout: 2000, fallback: { delayMs: 0, budgetMs: 0 } });
  }

  /**
   * Runs a widget's home search once for the refresh and the home screen: the
   * refresh takes the answer of a search the screen made since the refresh
   * began, and the screen takes the refresh's search while it runs, or its
   * answer once, while that is fresh. A screen shown again searches afresh.
   */
  shareHomeSearch<T>(widgetId: string | null | undefined, by: HomeSearcher, search: () => Promise<T>): Promise<T> {
    if (widgetId === null || widgetId === undefined) return search();
    const earlier = this.homeSearches.get(widgetId);
    const fresh = !!earlier && (earlier.answeredAt === null || performance.now() - earlier.answeredAt < FRESH_HOME_ANSWER_MS);
    if (earlier && earlier.by !== by && (by === 'background' || (!earlier.taken && fresh))) {
      earlier.taken = true;
      return earlier.answer as Promise<T>;
    }
    const answer = search();
    const entry: HomeSearch = { by, answer, answeredAt: null, taken: false };
    this.homeSearches.set(widgetId, entry);
    answer.then(
      () => (entry.answeredAt = performance.now()),
      () => this.homeSearches.get(widgetId) === entry && this.homeSearches.delete(widgetId),
    );
    return answer;
  }

  /** Keeps the count a saved search gave. */
  noteCount(widgetId: string | null | undefined, count: unknown): void {
    if (widgetId !== null && widgetId !== undefined && typeof count === 'number') this.counts.set(widgetId, count);
  }

  /** The last count a saved search gave, or nothing before one did. */
  countOf(widgetId: string | null | undefined): number | undefined {
    return widgetId === null || widgetId === undefined ? undefined : this.counts.get(widgetId);
  }

  /** Pushes a copy of a widget list; a fresh answer also unloads the saved widgets it no longer holds. */
  private pushWidgets(answer: unknown, fresh: boolean): Widget[] {
    const store = service('store');
    const pushed = store.pushPayload('widget', JSON.parse(JSON.stringify(answer)));
    const widgets = (Array.isArray(pushed) ? pushed : pushed ? [pushed] : []) as Widget[];
    if (fresh) {
      for (const stale of store.peekAll<Widget>('widget').filter((widget) => !widget.isNew && !widgets.includes(widget))) {
        stale.workerWidget?.unloadRecord();
        stale.unloadRecord();
      }
    }
    return widgets;
  }

  createLiveWidget(widget: WidgetLike | Model, { client = this.defaultClient, ...options }: CreateLiveWidgetOptions = {}): LiveWidget {
    const Kind = options.liveWidget ?? defaultKind;
    if (!Kind) throw new Error('Live widgets are built once their code has loaded: import the live widget module first.');
    const intl = service('intl');
    return new Kind(widget, () => intl.primaryLocale, { ...options, client });
  }

  createLiveWidgets(widgets: readonly (WidgetLike | Model)[], options: CreateLiveWidgetOptions = {}): LiveWidget[] {
    return widgets.map((widget) => this.createLiveWidget(widget, options));
  }

  /** A live widget over plain attributes: the default entry of a list screen. */
  createDummy(attributes: { id: string; isDefault?: boolean; [field: string]: unknown }): LiveWidget {
    return this.createLiveWidget({ ...attributes });
  }

  /** A new, unsaved widget with its new worker-widget; saving the widget sends both. */
  createWidget(attributes: Record<string, unknown>): Widget {
    const store = service('store');
    const currentWorkerWidget = attributes.currentWorkerWidget ?? store.createRecord('worker-widget');
    return store.createRecord<Widget>('widget', { ...attributes, currentWorkerWidget });
  }
}

declare module '@/platform/services' {
  interface ServiceRegistry {
    'widgets-manager': WidgetsManager;
  }
}

registerService('widgets-manager', () => new WidgetsManager());
