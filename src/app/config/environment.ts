/**
 * The configuration document of the deployment: one percent-encoded JSON
 * object in the start page's configuration element.
 */
import { CONFIG_META_NAME } from './meta-name';

export { CONFIG_META_NAME };

export interface AppSection {
  name: string;
  version: string;
  STORAGE_VERSION: string;
}

export interface EnvironmentConfig {
  modulePrefix: string;
  podModulePrefix?: string;
  environment: string;
  locationType: 'history' | 'hash' | 'none';
  rootURL: string;
  baseURL?: string;
  exportApplicationGlobal: boolean | string;
  APP: AppSection;
  TARGET: string;
  HOST: string;
  API_NAMESPACE: string;
  CODEPUSH: { android?: string; ios?: string };
  /** Milliseconds a request to the backend may take before it fails as a network failure (30 000 when absent). */
  REQUEST_TIMEOUT_MS?: number;
  /** Settings of the session library. */
  session?: Record<string, unknown>;
  /** Settings of the error-reporting client. */
  errorReporting?: { dsn?: string; release?: string; environment?: string };
  cognito?: { poolId?: string; clientId?: string; useLocal?: boolean; endpoint?: string; region?: string };
  firebase?: Record<string, unknown>;
  intercom?: Record<string, unknown>;
  /** Deep links into the phone app: the link domain and the app identifiers that complete a link. */
  DYNAMIC_LINKS?: { domain?: string; androidAppId?: string; iosBundleId?: string; appStoreId?: string };
  /** The base address of the product's public website. */
  NORVALE_WEBSITE_URL?: string;
  /** The content-system collection of the help resources, and the collections the help flyout offers. */
  WEBFLOW_COLLECTION_ID?: string;
  WEBFLOW_RESOURCE_OPTIONS?: { value: string; labelKey: string; collectionId: string; displayRoute: string }[];
  /** The developer documentation site that the administration menu links to. */
  DEVELOPER_DOCS_URL?: string;
  /** The spreadsheet template that the worker import links to. */
  WORKER_IMPORT_TEMPLATE_URL?: string;
  [key: string]: unknown;
}

export function configErrorMessage(name = CONFIG_META_NAME): string {
  return `Could not read config from meta tag with name "${name}".`;
}

/** Reads the configuration element; throws the start-up error when it cannot be read. */
export function readConfig(doc: Document = document, name = CONFIG_META_NAME): EnvironmentConfig {
  try {
    const element = doc.querySelector(`meta[name="${name}"]`);
    const content = element?.getAttribute('content');
    if (content === null || content === undefined) throw new Error('missing');
    const parsed = JSON.parse(decodeURIComponent(content));
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not an object');
    return parsed as EnvironmentConfig;
  } catch {
    throw new Error(configErrorMessage(name));
  }
}

const config: EnvironmentConfig = readConfig();

export default config;
