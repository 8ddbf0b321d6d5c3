/**
 * The support desk: identifies the signed-in worker to the support chat,
 * adds the device's (and, in the phone shell, the app's) information, starts
 * the chat, and tells the worker of messages that arrive while it is closed.
 * The browser's own word on who the worker is proves nothing, so the record
 * also carries the server's signed identity, which the chat checks.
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
      set('role', (await worker.role)?.name ?? null);
    }
    set('hash', clients.localClientId || null);
    set('client', clients.clientId || null);
    const shell = service('native-shell');
    for (const [key, value] of Object.entries(await shell.getDeviceInfo())) set(`deviceInfo${key}`, value);
    if (shell.isNative) {
      for (const [key, value] of Object.entries(await shell.getAppInfo())) set(`appInfo${key}`, value);
    }
    const identity = await service('fetch-request').request<{ user_id?: string; user_hash?: string }>('support_chat/identity');
    set('user_id', identity?.user_id ?? null);
    set('user_hash', identity?.user_hash ?? null);
    if (this.destroyed) return;
    service('intercom').start();
    this.unreadWatch = watch(this.chat.unreadMessages, (count, before) => {
      if (count > (before ?? 0) && !this.chat.isOpen.value) {
        service('notices').add({ title: service('intl').t('services.service_desk.new_chat_message'), color: 'success' });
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
