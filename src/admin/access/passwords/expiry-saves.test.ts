/*
 * Drives the save queue with a role whose saves stay pending until the test resolves them, so the
 * order of saves does not depend on timing. One case overlaps two saves of the same role, the
 * other saves after a rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Role } from '@/models/records/role';
import { ExpirySaves } from './expiry-saves';

/** A role whose saves finish when the test says, recording the value each one sent. */
function slowRole() {
  const sent: number[] = [];
  const finish: (() => void)[] = [];
  const role = {
    expirePasswordAfter: 0,
    save() {
      // Reads the value when the save starts, not when it was queued.
      sent.push(role.expirePasswordAfter);
      return new Promise<void>((resolve) => finish.push(resolve));
    },
  };
  return { role: role as unknown as Role & { expirePasswordAfter: number }, sent, finish };
}

describe('password expiry saves', () => {
  it('saves one role one save at a time, the latest value last', async () => {
    const saves = new ExpirySaves();
    const { role, sent, finish } = slowRole();
    role.expirePasswordAfter = 2592000;
    const first = saves.save(role);
    // The queue calls role.save from a promise callback, so this synchronous change lands before
    // the first save reads the value: both saves send 7776000 and 2592000 is never sent.
    role.expirePasswordAfter = 7776000;
    const second = saves.save(role);
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // The second save waits for the first, then sends the latest value.
    expect(sent).toEqual([7776000]);
    finish[0]!();
    await first;
    // The second save starts only once the first has finished, and finish[1] does not exist before
    // that, hence the wait.
    await vi.waitFor(() => expect(sent).toEqual([7776000, 7776000]));
    finish[1]!();
    await second;
  });

  it('keeps saving after a rejected save', async () => {
    const saves = new ExpirySaves();
    const { role, sent, finish } = slowRole();
    const failing = { ...role, save: () => Promise.reject(new Error('422')) } as unknown as Role;
    // The caller still receives the rejection; the queue swallows it only for the save that
    // follows.
    await expect(saves.save(failing)).rejects.toThrow('422');
    const other = saves.save(role);
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    finish[0]!();
    await other;
  });
});
