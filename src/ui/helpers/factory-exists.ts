/**
 * `factory-exists`: whether the application can make an object of a full
 * name ("service:intl", "component:error-handler/network-error") without
 * making it. Components are looked up among the running application's.
 */
import { getCurrentInstance } from 'vue';
import { isServiceRegistered } from '@/platform/services';

export function factoryExists(fullName: string, components: Record<string, unknown> | null = getCurrentInstance()?.appContext.components ?? null): boolean {
  const separator = String(fullName).indexOf(':');
  if (separator < 1) return false;
  const kind = fullName.slice(0, separator);
  const name = fullName.slice(separator + 1);
  if (kind === 'service') return isServiceRegistered(name);
  if (kind === 'component') return !!components && Object.prototype.hasOwnProperty.call(components, name);
  return false;
}
