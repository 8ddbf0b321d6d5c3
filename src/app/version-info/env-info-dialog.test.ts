/*
 * Clicks the copy control twice in quick succession and compares what reached the clipboard with
 * the notices shown.
 */
import { describe, expect, it } from 'vitest';
import { FakeNativeShell } from '@/platform/native/fake-native-shell';
import { getCurrentOwner, service } from '@/platform/services';
import { mountKit, settle } from '@/ui/test-support/mount';
import EnvInfoDialog from './env-info-dialog.vue';

describe('device information', () => {
  it('copies the version text each time, with one notice for copies within two seconds', async () => {
    const shell = new FakeNativeShell();
    // Registered before mounting, so that the dialog finds this shell, which records each
    // clipboard write.
    getCurrentOwner().register('native-shell', shell);
    mountKit(EnvInfoDialog, { props: { onClose: () => undefined } });
    await settle();
    const copy = document.querySelector<HTMLElement>('[data-test-copy-version]')!;
    copy.click();
    await settle();
    copy.click();
    await settle();
    expect(shell.calls.clipboard).toHaveLength(2);
    // The two spaces at the end belong to the text: the update label and the backend version are
    // empty here, but their separators remain.
    expect(shell.calls.clipboard[0]).toMatch(/^App v \S+  $/);
    expect(service('notices').list.map((notice) => notice.title)).toEqual(['Copied to clipboard']);
  });
});
