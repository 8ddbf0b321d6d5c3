/**
 * How long a request to the backend may take before it fails as a network
 * failure: the configuration's `REQUEST_TIMEOUT_MS`, 30 s when it names none.
 * Uploads of files take longer and have their own.
 */
import { service } from '@/platform/services';
import { DEFAULT_REQUEST_TIMEOUT_MS } from '@/platform/timed-fetch';

export const UPLOAD_TIMEOUT_MS = 120_000;

export function requestTimeoutMs(): number {
  const configured = Number(service('config-manager').get('REQUEST_TIMEOUT_MS'));
  return Number.isFinite(configured) && configured > 0 ? configured : DEFAULT_REQUEST_TIMEOUT_MS;
}
