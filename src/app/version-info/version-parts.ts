/** The versions that the version line and the device-information dialog show, read where they are kept. */
import { computed, type ComputedRef } from 'vue';
import { storageFor } from '@/platform/local-storage';
import { service } from '@/platform/services';
import type { VersionParts } from './version-text';

export function useVersionParts(): ComputedRef<VersionParts> {
  const appVersion = service('config-manager').appVersion;
  const sessionManager = service('session-manager');
  const deviceInfo = storageFor('device-info');
  return computed(() => ({
    appVersion,
    codePushVersion: (deviceInfo.get('codePushVersion') as string | undefined) ?? null,
    backendVersion: ((sessionManager.bootstrap as { backend_version?: string } | null)?.backend_version as string | undefined) ?? null,
  }));
}
