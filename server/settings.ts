/**
 * Settings of the development API server, from environment variables with
 * development defaults. The configuration document that the client reads is
 * made from them.
 */
import { readFileSync } from 'node:fs';
import { WORKER_IMPORT_TEMPLATE_PATH } from '../shared/worker-rules.ts';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { supportChatSources, WORKSPACE_ID } from './help/support-chat-sources.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function env(name: string, fallback: string): string {
  const value = process.env[name];
  return value === undefined || value === '' ? fallback : value;
}

function list(name: string, fallback: string[]): string[] {
  const value = process.env[name];
  if (value === undefined) return fallback;
  return value
    .split(',')
    .map((each) => each.trim())
    .filter(Boolean);
}

function flag(name: string, fallback: boolean): boolean {
  const value = process.env[name];
  if (value === undefined || value === '') return fallback;
  return ['1', 'true', 'yes', 'on'].includes(value.toLowerCase());
}

function positiveNumber(name: string, fallback: number): number {
  const value = Number(env(name, String(fallback)));
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} must be a number of seconds above 0.`);
  return value;
}

function positiveWholeNumber(name: string, fallback: number): number {
  const value = Number(env(name, String(fallback)));
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a whole number above 0.`);
  return value;
}

const packageJson = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as { version: string };

export interface Settings {
  port: number;
  bindAddress: string;
  /** Outside production, listening on an address other than the loopback needs this. */
  allowRemoteBind: boolean;
  dataDir: string;
  distDir: string;
  environment: string;
  host: string;
  apiNamespace: string;
  target: string;
  appVersion: string;
  storageVersion: string;
  codePush: { android?: string; ios?: string };
  cognito: { poolId: string; clientId: string; useLocal: boolean; region: string };
  firebase: Record<string, string>;
  intercom: Record<string, string>;
  errorReporting: Record<string, string>;
  forcedHost: string;
  testerIdentifications: string[];
  brandedAppId: string;
  /** Deep links into the phone app: the link domain and the app identifiers that complete a link. */
  dynamicLinks: { domain: string; androidAppId: string; iosBundleId: string; appStoreId: string };
  /** The base address of the product's public website, without a trailing "/". */
  websiteUrl: string;
  /** The content-system collection of the help resources. */
  webflowCollectionId: string;
  /** The collections the help-resources flyout offers. */
  webflowResourceOptions: WebflowResourceOption[];
  /** The key that signs the support chat's identity of a worker; never sent to the client. */
  supportChatSecret: string;
  /** The developer documentation site of the administration menu. */
  developerDocsUrl: string;
  /** The spreadsheet template of the worker import. */
  workerImportTemplateUrl: string;
  cspHosts: string[];
  minStoreVersion: string;
  minBackendVersion: string;
  sessionHours: number;
  /** The password of the seeded demo accounts. */
  demoPassword: string;
  /** The port of the local user-pool emulator. */
  userPoolPort: number;
  /** Milliseconds the client lets a request to the API take before it fails as a network failure. */
  requestTimeoutMs: number;
  /** The online base style of the maps and the stand-in imagery and elevation tiles; a path is on this server. */
  maps: { styleUrl: string; satelliteTiles: string; terrainTiles: string; benchSeed: boolean };
  /** The fault mode's schedule, "seed:rate", or empty (outside production only). */
  faults: string;
  /** Reports of the benchmark's project to seed (outside production only); 0 for none. */
  benchReports: number;
  // ---- Scheduled tasks ----
  /** Seconds between two runs of the scheduled tasks. */
  schedulerInterval: number;
  /** The most occurrences of one task that one run makes (the rest wait for the next runs). */
  schedulerCatchUp: number;
}

export interface WebflowResourceOption {
  value: string;
  /** The translation key of the option's display text. */
  labelKey: string;
  collectionId: string;
  /** The short name in the translation keys of the collection's website links. */
  displayRoute: string;
}

function resourceOptions(collectionId: string): WebflowResourceOption[] {
  const value = process.env.WEBFLOW_RESOURCE_OPTIONS;
  if (value) return JSON.parse(value) as WebflowResourceOption[];
  const option = (name: string, id: string) => ({ value: name, labelKey: `components.webflow_resources_flyout.options.${name}`, collectionId: id, displayRoute: name });
  return [option('resources', collectionId), option('guides', 'cms-guides'), option('webinars', 'cms-webinars')];
}

export function loadSettings(overrides: Partial<Settings> = {}): Settings {
  const port = Number(env('PORT', '4200'));
  const environment = env('NORVALE_ENVIRONMENT', 'development');
  const production = environment === 'production';
  const settings: Settings = {
    port,
    bindAddress: env('BIND_ADDRESS', 'localhost'),
    allowRemoteBind: flag('ALLOW_REMOTE_BIND', false),
    dataDir: path.resolve(root, env('DATA_DIR', '.data')),
    distDir: path.resolve(root, env('DIST_DIR', 'dist')),
    environment,
    host: env('HOST', `http://localhost:${overrides.port ?? port}`),
    apiNamespace: env('API_NAMESPACE', '/api/v1'),
    target: env('TARGET', 'development'),
    appVersion: packageJson.version,
    storageVersion: env('STORAGE_VERSION', '3.0.0'),
    codePush: { android: process.env.CODEPUSH_ANDROID, ios: process.env.CODEPUSH_IOS },
    cognito: {
      poolId: env('COGNITO_POOL_ID', 'local_norvale'),
      clientId: env('COGNITO_CLIENT_ID', 'norvale-local-client'),
      useLocal: flag('COGNITO_USE_LOCAL', !production),
      region: env('COGNITO_REGION', 'us-east-1'),
    },
    // The web messaging client's application; without them the browser answers that web push is not supported.
    firebase: {
      apiKey: env('FIREBASE_API_KEY', ''),
      authDomain: env('FIREBASE_AUTH_DOMAIN', ''),
      databaseURL: env('FIREBASE_DATABASE_URL', ''),
      projectId: env('FIREBASE_PROJECT_ID', ''),
      storageBucket: env('FIREBASE_STORAGE_BUCKET', ''),
      messagingSenderId: env('FIREBASE_SENDER_ID', ''),
      appId: env('FIREBASE_APP_ID', ''),
      vapidKey: env('FIREBASE_VAPID_KEY', ''),
    },
    intercom: supportChatSettings(process.env.INTERCOM_APP_ID),
    errorReporting: process.env.ERROR_REPORTING_DSN ? { dsn: process.env.ERROR_REPORTING_DSN } : {},
    forcedHost: env('FORCED_HOST', production ? '' : 'https://staging-api.norvale.example'),
    testerIdentifications: list('TESTER_IDENTIFICATIONS', production ? [] : ['tester', 'tester@norvale.example']),
    brandedAppId: env('HALVO_APP_ID', 'com.halvo.app'),
    dynamicLinks: {
      domain: env('DYNAMIC_LINK_DOMAIN', 'https://link.norvale.example').replace(/\/+$/, ''),
      androidAppId: env('ANDROID_APP_ID', 'com.norvale.app'),
      iosBundleId: env('IOS_BUNDLE_ID', 'com.norvale.app'),
      appStoreId: env('APP_STORE_ID', '1000000000'),
    },
    developerDocsUrl: env('DEVELOPER_DOCS_URL', 'https://developers.norvale.example'),
    workerImportTemplateUrl: env('WORKER_IMPORT_TEMPLATE_URL', WORKER_IMPORT_TEMPLATE_PATH),
    websiteUrl: env('NORVALE_WEBSITE_URL', 'https://www.norvale.example').replace(/\/+$/, ''),
    webflowCollectionId: env('WEBFLOW_COLLECTION_ID', 'cms-resources'),
    webflowResourceOptions: resourceOptions(env('WEBFLOW_COLLECTION_ID', 'cms-resources')),
    supportChatSecret: env('SUPPORT_CHAT_SECRET', 'development-support-chat-secret'),
    cspHosts: list('CSP_HOSTS', []),
    minStoreVersion: env('MIN_STORE_VERSION', '>=1.0.0'),
    minBackendVersion: env('MIN_BACKEND_VERSION', '>=6.0.0'),
    sessionHours: Number(env('SESSION_HOURS', '12')),
    demoPassword: env('DEMO_PASSWORD', 'DemoPass1'),
    userPoolPort: Number(env('USER_POOL_PORT', '9229')),
    requestTimeoutMs: Number(env('REQUEST_TIMEOUT_MS', '30000')),
    maps: {
      styleUrl: env('MAP_STYLE_URL', '/map-styles/main.json'),
      satelliteTiles: env('MAP_SATELLITE_TILES', '/map-tiles/satellite/{z}/{x}/{y}.png'),
      terrainTiles: env('MAP_TERRAIN_TILES', '/map-tiles/terrain/{z}/{x}/{y}.png'),
      // The benchmark's many reports and zones on North Tower; never outside the test environment.
      benchSeed: flag('BENCH_MAP_SEED', false),
    },
    faults: env('FAULTS', ''),
    benchReports: Number(env('BENCH_REPORTS', '0')) || 0,
    // ---- Scheduled tasks ----
    schedulerInterval: positiveNumber('SCHEDULER_INTERVAL', 60),
    schedulerCatchUp: positiveWholeNumber('SCHEDULER_CATCH_UP', 50),
    ...overrides,
  };
  if (overrides.port && !process.env.HOST && !overrides.host) settings.host = `http://localhost:${overrides.port}`;
  // Outside production, dynamic links go through this server's own stand-in of the link domain.
  if (settings.environment !== 'production' && !process.env.DYNAMIC_LINK_DOMAIN && !overrides.dynamicLinks) settings.dynamicLinks.domain = `${settings.host.replace(/\/+$/, '')}/dev/dynamic-link`;
  return settings;
}

/** The support chat's widget settings: its workspace id, which must be one (it also stands in the start page's policy). */
function supportChatSettings(workspaceId: string | undefined): Record<string, string> {
  if (!workspaceId) return {};
  if (!WORKSPACE_ID.test(workspaceId)) throw new Error('INTERCOM_APP_ID must be the chat workspace id: 8 lower-case letters and digits.');
  return { appId: workspaceId };
}

/** Whether an address reaches only this machine. */
export function isLoopback(address: string): boolean {
  const host = address.trim().toLowerCase().replace(/^\[|\]$/g, '');
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host) || /^::ffff:127(\.\d{1,3}){3}$/.test(host);
}

/**
 * Outside production the server answers as a development tool (the mailbox,
 * the demo accounts), so it listens only on the loopback unless
 * ALLOW_REMOTE_BIND says otherwise. Returns the refusal, or null.
 */
export function bindRefusal(settings: Settings): string | null {
  if (settings.environment === 'production' || settings.allowRemoteBind || isLoopback(settings.bindAddress)) return null;
  return (
    `The development server does not listen on BIND_ADDRESS=${settings.bindAddress}: outside production it serves the ` +
    'development mailbox and the demo accounts, so it listens only on the loopback (localhost). ' +
    'Set ALLOW_REMOTE_BIND=1 to listen there anyway (the mailbox is then not served).'
  );
}

/** The development mailbox is served outside production, and only while the server listens on the loopback. */
export function servesMailbox(settings: Settings): boolean {
  return settings.environment !== 'production' && isLoopback(settings.bindAddress);
}

/** The configuration document of the client, as the start page carries it. */
export function clientConfig(settings: Settings): Record<string, unknown> {
  const production = settings.environment === 'production';
  return {
    modulePrefix: '@apps/main',
    podModulePrefix: '@apps/main/pods',
    environment: settings.environment,
    locationType: 'history',
    rootURL: '/',
    exportApplicationGlobal: production ? false : 'NorvaleApp',
    APP: { name: '@apps/main', version: settings.appVersion, STORAGE_VERSION: settings.storageVersion },
    TARGET: settings.target,
    HOST: settings.host,
    API_NAMESPACE: settings.apiNamespace,
    REQUEST_TIMEOUT_MS: settings.requestTimeoutMs,
    MAP_STYLE_URL: settings.maps.styleUrl,
    MAP_SATELLITE_TILES: settings.maps.satelliteTiles,
    MAP_TERRAIN_TILES: settings.maps.terrainTiles,
    CODEPUSH: Object.fromEntries(Object.entries(settings.codePush).filter(([, value]) => value)),
    session: {},
    errorReporting: settings.errorReporting,
    cognito: { ...settings.cognito, ...(localUserPool(settings) ? { endpoint: userPoolEndpoint(settings) } : {}) },
    firebase: settings.firebase,
    intercom: settings.intercom,
    FORCED_HOST: settings.forcedHost,
    TESTER_IDENTIFICATIONS: settings.testerIdentifications,
    HALVO_APP_ID: settings.brandedAppId,
    DYNAMIC_LINKS: settings.dynamicLinks,
    NORVALE_WEBSITE_URL: settings.websiteUrl,
    WEBFLOW_COLLECTION_ID: settings.webflowCollectionId,
    WEBFLOW_RESOURCE_OPTIONS: settings.webflowResourceOptions,
    DEVELOPER_DOCS_URL: settings.developerDocsUrl,
    WORKER_IMPORT_TEMPLATE_URL: settings.workerImportTemplateUrl,
  };
}

/** The hosts the web messaging client talks to when push messaging is set up. */
export const MESSAGING_HOSTS = ['https://firebaseinstallations.googleapis.com', 'https://fcmregistrations.googleapis.com'];

/** Whether this server runs the local user-pool emulator (never in production). */
export function localUserPool(settings: Settings): boolean {
  return settings.cognito.useLocal && settings.environment !== 'production';
}

export function userPoolEndpoint(settings: Settings): string {
  return `http://localhost:${settings.userPoolPort}/`;
}

export function contentSecurityPolicy(settings: Settings): string {
  const pool = localUserPool(settings) ? userPoolEndpoint(settings).replace(/\/$/, '') : '';
  // With messaging settings the web messaging client registers the browser at its service's hosts.
  const messaging = settings.firebase.apiKey ? MESSAGING_HOSTS : [];
  // With a support-chat workspace, the chat service's widget and its hosts.
  const chat = supportChatSources(settings.intercom.appId);
  const hosts = [settings.host, settings.forcedHost, pool, ...messaging, ...chat.connect, ...settings.cspHosts].filter(Boolean).join(' ');
  return [
    "default-src 'self'",
    ["script-src 'self'", ...chat.script].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: https:",
    ["font-src 'self' data:", ...chat.font].join(' '),
    ...(chat.media.length ? [["media-src 'self'", ...chat.media].join(' ')] : []),
    `connect-src 'self' ${hosts}`.trim(),
    ["frame-src 'self' data:", ...chat.frame, ...settings.cspHosts].join(' '),
    "worker-src 'self' blob:",
    "manifest-src 'self'",
  ].join('; ');
}
