/*
 * Checks how the versions dialog tells the published version from the others and what a restore
 * does when it succeeds or fails. Each test mounts two versions, presses restore on the
 * unpublished one and reads the request, the notices and the actions sent to the mock router.
 */
import { describe, expect, it, vi } from 'vitest';
import { getCurrentOwner } from '@/platform/services';
import { mountKit, settle } from '@/ui/test-support/mount';
import VersionsDialog from './versions-dialog.vue';

function versionsDialog(answer: () => Promise<unknown>) {
  const owner = getCurrentOwner();
  // The answer is a function, so a rejecting promise comes into being only when the dialog asks,
  // with the dialog there to handle it.
  const request = vi.fn(answer);
  owner.register('fetch-request', { request } as never);
  const notices = { add: vi.fn() };
  owner.register('notices', notices as never);
  const router = { sendFrom: vi.fn() };
  owner.register('router', router as never);
  const versions = [
    { id: '3', name: 'Tuesday', isPublished: true },
    { id: '1', name: 'Initial site model', isPublished: false },
  ];
  mountKit(VersionsDialog, { props: { model: versions as never } });
  return { request, notices, actions: () => router.sendFrom.mock.calls.map((call) => call[1]) };
}

const row = (name: string) => document.querySelector(`[data-test-version="${name}"]`)!;

describe('the versions dialog', () => {
  it('marks the published version and restores another, then reloads the draft and closes', async () => {
    const { request, notices, actions } = versionsDialog(async () => ({}));
    await settle();
    // The pair reads: has the published mark, has a restore button. The published version offers
    // no restore.
    expect([!!row('Tuesday').querySelector('[data-test-version-published]'), !!row('Tuesday').querySelector('[data-test-version-restore]')]).toEqual([true, false]);
    row('Initial site model').querySelector<HTMLElement>('[data-test-version-restore]')!.click();
    // The order matters: the reload is sent before the dialog closes.
    await vi.waitFor(() => expect(actions()).toEqual(['refreshDraftedDataset', 'back']));
    expect(request).toHaveBeenCalledWith('dataset_versions/1/restore', { method: 'POST' });
    expect(notices.add).toHaveBeenCalledWith({ title: expect.any(String), color: 'success' });
  });

  it('stays open with the draft as it was when the restore fails', async () => {
    const { request, notices, actions } = versionsDialog(async () => Promise.reject(new Error('refused')));
    await settle();
    row('Initial site model').querySelector<HTMLElement>('[data-test-version-restore]')!.click();
    await vi.waitFor(() => expect(request).toHaveBeenCalled());
    // Lets the rejection reach the dialog, so that the empty lists below are its final answer.
    await settle();
    expect(actions()).toEqual([]);
    expect(notices.add).not.toHaveBeenCalled();
  });
});
