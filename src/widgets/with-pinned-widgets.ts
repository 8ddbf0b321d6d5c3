/**
 * The saved searches of a list screen: a default entry made once per
 * controller, one live widget per held widget record of the screen's
 * endpoint, and the selected one (by the `widgetId` parameter, else the
 * default entry). The list follows the records as they are loaded, created
 * and unloaded; a record keeps its live widget, and so its unsaved search.
 */
import { shallowReactive } from 'vue';
import { createDummy, LiveWidget, type WidgetLike } from './live-widget';

export interface PinnedWidgetsHost {
  endpoint: string;
  widgetId?: string | null;
}

/** Unsaved records (a creator's new widget) and deleted ones get no tab. */
function isStored(record: WidgetLike): boolean {
  return !record.isNew && !record.isDeleted;
}

export class PinnedWidgets {
  readonly defaultWidget: LiveWidget;
  readonly liveWidgets: LiveWidget[] = shallowReactive([]);

  constructor(private readonly locale: () => string = () => 'en') {
    this.defaultWidget = createDummy({ id: 'default', isDefault: true }, locale);
  }

  /** On every setup of the screen, before the list builds its drivers; again whenever the held records change. */
  setup(host: PinnedWidgetsHost, records: readonly WidgetLike[]): void {
    const kept = new Map(this.liveWidgets.map((live) => [live.widget, live]));
    const fresh = records.filter((record) => record.endpoint === host.endpoint && isStored(record)).map((record) => kept.get(record) ?? new LiveWidget(record, this.locale));
    if (fresh.length === this.liveWidgets.length && fresh.every((live, index) => live === this.liveWidgets[index])) return;
    this.liveWidgets.splice(0, this.liveWidgets.length, ...fresh);
  }

  selectedWidget(widgetId: string | null | undefined): LiveWidget {
    return (widgetId && this.liveWidgets.find((live) => String(live.id) === String(widgetId))) || this.defaultWidget;
  }

  /** Appends a live widget made on the screen; one the list already holds for its record gives way to it. */
  addLiveWidget(live: LiveWidget): void {
    const index = this.liveWidgets.findIndex((held) => held === live || held.widget === live.widget);
    if (index >= 0) this.liveWidgets.splice(index, 1, live);
    else this.liveWidgets.push(live);
  }

  removeLiveWidget(live: LiveWidget): void {
    const index = this.liveWidgets.indexOf(live);
    if (index >= 0) this.liveWidgets.splice(index, 1);
  }
}
