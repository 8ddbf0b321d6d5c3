/**
 * Deep links into the phone app: a path of the web front end becomes a
 * dynamic link that opens the app at that path when it is installed, the app
 * store when it is not, and the web front end elsewhere.
 */
import { registerService, service, optionalService } from '@/platform/services';
import { isHttpUrl } from '@/platform/patterns';

/** Deployment settings (`DYNAMIC_LINKS` of the configuration document); none is built in. */
export interface DynamicLinkSettings {
  /** The base address of the dynamic-link domain. */
  domain?: string;
  /** The Android application id (`apn`). */
  androidAppId?: string;
  /** The iOS bundle id (`ibi`). */
  iosBundleId?: string;
  /** The App Store id (`isi`). */
  appStoreId?: string;
}

export interface GenerateLinkOptions {
  isHalvo?: boolean;
}

export class InvalidLinkTargetError extends Error {
  override name = 'InvalidLinkTargetError';
}

export class LinkGenerator {
  get settings(): DynamicLinkSettings {
    return service('config-manager').get<DynamicLinkSettings>('DYNAMIC_LINKS') ?? {};
  }

  /** The web front end's base address (from the bootstrap), else this page's origin. */
  get frontendBaseUrl(): string {
    const fromBootstrap = optionalService('session-manager')?.frontendBaseUrl;
    if (fromBootstrap) return fromBootstrap;
    return typeof location === 'undefined' ? '' : location.origin;
  }

  /**
   * The link of an application path (which may carry its own query). The
   * target must be an http: or https: URL; it is percent-encoded after
   * "link=", so that its own "?" and "&" stay part of it. Without a configured
   * link domain, the link is the web target itself.
   */
  generateLink(path: string, _options: GenerateLinkOptions = {}): string {
    // The base ends with "/" and the path begins with one: the two are joined with one slash.
    const target = `${this.frontendBaseUrl.replace(/[?#].*$/, '').replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
    if (!isHttpUrl(target)) throw new InvalidLinkTargetError(`A link must lead to an http: or https: address, not "${target}".`);
    const { domain, androidAppId = '', iosBundleId = '', appStoreId = '' } = this.settings;
    if (!domain) return target;
    return `${domain}?link=${encodeURIComponent(target)}&apn=${encodeURIComponent(androidAppId)}&ibi=${encodeURIComponent(iosBundleId)}&isi=${encodeURIComponent(appStoreId)}`;
  }
}

declare module '@/platform/services' {
  interface ServiceRegistry {
    'link-generator': LinkGenerator;
  }
}

registerService('link-generator', () => new LinkGenerator());
