/**
 * Over-the-air updates of the web assets inside the phone shell: synchronise
 * with a deployment, confirm an installed update, read the running package.
 * Browsers have none; the fake shell brings a scriptable one.
 */
import { registerService } from '../services';
import { readFakeShellSettings, type FakeUpdaterSettings } from './fake-shell-settings';
import { fakesAllowed } from './native-shell';

export const SyncStatus = {
  UP_TO_DATE: 0,
  UPDATE_INSTALLED: 1,
  UPDATE_IGNORED: 2,
  ERROR: 3,
  IN_PROGRESS: 4,
  CHECKING_FOR_UPDATE: 5,
  AWAITING_USER_ACTION: 6,
  DOWNLOADING_PACKAGE: 7,
  INSTALLING_UPDATE: 8,
} as const;

export type SyncStatusValue = (typeof SyncStatus)[keyof typeof SyncStatus];

export interface SyncOptions {
  deploymentKey: string;
  /** "IMMEDIATE": install right after download and reload into the new assets. */
  installMode: 'IMMEDIATE' | 'ON_NEXT_RESTART' | 'ON_NEXT_RESUME';
  onStatus: (status: number) => void;
  onError: (error: unknown) => void;
  onProgress: (progress: { totalBytes: number; receivedBytes: number }) => void;
}

export interface UpdatePackage {
  label?: string;
}

export interface Updater {
  readonly isAvailable: boolean;
  /** Resolves with the final status of the synchronisation. */
  sync(options: SyncOptions): Promise<number>;
  notifyApplicationReady(): Promise<void>;
  getCurrentPackage(): Promise<UpdatePackage | null>;
}

export class NoUpdater implements Updater {
  readonly isAvailable = false;
  sync(): Promise<number> {
    return Promise.reject(new Error('Over-the-air updates are only available inside the phone shell.'));
  }
  async notifyApplicationReady(): Promise<void> {}
  async getCurrentPackage(): Promise<UpdatePackage | null> {
    return null;
  }
}

export class FakeUpdater implements Updater {
  readonly isAvailable = true;
  readonly calls = { sync: [] as SyncOptions[], notifyApplicationReady: 0 };
  constructor(readonly settings: FakeUpdaterSettings = {}) {}

  async sync(options: SyncOptions): Promise<number> {
    this.calls.sync.push(options);
    if (this.settings.failWith) throw new Error(this.settings.failWith);
    const statuses = this.settings.statuses ?? [SyncStatus.CHECKING_FOR_UPDATE, SyncStatus.UP_TO_DATE];
    for (const status of statuses) {
      await Promise.resolve();
      options.onStatus(status);
    }
    return statuses[statuses.length - 1] ?? SyncStatus.UP_TO_DATE;
  }

  async notifyApplicationReady(): Promise<void> {
    this.calls.notifyApplicationReady += 1;
  }

  async getCurrentPackage(): Promise<UpdatePackage | null> {
    return this.settings.label === undefined ? null : { label: this.settings.label ?? undefined };
  }
}

declare module '../services' {
  interface ServiceRegistry {
    updater: Updater;
  }
}

registerService('updater', () => {
  const fake = fakesAllowed() ? readFakeShellSettings() : null;
  return fake ? new FakeUpdater(fake.updater) : new NoUpdater();
});
