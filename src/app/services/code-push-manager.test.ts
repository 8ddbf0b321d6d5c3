/*
 * Checks when the update service calls the updater and what it records afterwards. A fake phone
 * shell, a fake updater and deployment keys are registered first; then polling is started or a
 * single sync is run directly, and the fake's recorded calls, the stored label and the last status
 * are compared. The status cases need no updater, because they feed a number straight into the key
 * lookup and the in-progress flag.
 */
import { describe, expect, it, vi } from 'vitest';
import { getCurrentOwner, service } from '@/platform/services';
import { FakeNativeShell } from '@/platform/native/fake-native-shell';
import { FakeUpdater, SyncStatus } from '@/platform/native/updater';
import { storageFor } from '@/platform/local-storage';
import { statusKey } from './code-push-manager';

function onPhone(updater: FakeUpdater, keys: Record<string, string> = { android: 'key-a', ios: 'key-i' }) {
  getCurrentOwner().register('native-shell', new FakeNativeShell({ platform: 'android' }));
  getCurrentOwner().register('updater', updater);
  service('config-manager').set('CODEPUSH', keys);
}

describe('over-the-air updates', () => {
  it('do nothing in a browser or without both deployment keys', async () => {
    const register = vi.spyOn(service('app-polling'), 'registerPoll');
    service('code-push-manager').startPolling();
    expect(register).not.toHaveBeenCalled();
    const updater = new FakeUpdater();
    // The ios key is missing here, which blocks updates even on an android shell, so sync returns
    // before it reaches the updater.
    onPhone(updater, { android: 'key-a' });
    expect(service('code-push-manager').shouldRunCodepush).toBe(false);
    await service('code-push-manager').sync();
    expect(updater.calls.sync).toHaveLength(0);
  });

  it('install at once with the platform key, confirm an installed update and record the label', async () => {
    const updater = new FakeUpdater({ statuses: [SyncStatus.CHECKING_FOR_UPDATE, SyncStatus.DOWNLOADING_PACKAGE, SyncStatus.UPDATE_INSTALLED], label: 'v12' });
    onPhone(updater);
    const manager = service('code-push-manager');
    expect(manager.statusText).toBe('');
    expect(manager.inProgress).toBe(false);
    const register = vi.spyOn(service('app-polling'), 'registerPoll');
    manager.startPolling();
    expect(register).toHaveBeenCalledWith(manager.sync, { id: 'codePushManager', interval: 20 });
    // The first run goes through the shared queue and nothing here awaits it, so the test waits
    // for the updater call, then for the label, which sync stores only after the updater has
    // answered.
    await vi.waitFor(() => expect(updater.calls.sync).toHaveLength(1));
    await vi.waitFor(() => expect(storageFor('device-info').get('codePushVersion')).toBe('v12'));
    expect(updater.calls.sync[0]).toMatchObject({ deploymentKey: 'key-a', installMode: 'IMMEDIATE' });
    expect(updater.calls.notifyApplicationReady).toBe(1);
    expect(service('support-chat').fields['user.codeVersion']).toBe('6.0.2 v12');
    expect(manager.lastProgressStatus.value).toBe(SyncStatus.UPDATE_INSTALLED);
  });

  it('change nothing for a package without a label', async () => {
    const updater = new FakeUpdater({ statuses: [SyncStatus.UP_TO_DATE], label: null });
    onPhone(updater);
    await service('code-push-manager').sync();
    expect(storageFor('device-info').get('codePushVersion')).toBeUndefined();
    expect(updater.calls.notifyApplicationReady).toBe(0);
  });

  // Waiting for the user still counts as in progress, while an error ends the run just as being up
  // to date does.
  it.each([
    [SyncStatus.UP_TO_DATE, 'code_push.sync_status.up_to_date', false],
    [SyncStatus.INSTALLING_UPDATE, 'code_push.sync_status.installing_update', true],
    [SyncStatus.AWAITING_USER_ACTION, 'code_push.sync_status.awaiting_user_action', true],
    [SyncStatus.ERROR, 'code_push.sync_status.error', false],
  ])('status %s has the key %s and counts as in progress: %s', (status, key, inProgress) => {
    expect(statusKey(status)).toBe(key);
    const manager = service('code-push-manager');
    manager.updateStatus(status);
    expect(manager.inProgress).toBe(inProgress);
  });

  // 42 stands for a number that SyncStatus does not hold.
  it('gives no text for an unknown status', () => {
    expect(statusKey(42)).toBeNull();
  });
});
