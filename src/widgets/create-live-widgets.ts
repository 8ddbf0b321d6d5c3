/**
 * `create-live-widgets`: live widgets of a widget or a list of them through
 * the widgets manager, the cached home kind when `type` is
 * "home-live-widget" (an option `liveWidget` chooses the kind instead);
 * nothing given, an empty list.
 */
import { service } from '@/platform/services';
import type { Model } from '@/platform/store';
import { HomeLiveWidget } from './cached-live-widgets';
import type { LiveWidget, WidgetLike } from './live-widget';
import type { CreateLiveWidgetOptions } from './widgets-manager';

export function createLiveWidgets(widgets: WidgetLike | Model | readonly (WidgetLike | Model)[] | null | undefined, options: CreateLiveWidgetOptions = {}, named: { type?: string } = {}): LiveWidget[] {
  if (!widgets || (Array.isArray(widgets) && !widgets.length)) return [];
  const list = (Array.isArray(widgets) ? widgets : [widgets]) as (WidgetLike | Model)[];
  const kind = named.type === 'home-live-widget' ? HomeLiveWidget : undefined;
  return service('widgets-manager').createLiveWidgets(list, { ...(kind ? { liveWidget: kind } : {}), ...options });
}
