/**
 * What the client runs on and which layout to draw: inside the phone shell or
 * a browser, Android or iOS, a supported browser or not, and the mobile or web
 * layout (decided by the device, never by the window's size). It also keeps
 * whether the side navigation is docked and carries the `resizeMap` event.
 */
import { computed } from 'vue';
import { Evented } from '@/platform/evented';
import { storageFor } from '@/platform/local-storage';
import { registerService, service } from '@/platform/services';

export class LayoutManager extends Evented {
  private readonly userAgent = service('user-agent');
  private readonly native = service('native-shell');
  private readonly webkit = computed(() => this.userAgent.engineName === 'WebKit');
  private readonly chrome = computed(() => this.userAgent.browserName === 'Chrome');
  private readonly smartphone = computed(() => this.userAgent.deviceType === 'mobile');
  private readonly tablet = computed(() => this.userAgent.deviceType === 'tablet');

  get isNative(): boolean {
    return this.native.isNative;
  }
  get platform(): string {
    return this.native.platform;
  }
  get isAndroid(): boolean {
    return this.platform === 'android';
  }
  get isIOS(): boolean {
    return this.platform === 'ios';
  }
  get isChromiumBased(): boolean {
    return !!(globalThis as { chrome?: unknown }).chrome;
  }
  get isWebkit(): boolean {
    return this.webkit.value;
  }
  get isChrome(): boolean {
    return this.chrome.value;
  }
  get isBrowserSupported(): boolean {
    return this.isChromiumBased || this.isWebkit || this.isNative || this.isChrome;
  }
  get isSmartphone(): boolean {
    return this.smartphone.value;
  }
  get isTablet(): boolean {
    return this.tablet.value;
  }
  get isMobileView(): boolean {
    return this.isSmartphone || this.isTablet || this.isNative;
  }
  get isWeb(): boolean {
    return !this.isMobileView;
  }

  get isSideNavDocked(): boolean {
    return storageFor('ui').get('isSideNavDocked') ?? true;
  }

  toggleSideNavDocked = (): void => {
    storageFor('ui').set('isSideNavDocked', !this.isSideNavDocked);
    this.trigger('resizeMap');
  };
}

declare module '@/platform/services' {
  interface ServiceRegistry {
    'layout-manager': LayoutManager;
  }
}

registerService('layout-manager', () => new LayoutManager());
