/**
 * Over-the-air updates of the web assets inside the phone shell: every 20 s
 * the updater is asked for an update of this platform's deployment, which it
 * installs at once; the label of the running package is recorded.
 */
import { computed, shallowRef } from 'vue';
import { storageFor } from '@/platform/local-storage';
import { SyncStatus, type SyncStatusValue } from '@/platform/native/updater';
import { registerService, service } from '@/platform/services';

export const CODE_PUSH_POLL_SECONDS = 20;

/**
 * Typed as plain numbers so that includes accepts any status the updater reports, also one outside
 * SyncStatus. A status not listed here counts as finished.
 */
const IN_PROGRESS: number[] = [
  SyncStatus.IN_PROGRESS,
  SyncStatus.CHECKING_FOR_UPDATE,
  SyncStatus.AWAITING_USER_ACTION,
  SyncStatus.DOWNLOADING_PACKAGE,
  SyncStatus.INSTALLING_UPDATE,
];

/**
 * Turns SyncStatus round, from name to value into value to name. The numbers become string keys,
 * which a lookup by number still finds.
 */
const STATUS_NAMES = Object.fromEntries(Object.entries(SyncStatus).map(([name, value]) => [value, name])) as Record<number, string>;

/** The text key of a status: "code_push.sync_status.up_to_date" for UP_TO_DATE. */
export function statusKey(status: number | null): string | null {
  // Compared with null rather than tested for truth, so a status of 0 would still be looked up.
  const name = status === null ? undefined : STATUS_NAMES[status];
  return name ? `code_push.sync_status.${name.toLowerCase()}` : null;
}

export class CodePushManager {
  readonly lastProgressStatus = shallowRef<SyncStatusValue | number | null>(null);
  readonly lastError = shallowRef<unknown>(null);
  private readonly inProgressRef = computed(() => this.lastProgressStatus.value !== null && IN_PROGRESS.includes(this.lastProgressStatus.value));

  /**
   * Both keys must be set although a device uses only one of them. The configuration is read at
   * each call, so a value set at run time counts from the next sync on.
   */
  get shouldRunCodepush(): boolean {
    const keys = service('config-manager').get<{ android?: string; ios?: string }>('CODEPUSH') ?? {};
    return service('layout-manager').isNative && !!keys.android && !!keys.ios;
  }

  get inProgress(): boolean {
    return this.inProgressRef.value;
  }

  get statusText(): string {
    const key = statusKey(this.lastProgressStatus.value);
    return key ? service('intl').t(key) : '';
  }

  /**
   * Meant to be called once: each call starts another loop, and the id then keeps only the newest
   * handle. The first sync is due at once, not after 20 seconds.
   */
  startPolling(): void {
    if (!this.shouldRunCodepush) return;
    service('app-polling').registerPoll(this.sync, { id: 'codePushManager', interval: CODE_PUSH_POLL_SECONDS });
  }

  /**
   * An arrow property, like the other callbacks and sync, because it is handed over without its
   * object and must keep its `this`.
   */
  updateStatus = (status: number): void => {
    console.log('code push status', status);
    this.lastProgressStatus.value = status;
  };

  updateProgress = ({ totalBytes, receivedBytes }: { totalBytes: number; receivedBytes: number }): void => {
    // The check avoids a division by zero when the size is not known; 50 of 200 bytes logs 0.25.
    if (totalBytes > 0) console.log('code push progress', receivedBytes / totalBytes);
  };

  updateError = (error: unknown): void => {
    console.log('code push error', error);
    this.lastError.value = error;
  };

  /**
   * A rejected updater call leaves this method as a rejection, which the polling queue logs before
   * the next tick tries again.
   */
  sync = async (): Promise<void> => {
    if (!this.shouldRunCodepush) return;
    const keys = service('config-manager').get<Record<string, string>>('CODEPUSH');
    const deploymentKey = keys[service('layout-manager').platform]!;
    const updater = service('updater');
    const status = await updater.sync({
      deploymentKey,
      installMode: 'IMMEDIATE',
      onStatus: this.updateStatus,
      onError: this.updateError,
      onProgress: this.updateProgress,
    });
    if (status === SyncStatus.UPDATE_INSTALLED) await updater.notifyApplicationReady();
    const current = await updater.getCurrentPackage();
    // Without a label nothing is written, so an earlier stored label stays. With version 6.0.2 and
    // label v12 the reporter and the chat get "6.0.2 v12", the device storage only "v12".
    if (current?.label) {
      const codeVersion = `${service('config-manager').appVersion} ${current.label}`;
      service('error-reporter').setCodeVersion(codeVersion);
      storageFor('device-info').set('codePushVersion', current.label);
      service('support-chat').setUserField('codeVersion', codeVersion);
    }
  };
}

declare module '@/platform/services' {
  interface ServiceRegistry {
    'code-push-manager': CodePushManager;
  }
}

registerService('code-push-manager', () => new CodePushManager());
