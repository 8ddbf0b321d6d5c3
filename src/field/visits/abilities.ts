/** Whether the worker may do something; a check whose record type has no ability yet counts as refused. */
import { service } from '@/platform/services';

export function mayDo(abilityText: string, subject?: unknown): boolean {
  try {
    return service('can').can(abilityText, subject) === true;
  } catch {
    return false;
  }
}
