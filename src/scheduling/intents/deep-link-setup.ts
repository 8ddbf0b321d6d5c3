/**
 * Deep links on phones, from the start of the application: on iOS the
 * shell's URL-open event (the opened dynamic link's `link` parameter),
 * elsewhere the dynamic-link plug-in's event. Each opens its link through a
 * "deep_link_open" intent, once the device's IndexedDB answers. The intent
 * code loads with the first link.
 */
import { service } from '@/platform/services';

interface AppLifetime {
  onDestroy(callback: () => void): void;
}

/** The `link` parameter of an opened address, or null. */
export function linkParameterOf(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  try {
    return new URL(address).searchParams.get('link');
  } catch {
    return null;
  }
}

export async function openDeepLink(url: unknown): Promise<void> {
  try {
    const [{ default: idbReady }] = await Promise.all([import('safari-14-idb-fix'), import('./intent-handler-manager')]);
    await idbReady();
    await service('intent-handler-manager').createHandler({ action: 'deep_link_open', payload: { url } }).perform();
  } catch (error) {
    console.warn('A deep link could not be opened.', error);
  }
}

export function setupDeepLinks(app: AppLifetime): void {
  const shell = service('native-shell');
  const unsubscribe =
    shell.isNative && shell.platform === 'ios'
      ? shell.onAppUrlOpen((event) => {
          const link = linkParameterOf(event?.url);
          if (link) void openDeepLink(link);
        })
      : service('dynamic-links').onDeepLinkOpen((event) => {
          if (event?.url) void openDeepLink(event.url);
        });
  app.onDestroy(unsubscribe);
}
