/** The answer of an ability check for the navigation: a check whose record type has no ability yet counts as refused. */
import { service } from '@/platform/services';

export function allows(abilityText: string, subject?: unknown): boolean {
  try {
    return service('can').can(abilityText, subject);
  } catch {
    return false;
  }
}
