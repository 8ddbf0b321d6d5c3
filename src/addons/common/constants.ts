/** Settings of the help-resources flyout, from the deployment's configuration document. */
import { service } from '@/platform/services';

export interface WebflowResourceOption {
  /** The selector's value. */
  value: string;
  label: string;
  collectionId: string;
  /** The short name in the translation keys of the collection's website links. */
  displayRoute: string;
}

interface ConfiguredOption {
  value?: unknown;
  labelKey?: unknown;
  collectionId?: unknown;
  displayRoute?: unknown;
}

/** The content-system collection of the help resources. */
export function WEBFLOW_COLLECTION_ID(): string {
  return String(service('config-manager').get<string | undefined>('WEBFLOW_COLLECTION_ID') ?? '');
}

/** The collections the flyout offers, their names in the worker's language. */
export function WEBFLOW_RESOURCE_OPTIONS(intl: { t(key: string): string }): WebflowResourceOption[] {
  const configured = service('config-manager').get<ConfiguredOption[] | undefined>('WEBFLOW_RESOURCE_OPTIONS');
  return (Array.isArray(configured) ? configured : [])
    .filter((option) => typeof option?.value === 'string' && typeof option.displayRoute === 'string')
    .map((option) => ({
      value: String(option.value),
      label: typeof option.labelKey === 'string' ? intl.t(option.labelKey) : String(option.value),
      collectionId: String(option.collectionId ?? ''),
      displayRoute: String(option.displayRoute),
    }));
}
