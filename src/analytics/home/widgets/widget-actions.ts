/** What the home screen does with a widget, handed from the widgets view to its panels and tiles. */
import type { HomeLiveWidget } from '@/widgets/cached-live-widgets';

export interface HomeWidgetActions {
  onViewMore(live: HomeLiveWidget): void;
  onEditWidget(live: HomeLiveWidget): void;
  togglePreload(live: HomeLiveWidget): Promise<unknown>;
}
