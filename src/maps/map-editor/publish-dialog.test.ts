/*
 * Drives the publish dialog through promises that the test settles by hand, to show that its two
 * branches overlap: publishing the floor plans, and saving a version and then publishing it. Saves
 * and requests are kept in the order they were made, so an index picks the call to settle. The
 * dialog is worked through the document, with a settle after each step so that its reactions are
 * done before the next check.
 */
import { describe, expect, it, vi } from 'vitest';
import { getCurrentOwner } from '@/platform/services';
import { mountKit, settle } from '@/ui/test-support/mount';
import PublishDialog from './publish-dialog.vue';

/** A promise the test settles. */
function held<T = unknown>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

function publishing() {
  const saves: ReturnType<typeof held>[] = [];
  const requests: { path: string; answer: ReturnType<typeof held> }[] = [];
  const created: Record<string, unknown>[] = [];
  const owner = getCurrentOwner();
  owner.register('store', {
    createRecord: (_type: string, fields: Record<string, unknown>) => {
      created.push(fields);
      // The promise is made with the record and not when save is called, so the length of `saves`
      // counts the versions created.
      const save = held();
      saves.push(save);
      return { id: '12', save: () => save.promise };
    },
  } as never);
  owner.register('fetch-request', {
    request: (path: string) => {
      const answer = held();
      requests.push({ path, answer });
      return answer.promise;
    },
  } as never);
  const notices = { add: vi.fn() };
  owner.register('notices', notices as never);
  owner.register('current-worker', { worker: { firstName: 'Ana' } } as never);
  const router = { sendFrom: vi.fn() };
  owner.register('router', router as never);
  const wrapper = mountKit(PublishDialog, { props: { model: { project: { id: '7' } } as never } });
  return { wrapper, saves, requests, created, notices, router };
}

/**
 * The dialog names the version by the current time, so only the shape can be checked, as in "Sat,
 * Dec 19, 2026, 3:01 PM by Ana".
 */
const DEFAULT_NAME = /^[A-Z][a-z]{2}, [A-Z][a-z]{2} \d{1,2}, \d{4}, \d{1,2}:\d{2} (AM|PM) by Ana$/;
const nameField = () => document.querySelector<HTMLInputElement>('[data-test-publish-name]')!;
const publishButton = () => document.querySelector<HTMLElement>('[data-test-publish-submit]')!;

describe('the publish dialog', () => {
  it('publishes the version and the floor plans at once, under a fresh default name when the name was emptied, then closes', async () => {
    const { saves, requests, created, notices, router } = publishing();
    await settle();
    expect(nameField().value).toMatch(DEFAULT_NAME);
    nameField().value = '';
    // Setting a value from script fires no event, so the dialog would not notice the emptied field
    // without this one.
    nameField().dispatchEvent(new Event('input'));
    publishButton().click();
    await settle();
    // The floor plans go out while the version is still being made.
    expect(created).toEqual([{ name: expect.stringMatching(DEFAULT_NAME), project: { id: '7' } }]);
    expect(requests.map((each) => each.path)).toEqual(['projects/7/map/tilesets/publish']);
    // Publishing the version needs the id of the saved record, so its request appears only after
    // this.
    saves[0].resolve(undefined);
    await settle();
    expect(requests.map((each) => each.path)).toEqual(['projects/7/map/tilesets/publish', 'dataset_versions/12/publish']);
    requests[1].answer.resolve({});
    await settle();
    // One branch is done and the other still open: success must not be told yet.
    expect(notices.add).not.toHaveBeenCalled();
    requests[0].answer.resolve({});
    await vi.waitFor(() => expect(router.sendFrom).toHaveBeenCalledWith(expect.anything(), 'back', []));
    expect(notices.add).toHaveBeenCalledWith({ title: expect.any(String), color: 'success' });
  });

  it('waits for both branches, then stays open without a success notice when one failed, and can be pressed again', async () => {
    const { saves, requests, notices, router } = publishing();
    await settle();
    publishButton().click();
    await settle();
    requests[0].answer.reject(new Error('refused'));
    await settle();
    // The other branch still runs: a press now is ignored.
    publishButton().click();
    await settle();
    // A second press that was taken would have created a second record.
    expect(saves).toHaveLength(1);
    saves[0].resolve(undefined);
    await settle();
    requests[1].answer.resolve({});
    await settle();
    expect(notices.add).not.toHaveBeenCalled();
    expect(router.sendFrom).not.toHaveBeenCalled();
    publishButton().click();
    // A new record proves that the press was taken; its save stays unsettled when the test ends.
    await vi.waitFor(() => expect(saves).toHaveLength(2));
  });
});
