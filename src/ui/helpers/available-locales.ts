/**
 * The languages the current tenant works in (`available-locales`): the
 * tenant's list when its record sets one (an empty list counts as set), else
 * the languages loaded in the translation service; the required languages;
 * and a display name for each.
 */
import { service } from '@/platform/services';

interface Translations {
  t(key: string): string;
  readonly loadedLocales: string[];
}

interface Tenants {
  readonly client: { readonly value: { availableLocales?: string[] | null; requiredLocales?: string[] | null; [key: string]: unknown } | null };
}

export interface AvailableLocales {
  availableLocales: string[];
  requiredLocales: string[];
  localeNames: Record<string, string>;
}

export function getAvailableLocales(intl: Translations, clients: Tenants, ignoreCurrentClient = false): AvailableLocales {
  const tenant = clients.client.value;
  const tenantLocales = tenant && tenant.availableLocales !== undefined && tenant.availableLocales !== null ? [...tenant.availableLocales] : null;
  const loaded = intl.loadedLocales;
  const availableLocales = ignoreCurrentClient ? [...loaded] : (tenantLocales ?? [...loaded]);
  const requiredLocales = Array.isArray(tenant?.requiredLocales) ? [...tenant.requiredLocales] : ['es'];
  const named = tenantLocales ?? loaded;
  const localeNames = Object.fromEntries(named.map((code) => [code, intl.t(`general.locale.${code}`)]));
  return { availableLocales, requiredLocales, localeNames };
}

/** The template helper: the running application's services. */
export default function availableLocales(named: { ignoreCurrentClient?: boolean } = {}): AvailableLocales {
  return getAvailableLocales(service('intl'), service('client-manager'), named.ignoreCurrentClient ?? false);
}
