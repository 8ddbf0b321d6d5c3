/** The error screens by name: "error-handler/" and the dasherised error name. */
import { defineAsyncComponent, type Component } from 'vue';
import { isNetworkFailure } from '@/platform/errors';
import AppNotBootableError from './app-not-bootable-error.vue';
import FeatureDisabledError from './feature-disabled-error.vue';
import InvalidParamsError from './invalid-params-error.vue';
import NetworkError from './network-error.vue';
import NotFoundError from './not-found-error.vue';
import SchemaTemplateVersionNotLoadedError from './schema-template-version-not-loaded-error.vue';
import GenericError from './generic-error.vue';

// The version errors come from the backend's answer, so a connection is there to load their dialogs when they show.
const MinBackendVersionError = defineAsyncComponent(() => import('./min-backend-version-error.vue'));
const MinStoreVersionError = defineAsyncComponent(() => import('./min-store-version-error.vue'));

export const errorScreens: Record<string, Component> = {
  'error-handler/app-not-bootable-error': AppNotBootableError,
  'error-handler/feature-disabled-error': FeatureDisabledError,
  'error-handler/invalid-params-error': InvalidParamsError,
  'error-handler/min-backend-version-error': MinBackendVersionError,
  'error-handler/min-store-version-error': MinStoreVersionError,
  'error-handler/network-error': NetworkError,
  'error-handler/not-found-error': NotFoundError,
  'error-handler/schema-template-version-not-loaded-error': SchemaTemplateVersionNotLoadedError,
  'error-handler/unhandled-error/unhandled': GenericError,
};

/** The fallback's choice for an error without a screen of its own. */
export function unhandledScreenName(error: unknown): string {
  const message = (error as { message?: unknown })?.message;
  if (typeof message === 'string') {
    const lower = message.toLowerCase();
    if (lower.includes('network request') || lower.includes('failed to fetch')) return 'error-handler/network-error';
  }
  // Screen code that could not be fetched is retried from the connection screen too.
  if (isNetworkFailure(error)) return 'error-handler/network-error';
  const failure = error as { status?: unknown; isAdapterError?: unknown; name?: unknown } | null;
  if (failure && (failure.status === 404 || failure.isAdapterError || failure.name === 'NotFoundError')) return 'error-handler/not-found-error';
  return 'error-handler/unhandled-error/unhandled';
}
