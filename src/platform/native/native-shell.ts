/**
 * The bridge to the phone shell: whether the page runs inside it, the
 * platform, the app's information, the back button, exiting, the clipboard and
 * opening addresses outside the app. In a browser the bridge answers as a
 * browser; end-to-end tests install a scriptable phone shell (see the fake),
 * whose code the start-up loads only when its settings are there.
 */
import { isHttpUrl } from '../urls';
import { registerService, service } from '../services';
import { readFakeShellSettings } from './fake-shell-settings';

export interface AppInfo {
  /** The installed store app's version. */
  version: string;
  /** Bundle identifier. */
  id: string;
  name: string;
  build?: string;
}

export interface DeviceInfo {
  platform: string;
  model?: string;
  operatingSystem?: string;
  osVersion?: string;
  manufacturer?: string;
  isVirtual?: boolean;
  [key: string]: unknown;
}

export interface BackButtonEvent {
  /** Whether the web view can go back in its history. */
  canGoBack: boolean;
}

export type Unsubscribe = () => void;

export interface NativeShell {
  readonly isNative: boolean;
  /** "android", "ios" or "web". */
  readonly platform: string;
  getAppInfo(): Promise<AppInfo>;
  getDeviceInfo(): Promise<DeviceInfo>;
  onBackButton(listener: (event: BackButtonEvent) => void): Unsubscribe;
  onNetworkStatus(listener: (status: { connected: boolean }) => void): Unsubscribe;
  onAppUrlOpen(listener: (event: { url: string }) => void): Unsubscribe;
  exitApp(): Promise<void>;
  writeClipboard(text: string): Promise<void>;
  openUrl(url: string): Promise<void>;
}

export class BrowserShell implements NativeShell {
  readonly isNative = false;
  readonly platform = 'web';

  getAppInfo(): Promise<AppInfo> {
    return Promise.reject(new Error('The app information is only available inside the phone shell.'));
  }

  async getDeviceInfo(): Promise<DeviceInfo> {
    return { platform: 'web', operatingSystem: navigator.platform, model: navigator.userAgent };
  }

  onBackButton(): Unsubscribe {
    return () => undefined;
  }

  onNetworkStatus(): Unsubscribe {
    return () => undefined;
  }

  onAppUrlOpen(): Unsubscribe {
    return () => undefined;
  }

  async exitApp(): Promise<void> {
    // A browser tab is not closed by the application.
  }

  async writeClipboard(text: string): Promise<void> {
    await navigator.clipboard.writeText(text);
  }

  async openUrl(url: string): Promise<void> {
    if (!isHttpUrl(url)) throw new Error(`Only http and https addresses are opened: ${url}`);
    window.open(url, '_blank', 'noopener');
  }
}

/** The scriptable shell is honoured only outside production deployments. */
export function fakesAllowed(): boolean {
  return service('config-manager').get('environment') !== 'production';
}

type FakeShell = typeof import('./fake-native-shell').FakeNativeShell;
let fakeShell: FakeShell | null = null;

/** Loads the scriptable shell when its settings are there; the start-up waits for it before the bridge is first used. */
export async function loadNativeShellFake(): Promise<void> {
  if (fakesAllowed() && readFakeShellSettings()) fakeShell ??= (await import('./fake-native-shell')).FakeNativeShell;
}

export function createNativeShell(): NativeShell {
  const fake = fakesAllowed() ? readFakeShellSettings() : null;
  return fake && fakeShell ? new fakeShell(fake) : new BrowserShell();
}

declare module '../services' {
  interface ServiceRegistry {
    'native-shell': NativeShell;
  }
}

registerService('native-shell', () => createNativeShell());
