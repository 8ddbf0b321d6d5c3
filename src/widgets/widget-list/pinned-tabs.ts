/**
 * Which saved searches the tab strip shows: the pinned ones (as many as the
 * bar's width allows), the temporary one (picked but not pinned, or forced
 * there from the overflow list) and the overflow list of pinned ones that
 * did not fit.
 */
import { reachesStep } from '@/ui/helpers/use-element-size-steps';
import type { LiveWidget } from '../live-widget';

/** No more than five saved searches are pinned. */
export const MAX_PINNED = 5;

/** Whether the current worker pinned the live widget's saved search. */
export function isPinned(live: LiveWidget | null | undefined): boolean {
  const record = live?.widget as { workerWidget?: { pinned?: boolean | null } | null } | undefined;
  return !!record?.workerWidget?.pinned;
}

/** Pinned tabs shown at a bar width: five from "l", three from "xs", one from "xxs", else none. */
export function quantityShownAt(width: number): number {
  if (reachesStep(width, 'l')) return 5;
  if (reachesStep(width, 'xs')) return 3;
  if (reachesStep(width, 'xxs')) return 1;
  return 0;
}

/** The temporary tab's widget as the selection gives it: the selected saved search when it is not pinned. */
export function derivedTemporary(selected: LiveWidget): LiveWidget | null {
  return selected.isDefault || isPinned(selected) ? null : selected;
}

export interface PinnedTabs {
  pinned: LiveWidget[];
  shown: LiveWidget[];
  /** Whether the overflow tab is drawn, and what it lists. */
  hasOverflow: boolean;
  overflow: LiveWidget[];
}

export function pinnedTabs(liveWidgets: readonly LiveWidget[], temporary: LiveWidget | null, quantityShown: number, isLarge: boolean): PinnedTabs {
  const pinned = liveWidgets.filter(isPinned);
  const count = Math.min(pinned.length, quantityShown);
  return {
    pinned,
    shown: pinned.slice(0, count).filter((live) => isLarge || live !== temporary),
    hasOverflow: pinned.length > 0 && count < pinned.length,
    overflow: pinned.slice(count).filter((live) => live !== temporary),
  };
}
