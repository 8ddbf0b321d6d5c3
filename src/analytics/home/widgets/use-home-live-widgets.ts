/**
 * The home live widgets of a section view: one per widget handed to it, made
 * by the widgets manager when the widget first arrives and kept while it stays,
 * so that a change elsewhere on the screen does not search again. When the
 * view goes, its widgets are told they are left.
 */
import { onScopeDispose, shallowRef, watch, type Ref } from 'vue';
import { service } from '@/platform/services';
import type { Widget } from '@/models/records/widget';
import { HomeLiveWidget } from '@/widgets/cached-live-widgets';

export function useHomeLiveWidgets(widgets: Ref<readonly Widget[]>): Ref<HomeLiveWidget[]> {
  const lives = shallowRef<HomeLiveWidget[]>([]);
  watch(
    widgets,
    (list) => {
      const kept = new Map(lives.value.map((live) => [live.widget, live]));
      lives.value = list.map((widget) => kept.get(widget as never) ?? (service('widgets-manager').createLiveWidget(widget, { liveWidget: HomeLiveWidget }) as HomeLiveWidget));
    },
    { immediate: true },
  );
  onScopeDispose(() => lives.value.forEach((live) => live.leave()));
  return lives;
}
