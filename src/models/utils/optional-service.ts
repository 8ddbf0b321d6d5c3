/**
 * Services of other subsystems that the record layer reads when they exist
 * (the current project, the notification counts, the form-template registry)
 * and does without until they are built.
 */
import { getCurrentOwner, hasCurrentOwner, isServiceRegistered, type ServiceName } from '@/platform/services';

export function optionalService<T>(name: string): T | null {
  if (!hasCurrentOwner()) return null;
  const owner = getCurrentOwner();
  if (!owner.has(name as ServiceName) && !isServiceRegistered(name)) return null;
  return owner.lookup(name as ServiceName) as T;
}
