/**
 * Saves of one role at a time: a change made while its save runs is saved
 * after it, so the latest value is the one that stays.
 */
import type { Role } from '@/models/records/role';

/** The expiry periods offered, in seconds: 30, 90, 180, 270 and 360 days. */
export const EXPIRATION_TIME_OPTIONS = [2592000, 7776000, 15552000, 23328000, 31104000] as const;

export class ExpirySaves {
  private readonly running = new Map<Role, Promise<unknown>>();

  /** Queues a save of the role after the one it may have running; a rejected save is the record layer's to report. */
  save(role: Role): Promise<unknown> {
    const previous = this.running.get(role) ?? Promise.resolve();
    const next = previous.catch(() => undefined).then(() => role.save());
    this.running.set(role, next);
    void next.finally(() => {
      if (this.running.get(role) === next) this.running.delete(role);
    }).catch(() => undefined);
    return next;
  }
}
