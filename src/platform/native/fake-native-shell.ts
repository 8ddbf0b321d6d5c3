/**
 * A scriptable phone shell, on when its settings are (see the settings); unit
 * tests create it directly. It records what the app asked of it.
 */
import type { AppInfo, BackButtonEvent, DeviceInfo, NativeShell, Unsubscribe } from './native-shell';
import type { FakeShellSettings } from './fake-shell-settings';

export class FakeNativeShell implements NativeShell {
  readonly isNative = true;
  readonly platform: string;
  readonly calls = { exitApp: 0, clipboard: [] as string[], openedUrls: [] as string[] };
  private readonly backListeners = new Set<(event: BackButtonEvent) => void>();
  private readonly networkListeners = new Set<(status: { connected: boolean }) => void>();
  private readonly urlListeners = new Set<(event: { url: string }) => void>();

  constructor(readonly settings: FakeShellSettings = {}) {
    this.platform = settings.platform ?? 'android';
  }

  async getAppInfo(): Promise<AppInfo> {
    return { version: '6.0.0', id: 'com.example.norvale', name: 'Norvale', build: '1', ...this.settings.appInfo };
  }

  async getDeviceInfo(): Promise<DeviceInfo> {
    return { platform: this.platform, model: 'Fake phone', operatingSystem: this.platform, osVersion: '14', ...this.settings.deviceInfo };
  }

  onBackButton(listener: (event: BackButtonEvent) => void): Unsubscribe {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }

  onNetworkStatus(listener: (status: { connected: boolean }) => void): Unsubscribe {
    this.networkListeners.add(listener);
    return () => this.networkListeners.delete(listener);
  }

  onAppUrlOpen(listener: (event: { url: string }) => void): Unsubscribe {
    this.urlListeners.add(listener);
    return () => this.urlListeners.delete(listener);
  }

  async exitApp(): Promise<void> {
    this.calls.exitApp += 1;
  }

  async writeClipboard(text: string): Promise<void> {
    this.calls.clipboard.push(text);
  }

  async openUrl(url: string): Promise<void> {
    this.calls.openedUrls.push(url);
  }

  /** Simulates a press of the device's back button. */
  pressBack(): void {
    const canGoBack = this.settings.canGoBack ?? (typeof history !== 'undefined' && history.length > 1);
    for (const listener of [...this.backListeners]) listener({ canGoBack });
  }

  /** Simulates the shell opening the app from an address (a deep link). */
  openAppUrl(url: string): void {
    for (const listener of [...this.urlListeners]) listener({ url });
  }

  setNetwork(connected: boolean): void {
    for (const listener of [...this.networkListeners]) listener({ connected });
  }
}
