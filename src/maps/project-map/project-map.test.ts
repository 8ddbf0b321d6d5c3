/*
 * Counts the polls that the project map registers and cancels over its life. The polling service
 * is replaced by a spy that returns a handle with a cancel mock, and the project is switched by
 * setting it and then triggering the event.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeConnection, fakeFetch, fakeSession, register } from '@/models/testing/fake-backend';
import { Evented } from '@/platform/evented';
import { service } from '@/platform/services';
import { mountKit, refusingAbilities, settle } from '@/ui/test-support/mount';
import ProjectMap from './project-map.vue';

class FakeCurrentProject extends Evented {
  project: { id: string } | null = { id: '3' };
}

describe('the project map', () => {
  it('keeps the map data polled while it is shown: from its entry, again for a new project, and no more once left', async () => {
    fakeSession();
    fakeConnection();
    fakeFetch(() => ({ body: { data: [] } }));
    register('can', refusingAbilities());
    const current = new FakeCurrentProject();
    register('current-project', current);
    const polls: { cancel: ReturnType<typeof vi.fn> }[] = [];
    vi.spyOn(service('app-polling'), 'registerPoll').mockImplementation(() => {
      const handle = { cancel: vi.fn() };
      polls.push(handle);
      return handle as never;
    });
    // A poll counts as running until its cancel has been called.
    const running = () => polls.filter((poll) => !poll.cancel.mock.calls.length).length;

    const map = mountKit(ProjectMap, { global: { stubs: { BaseMap: true } } });
    await settle();
    expect([polls.length, running()]).toEqual([6, 6]);

    current.project = { id: '4' };
    current.trigger('changeProject');
    // Twelve registered and six running means the first six were cancelled. Nothing is awaited
    // after the trigger, so the switch has to happen synchronously.
    expect([polls.length, running()]).toEqual([12, 6]);

    map.unmount();
    expect(running()).toBe(0);
    current.trigger('changeProject');
    // Still twelve: after the unmount, a change of project starts no new polls.
    expect(polls).toHaveLength(12);
  });
});
