/**
 * The saved searches of a list screen: a default entry made once per
 * controller, one live widget per held widget record of the screen's
 * endpoint, and the selected one (by the `widgetId` parameter, else the
 * default entry).
 */
import { shallowReactive } from 'vue';
import { createDummy, LiveWidget, type WidgetLike } from './live-widget';

export interface PinnedWidgetsHost {
  endpoint: string;
  widgetId?: string | null;
}

export class PinnedWidgets {
  readonly defaultWidget: LiveWidget;
  readonly liveWidgets: LiveWidget[] = shallowReactive([]);

  constructor(private readonly locale: () => string = () => 'en') {
    this.defaultWidget = createDummy({ id: 'default', isDefault: true }, locale);
  }

  /** On every setup of the screen, before the list builds its drivers. */
  setup(host: PinnedWidgetsHost, records: readonly WidgetLike[]): void {
    const kept = new Map(this.liveWidgets.map((live) => [live.widget, live]));
    const fresh = records.filter((record) => record.endpoint === host.endpoint).map((record) => kept.get(record) ?? new LiveWidget(record, this.locale));
    this.liveWidgets.splice(0, this.liveWidgets.length, ...fresh);
  }

  selectedWidget(widgetId: string | null | undefined): LiveWidget {
    return (widgetId && this.liveWidgets.find((live) => String(live.id) === String(widgetId))) || this.defaultWidget;
  }

  addLiveWidget(live: LiveWidget): void {
    this.liveWidgets.push(live);
  }

  removeLiveWidget(live: LiveWidget): void {
    const index = this.liveWidgets.indexOf(live);
    if (index >= 0) this.liveWidgets.splice(index, 1);
  }
}
