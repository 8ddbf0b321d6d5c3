/**
 * The user-pool service: the pool client made from the configuration, the
 * current session's id token (kept fresh while the application runs) and the
 * pool's password operations.
 */
import { shallowRef } from 'vue';
import { registerService, service } from '@/platform/services';
import { CognitoUserPoolClient, type UserPoolClient, type UserPoolSession } from '@/platform/user-pool';

export const LOCAL_USER_POOL_ENDPOINT = 'http://localhost:9229/';

/** Refresh this long before the id token expires. */
const REFRESH_MARGIN_MS = 60_000;

export class CognitoService {
  readonly authenticationFlowType = 'USER_PASSWORD_AUTH';
  readonly autoRefreshSession = true;
  private readonly current = shallowRef<UserPoolSession | null>(null);
  private refreshTimer: ReturnType<typeof setTimeout> | undefined;
  private clientInstance: UserPoolClient | null = null;

  get poolId(): string {
    return service('config-manager').get<string>('cognito.poolId') ?? '';
  }

  get clientId(): string {
    return service('config-manager').get<string>('cognito.clientId') ?? '';
  }

  /** The local emulator is honoured only in development and test deployments. */
  get useLocal(): boolean {
    const config = service('config-manager');
    return !!config.get('cognito.useLocal') && ['development', 'test'].includes(config.environment);
  }

  get endpoint(): string | undefined {
    if (!this.useLocal) return undefined;
    return service('config-manager').get<string>('cognito.endpoint') || LOCAL_USER_POOL_ENDPOINT;
  }

  get client(): UserPoolClient {
    this.clientInstance ??= new CognitoUserPoolClient({ poolId: this.poolId, clientId: this.clientId, endpoint: this.endpoint });
    return this.clientInstance;
  }

  /** Puts another pool client in place (tests). */
  useClient(client: UserPoolClient): void {
    this.clientInstance = client;
  }

  get session(): UserPoolSession | null {
    return this.current.value;
  }

  get idToken(): string | null {
    return this.current.value?.idToken ?? null;
  }

  async authenticate(username: string, password: string): Promise<UserPoolSession> {
    const session = await this.client.signIn(username, password);
    this.keep(session);
    return session;
  }

  /** The pool client's stored session, refreshed when needed; nothing when there is none. */
  async restore(): Promise<UserPoolSession | null> {
    const session = await this.client.currentSession();
    this.keep(session);
    return session;
  }

  /** Signs out of the pool; offline the refresh token cannot be revoked, so only the local session goes. */
  async signOut(): Promise<void> {
    clearTimeout(this.refreshTimer);
    try {
      await this.client.signOut(service('connection-manager').isOnline);
    } finally {
      this.current.value = null;
    }
  }

  forgotPasswordSubmit(username: string, code: string, newPassword: string): Promise<void> {
    return this.client.confirmForgotPassword(username, code, newPassword);
  }

  changePassword(oldPassword: string, newPassword: string): Promise<void> {
    return this.client.changePassword(oldPassword, newPassword);
  }

  private keep(session: UserPoolSession | null): void {
    this.current.value = session;
    clearTimeout(this.refreshTimer);
    if (!session || !this.autoRefreshSession) return;
    const wait = Math.max(session.expiresAt * 1000 - Date.now() - REFRESH_MARGIN_MS, 5_000);
    this.refreshTimer = setTimeout(() => {
      void this.restore().catch(() => undefined);
    }, wait);
  }

  willDestroy(): void {
    clearTimeout(this.refreshTimer);
  }
}

declare module '@/platform/services' {
  interface ServiceRegistry {
    cognito: CognitoService;
  }
}

registerService('cognito', () => new CognitoService());
