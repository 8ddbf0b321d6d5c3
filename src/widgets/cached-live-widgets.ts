/**
 * Live widgets that keep their last answer in the offline store ("widget-",
 * the cache family, "-" and the widget id) and show it offline or on request;
 * the home screen's kind asks for rows only when the widget shows as a list.
 */
import { service } from '@/platform/services';
import type { Model, NormalizedDocument } from '@/platform/store';
import { forageFor } from '@/models/offline-stores';
import { LiveWidget, withMeta, type LiveWidgetOptions, type SearchBody, type WidgetAnswer, type WidgetLike, type WidgetRows } from './live-widget';
import { SAVED_SEARCH_PAGE_SIZE } from './get-widget-query';

const offline = forageFor('offline');

/**
 * Loads a stored answer: only the records the store does not hold are pushed,
 * so unsaved changes are never overwritten; the rows are the store's records.
 */
export function pushCachedAnswer(answer: WidgetAnswer): WidgetRows {
  const store = service('store');
  const document = store.serializerFor('application').normalizePayload(store, JSON.parse(JSON.stringify(answer))) as NormalizedDocument;
  const data = Array.isArray(document.data) ? document.data : document.data ? [document.data] : [];
  const held = (resource: { type: string; id: string | null }) => resource.id !== null && !!store.peekRecord(resource.type, resource.id);
  store.push({ data: data.filter((resource) => !held(resource)), included: (document.included ?? []).filter((resource) => !held(resource)) });
  const rows = data.map((resource) => (resource.id === null ? null : store.peekRecord(resource.type, resource.id))).filter((record) => !!record);
  return withMeta(rows, answer.meta);
}

export class CachedLiveWidget extends LiveWidget {
  cacheKey: string | null = null;

  get cacheEntryKey(): string {
    return `widget-${this.cacheKey}-${this.id}`;
  }

  protected override async run(options: LiveWidgetOptions = {}): Promise<WidgetRows | undefined> {
    if (service('connection-manager').isOnline && !options.loadFromCache) return super.run(options);
    const entry = await offline.getItem<WidgetAnswer>(this.cacheEntryKey);
    return entry ? pushCachedAnswer(entry) : undefined;
  }

  /** An edited, unsaved search never replaces the saved one's entry, but fills an empty one. */
  override async afterQuery(answer: WidgetAnswer): Promise<WidgetAnswer> {
    const existing = this.isDirty ? await offline.getItem(this.cacheEntryKey) : null;
    if (!existing) await offline.setItem(this.cacheEntryKey, JSON.parse(JSON.stringify(answer ?? {})));
    return answer;
  }
}

export class HomeLiveWidget extends CachedLiveWidget {
  override cacheKey = 'home';
  constructor(widget: WidgetLike | Model, locale?: () => string, options: LiveWidgetOptions = {}) {
    super(widget, locale, options);
    this.recordListTask.perform({ ...this.options, loadFromCache: this.options.loadFromCache ?? true }).then(undefined, (error: unknown) => console.warn(`The search of the widget ${this.id} failed.`, error));
  }

  /** Online, the refresh and the home screen run one search of the widget between them. */
  protected override run(options: LiveWidgetOptions = {}): Promise<WidgetRows | undefined> {
    if (!service('connection-manager').isOnline || options.loadFromCache) return super.run(options);
    const manager = service('widgets-manager');
    return manager.shareHomeSearch(this.id, this.client === manager.backgroundClient ? 'background' : 'screen', () => super.run(options));
  }

  /** A widget shown as a count asks for no rows. */
  override beforeQuery(body: SearchBody): SearchBody {
    return { ...body, per: this.get('combinedPreload') === true ? body.per || SAVED_SEARCH_PAGE_SIZE : 0 };
  }
}
