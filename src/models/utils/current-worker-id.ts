/**
 * Who is signed in, as the session names the worker; null while no worker is
 * known. Work queued for one worker is sent only under that worker's session.
 */
import { service } from '@/platform/services';

export function currentWorkerId(): string | null {
  const id = service('session').workerIdentity;
  return id === null || id === undefined || id === '' ? null : String(id);
}
