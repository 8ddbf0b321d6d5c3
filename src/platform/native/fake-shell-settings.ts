/**
 * The settings of the scriptable phone shell. End-to-end tests turn it on from
 * an init script by setting `window.__NORVALE_NATIVE_FAKE__` before the page
 * loads; the start-up then loads the scriptable shell (see the fake).
 */
import type { AppInfo, DeviceInfo } from './native-shell';

export interface FakeShellSettings {
  platform?: 'android' | 'ios';
  appInfo?: Partial<AppInfo>;
  deviceInfo?: Partial<DeviceInfo>;
  /** Whether the web view reports history to go back to; by default the page's history length decides. */
  canGoBack?: boolean;
  updater?: FakeUpdaterSettings;
}

export interface FakeUpdaterSettings {
  /** Statuses reported, in order, by each synchronisation. */
  statuses?: number[];
  /** The label of the installed package after a synchronisation. */
  label?: string | null;
  /** A synchronisation fails with this message. */
  failWith?: string;
}

declare global {
  interface Window {
    __NORVALE_NATIVE_FAKE__?: FakeShellSettings;
  }
}

export function readFakeShellSettings(): FakeShellSettings | null {
  if (typeof window === 'undefined') return null;
  return window.__NORVALE_NATIVE_FAKE__ ?? null;
}
