/**
 * The compatibility check: the backend names the versions of the store app
 * and of this client that it still serves; a client outside them is blocked
 * by an error screen until it is updated.
 */
import { shallowRef } from 'vue';
import { MinBackendVersionError, MinStoreVersionError } from '@/platform/errors';
import { registerService, service } from '@/platform/services';
import { satisfiesRange } from '@/platform/version-range';
import { withCurrentLocale } from '@/ui/helpers/with-current-locale';

/**
 * Texts by locale: `cordova` is taken inside the phone shell and `web` in a browser. When the one
 * needed is absent, `createError` uses a general translated text.
 */
export interface VersionMessages {
  [locale: string]: { cordova?: string; web?: string };
}

/**
 * Without `version` nothing is demanded, and `messages` matter only once the version is refused.
 */
export interface VersionRequirement {
  version?: string;
  messages?: VersionMessages;
}

export interface CompatibilityAnswer {
  min_store_version?: VersionRequirement | null;
  min_backend_version?: VersionRequirement | null;
}

type ErrorClass = typeof MinStoreVersionError | typeof MinBackendVersionError;

export const VERSION_POLL_SECONDS = 20;

export class VersionManager {
  /**
   * Kept beyond the check because `getCurrentError` takes the messages of the refused requirement
   * from it; an empty reply is stored as `{}`.
   */
  readonly _lastVerification = shallowRef<CompatibilityAnswer | null>(null);
  /**
   * Both flags start as true, so `createError` gives null until a check has failed.
   */
  readonly minStoreVersionSatisfied = shallowRef(true);
  readonly minBackendVersionSatisfied = shallowRef(true);
  /**
   * Set when a check fails and not reset by a passing one: the error stays for the life of this
   * instance.
   */
  private readonly current = shallowRef<Error | null>(null);

  get currentError(): Error | null {
    return this.current.value;
  }

  startPolling(): void {
    service('app-polling').registerPoll(this.verify, { id: 'versionManager', interval: VERSION_POLL_SECONDS, delayed: true });
  }

  /**
   * An arrow property, so that `this` holds when polling calls it detached. It resolves to true or
   * rejects, either with the version error or with whatever the request or shell call threw.
   */
  verify = async (): Promise<true> => {
    // Offline counts as passing, and the flags and the answer of the last check stay as they were.
    if (!service('connection-manager').isOnline) return true;
    const answer = await service('fetch-request').request<CompatibilityAnswer>('backend_compatible');
    this._lastVerification.value = answer ?? {};
    const layout = service('layout-manager');
    // A browser has no store version, and a shell that reports none also yields the empty string,
    // which skips the store check below.
    const storeVersion = layout.isNative ? ((await service('native-shell').getAppInfo()).version ?? '') : '';
    const store = answer?.min_store_version;
    const client = answer?.min_backend_version;
    // In the phone shell, 1.2.0 against `>=2.0.0` gives false; with no range or no known store
    // version the result is true without a comparison.
    const storeOk = !(store?.version && storeVersion && layout.isNative) || (await satisfiesRange(storeVersion, store.version));
    const clientOk = !client?.version || (await satisfiesRange(service('config-manager').appVersion, client.version));
    // Both flags and the answer must be stored before `createError`, which reads them through
    // `getCurrentError` and takes no arguments.
    this.minStoreVersionSatisfied.value = storeOk;
    this.minBackendVersionSatisfied.value = clientOk;
    const error = this.createError();
    if (error) {
      this.current.value = error;
      throw error;
    }
    return true;
  };

  getCurrentError(): [ErrorClass, VersionMessages | undefined] | null {
    const answer = this._lastVerification.value;
    // The store requirement is looked at first, so when both fail the user is told to update the
    // store app.
    if (!this.minStoreVersionSatisfied.value) return [MinStoreVersionError, answer?.min_store_version?.messages ?? undefined];
    if (!this.minBackendVersionSatisfied.value) return [MinBackendVersionError, answer?.min_backend_version?.messages ?? undefined];
    return null;
  }

  createError(): Error | null {
    const current = this.getCurrentError();
    if (!current) return null;
    const [ErrorClass, messages] = current;
    const texts = withCurrentLocale(service('intl'), messages ?? {});
    const isNative = service('layout-manager').isNative;
    // `??` falls back only when the text is null or undefined; an empty text from the backend
    // would be shown as it is.
    const text = (isNative ? texts?.cordova : texts?.web) ?? service('intl').t('components.error_handler.version_error.update_required');
    return new ErrorClass(text);
  }
}

declare module '@/platform/services' {
  interface ServiceRegistry {
    'version-manager': VersionManager;
  }
}

registerService('version-manager', () => new VersionManager());
