/**
 * The support desk: identifies the signed-in worker to the support chat,
 * adds the device's (and, in the phone shell, the app's) information, starts
 * the chat, and tells the worker of messages that arrive while it is closed.
 */
import { watch, type WatchHandle } from 'vue';
import { registerService, service } from '@/platform/services';

export class ServiceDesk {
  private readonly chat = service('support-chat');
  private started: Promise<void> | null = null;
  private unreadWatch: WatchHandle | null = null;
  private destroyed = false;

  get unreadMessages(): number {
    return this.chat.unreadMessages.value;
  }

  initialSetup(): Promise<void> {
    this.started ??= this.start().catch((error: unknown) => {
      this.started = null;
      throw error;
    });
    return this.started;
  }

  async open(): Promise<void> {
    await this.chat.open();
  }

  private async start(): Promise<void> {
    const worker = service('current-worker').worker;
    const clients = service('client-manager');
    const set = (field: string, value: unknown) => this.chat.setUserField(field, value);
    if (worker) {
      set('email', worker.email);
      set('name', worker.fullName);
      set('roleName', (await worker.role)?.name ?? null);
    }
    set('userHash', clients.localClientId || null);
    set('clientId', clients.clientId || null);
    const agent = service('user-agent');
    set('browser', agent.browserName ?? null);
    set('deviceType', agent.deviceType ?? 'desktop');
    const shell = service('native-shell');
    if (shell.isNative) {
      const app = await shell.getAppInfo();
      set('appVersion', app.version);
      set('appBuild', app.build);
    }
    if (this.destroyed) return;
    service('intercom').start();
    this.unreadWatch = watch(this.chat.unreadMessages, (count, before) => {
      if (count > (before ?? 0) && !this.chat.isOpen.value) {
        service('notices').add({ title: service('intl').t('services.service_desk.new_chat_message'), color: 'primary' });
      }
    });
  }

  willDestroy(): void {
    this.destroyed = true;
    this.unreadWatch?.stop();
  }
}

declare module '@/platform/services' {
  interface ServiceRegistry {
    'service-desk': ServiceDesk;
  }
}

registerService('service-desk', () => new ServiceDesk());
