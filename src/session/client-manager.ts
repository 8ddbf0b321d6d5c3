/**
 * The tenant manager: which tenant the application works for (the device's
 * local tenant, or a per-tab session tenant that overrides it) and which API
 * host it talks to. Every tenant id written is trimmed and dasherised.
 */
import { reactive, shallowRef } from 'vue';
import { forageFor } from '@/models/offline-stores';
import { registerService, service } from '@/platform/services';
import { CLIENT_ID, COMPANY_NAME_PATTERN, NORVALE_CLIENT, SESSION_CLIENT_ID, clientFromHostname, normalizeClientId, readStorage } from './tenant-names';

export { CLIENT_ID, COMPANY_NAME_PATTERN, NORVALE_CLIENT, SESSION_CLIENT_ID, clientFromHostname, normalizeClientId };
export const HALVO_CLIENT = 'halvo';
export const HALVO_USA_CLIENT = 'halvousa';

function isText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

export interface TenantRecord {
  name?: string;
  availableLocales?: string[];
  [key: string]: unknown;
}

export class ClientManager {
  private readonly state = reactive({ sessionClientId: '' as string, localClientId: '' as string, clientFromBundle: NORVALE_CLIENT });
  private forcedHost = '';
  readonly client = shallowRef<TenantRecord | null>(null);
  readonly kibanaUrls = shallowRef<Record<string, string> | null>(null);
  private readonly clientStore = forageFor('client', { withPrefix: false });

  constructor(private readonly hostname: string = typeof location === 'undefined' ? '' : location.hostname) {
    // The device's tenant is known before the resolution at start, so that keys read early carry its prefix.
    const storedLocal = readStorage(localStorage, CLIENT_ID);
    if (storedLocal) this.state.localClientId = normalizeClientId(storedLocal);
  }

  private get config() {
    return service('config-manager');
  }

  get clientFromBundle(): string {
    return this.state.clientFromBundle;
  }

  get clientId(): string {
    return this.state.sessionClientId || this.state.localClientId;
  }

  get localClientId(): string {
    return this.state.localClientId;
  }

  set localClientId(value: unknown) {
    if (isText(value)) {
      const id = normalizeClientId(value);
      localStorage.setItem(CLIENT_ID, id);
      this.state.localClientId = id;
    } else {
      localStorage.removeItem(CLIENT_ID);
      this.state.localClientId = '';
      service('error-reporter').captureMessage(`removing clientId from indexdb with value ${String(value)}`, 'warning');
    }
  }

  get sessionClientId(): string {
    return this.state.sessionClientId;
  }

  set sessionClientId(value: unknown) {
    if (isText(value)) {
      const id = normalizeClientId(value);
      sessionStorage.setItem(SESSION_CLIENT_ID, id);
      this.state.sessionClientId = id;
    } else {
      sessionStorage.removeItem(SESSION_CLIENT_ID);
      this.state.sessionClientId = '';
    }
  }

  get subdomainClient(): string {
    return clientFromHostname(this.hostname);
  }

  get canChangeClient(): boolean {
    return !this.subdomainClient && this.clientFromBundle === NORVALE_CLIENT;
  }

  /** The bundle identifier of the branded phone build (a deployment setting). */
  get brandedAppId(): string {
    return this.config.get<string>('HALVO_APP_ID') ?? '';
  }

  /** The tester identifications that switch the API host to the staging host (deployment settings). */
  get testerIdentifications(): string[] {
    return this.config.get<string[]>('TESTER_IDENTIFICATIONS') ?? [];
  }

  /**
   * Decides the API host for a sign-in attempt (and for a restored session's
   * login): the staging host for a tester identification, else the configured
   * host, so that an earlier tester attempt does not send an ordinary sign-in
   * to staging.
   */
  forceHostByIdentification(identification: unknown): void {
    const staging = this.config.get<string>('FORCED_HOST');
    const isTester = typeof identification === 'string' && this.testerIdentifications.includes(identification);
    this.forcedHost = staging && isTester ? staging : '';
  }

  get host(): string {
    return this.forcedHost || this.config.get<string>('HOST');
  }

  get apiHost(): string {
    return `${this.host}${this.config.get<string>('API_NAMESPACE')}`;
  }

  get isNorvale(): boolean {
    return this.clientId === NORVALE_CLIENT;
  }

  get isHalvo(): boolean {
    const id = this.clientId;
    return !!id && id.includes(HALVO_CLIENT) && !id.includes(HALVO_USA_CLIENT);
  }

  get withHalvoFeatures(): boolean {
    return this.isHalvo || (this.isNorvale && this.config.get('TARGET') !== 'production');
  }

  /**
   * The company check: the backend knows the company (any success), then the
   * typed name becomes the local tenant. A name that cannot be a tenant id is
   * refused before anything is sent, as an unknown company is (422).
   */
  async checkCompany(typed: string): Promise<void> {
    const lower = typed.toLowerCase();
    if (!COMPANY_NAME_PATTERN.test(normalizeClientId(lower))) throw new InvalidCompanyNameError(`Not a company name: ${typed}`);
    await service('fetch-request').request(`user_pool/${encodeURIComponent(lower)}`, { namespace: '/' });
    this.localClientId = lower;
  }

  /**
   * The tenant an opened link names becomes the device's, when nobody is
   * signed in and the device may change tenant at all: only a tenant id that
   * the company check knows, and in place of another tenant only once the
   * person confirms. The API host never comes from a link. True when adopted.
   * `checked` is the answer of a company check started ahead (`checkLinkTenant`).
   */
  async adoptLinkTenant(linked: unknown, checked?: Promise<boolean>): Promise<boolean> {
    if (!this.mayAdoptLinkTenant(linked)) return false;
    if (this.localClientId === linked) return true;
    if (!(await (checked ?? this.linkTenantIsKnown(linked)))) return false;
    if (this.localClientId && !service('dialogs').confirm(service('intl').t('routes.application.switch_company_confirm', { company: linked }))) return false;
    this.localClientId = linked;
    return true;
  }

  /** Starts the company check of a link's tenant ahead of its adoption, when it may be adopted; its answer goes to `adoptLinkTenant`. */
  checkLinkTenant(linked: unknown): Promise<boolean> | undefined {
    return this.mayAdoptLinkTenant(linked) ? this.linkTenantIsKnown(linked) : undefined;
  }

  private mayAdoptLinkTenant(linked: unknown): linked is string {
    return typeof linked === 'string' && COMPANY_NAME_PATTERN.test(linked) && !service('session').isAuthenticated && this.canChangeClient;
  }

  private async linkTenantIsKnown(linked: string): Promise<boolean> {
    try {
      await service('fetch-request').request(`user_pool/${encodeURIComponent(linked)}`, { namespace: '/' });
      return true;
    } catch (error) {
      console.warn(`The link's company ${linked} is not known; the device keeps its tenant.`, error);
      return false;
    }
  }

  /**
   * The tenant an opening address names for this tab becomes the tab's, only
   * while nobody is signed in: a signed-in tab keeps its tenant, or its
   * requests would go to another tenant than its session and its local
   * records. True when taken.
   */
  adoptTabTenant(named: unknown): boolean {
    if (!isText(named) || service('session').isAuthenticated) return false;
    this.sessionClientId = named;
    return true;
  }

  /** Resolves the tenant: the branded build, the host name, session storage, local storage, the legacy entry. */
  setInitialClient = async (): Promise<void> => {
    const layout = service('layout-manager');
    if (layout.isNative) {
      const info = await service('native-shell').getAppInfo();
      if (this.brandedAppId && info.id === this.brandedAppId) {
        this.localClientId = HALVO_CLIENT;
        this.state.clientFromBundle = HALVO_CLIENT;
        return;
      }
    } else if (this.subdomainClient) {
      this.localClientId = this.subdomainClient;
      return;
    }
    const session = readStorage(sessionStorage, SESSION_CLIENT_ID);
    if (session) this.state.sessionClientId = session;
    const local = readStorage(localStorage, CLIENT_ID);
    if (local) {
      this.localClientId = local;
      return;
    }
    const legacy = await this.clientStore.getItem<string>(CLIENT_ID);
    if (legacy) {
      await this.clientStore.removeItem(CLIENT_ID);
      this.localClientId = legacy;
    }
  };
}

export class InvalidCompanyNameError extends Error {
  override name = 'InvalidCompanyNameError';
  readonly status = 422;
}

declare module '@/platform/services' {
  interface ServiceRegistry {
    'client-manager': ClientManager;
  }
}

registerService('client-manager', () => new ClientManager());
