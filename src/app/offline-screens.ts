/**
 * The code of every screen a worker can reach without the connection: the
 * project map, the draft screens of reports, inspections and recognitions
 * with the form renderer's fields that load on first use and the kit's
 * confirmation dialog (a draft's delete asks first), the visit screens, the
 * drafts' flyout and the record rows that the drafts panel draws. It is
 * fetched once the landing screen is drawn and the browser is idle while
 * online (when the connection is down then, once it is back), so that a draft
 * can be made offline from the first minutes of a sign-in, and none of it
 * weighs on the first screen: this module only names the loads and imports
 * nothing of what they load. It loads one piece at a time, lightest first,
 * each once the screen on show is drawn and the browser is idle again while
 * online: a screen the worker opens meanwhile is not slowed by the map
 * renderer's code, and a connection lost in between stops the loads at once
 * (a module the browser failed to fetch stays failed for the page, with
 * every module that imports it).
 */
import { ref } from 'vue';
import { registerService, runningOwner, type Owner } from '@/platform/services';
import { loadConfirmation } from '@/ui/components/work/work-confirmation-host';
import { loadGeolocationField, loadPointInPolygon, loadSignatureField } from '@addons/norvale-ui/lazy-fields';
import { loadRecordsFlyout } from '@/analytics/home/records-flyout-loader';
import { loadListItems } from '@/ui/utils/list-item-components';
import { loadProjectMapCode } from '@/maps/project-map/project-map-code';
import { preloadWhenIdle } from './preload-when-idle';

export const OFFLINE_ROUTES = [
  'auth.project.map',
  'auth.project.map.current_visit',
  'auth.project.reports.new',
  'auth.project.reports.show',
  'auth.project.inspections.new',
  'auth.project.inspections.show',
  'auth.project.recognitions.new',
  'auth.project.recognitions.show',
  'auth.project.visits.show',
] as const;

const PIECES: Array<(owner: Owner) => Promise<unknown>> = [
  ...OFFLINE_ROUTES.map((name) => (owner: Owner) => owner.lookup('router').preload(name)),
  loadGeolocationField,
  loadSignatureField,
  loadConfirmation,
  loadRecordsFlyout,
  loadListItems,
  // The map renderer last: the project map and the geolocation fields draw with it.
  loadPointInPolygon,
  loadProjectMapCode,
];

/** How far the instance's offline code has come: every piece tried once the chain has run through. */
export class OfflineScreens {
  private readonly done = ref(false);

  get isLoaded(): boolean {
    return this.done.value;
  }

  markLoaded(): void {
    this.done.value = true;
  }
}

declare module '@/platform/services' {
  interface ServiceRegistry {
    'offline-screens': OfflineScreens;
  }
}

registerService('offline-screens', () => new OfflineScreens());

/** Loads the pieces from `piece` on for the instance that started them; an instance that has ended loads no more. */
function preloadFrom(piece: number, owner: Owner): void {
  if (owner.isDestroyed) return;
  const load = PIECES[piece];
  if (!load) {
    owner.lookup('offline-screens').markLoaded();
    return;
  }
  preloadWhenIdle(async () => {
    try {
      await load(owner);
    } finally {
      // After a failure the next piece waits for the connection, then for the browser to be idle.
      preloadFrom(piece + 1, owner);
    }
  });
}

export function preloadOfflineScreens(): void {
  const owner = runningOwner();
  if (owner) preloadFrom(0, owner);
}
