/** Push messaging that is set up and granted, with a fixed device token, for unit tests. */
import { vi } from 'vitest';
import type { PushNotificationsManager } from '@/comms/push-notifications-manager';
import { getCurrentOwner } from '@/platform/services';

export function grantPush(token = 'fcm-token-1') {
  const push = {
    ready: true,
    setup: vi.fn(async () => true),
    getToken: vi.fn(async () => token),
    subscribeTo: vi.fn(async () => undefined),
    unsubscribeFrom: vi.fn(async () => undefined),
    tokenWithin: vi.fn(async (): Promise<string | null> => push.getToken()),
  };
  getCurrentOwner().register('push-notifications-manager', push as unknown as PushNotificationsManager);
  return push;
}
