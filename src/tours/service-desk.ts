/**
 * The support desk: identifies the signed-in worker to the support chat,
 * adds the device's (and, in the phone shell, the app's) information, starts
 * the chat, counts the messages that arrive while it is closed and tells the
 * worker of each, and opens and closes it for the help menus. The browser's
 * own word on who the worker is proves nothing, so the record also carries
 * the server's signed identity, which the chat checks.
 */
import { shallowRef } from 'vue';
import { registerService, service } from '@/platform/services';
import { addLauncherCloseControl, iconLauncher } from './launcher-close-control';

export class ServiceDesk {
  private readonly unread = shallowRef(0);
  private started: Promise<void> | null = null;
  private readonly stops: Array<() => void> = [];
  private destroyed = false;

  get unreadMessages(): number {
    return this.unread.value;
  }

  initialSetup(): Promise<void> {
    this.started ??= this.start().catch((error: unknown) => {
      this.started = null;
      throw error;
    });
    return this.started;
  }

  /** Shows the chat, and the launcher that its "X" hid. */
  async open(): Promise<void> {
    service('intercom').show();
    const launcher = iconLauncher();
    if (launcher) launcher.style.display = 'inline';
  }

  async close(): Promise<void> {
    service('intercom').hide();
  }

  private async start(): Promise<void> {
    const worker = service('current-worker').worker;
    const clients = service('client-manager');
    const intercom = service('intercom');
    const identity = await service('fetch-request').request<{ user_id?: string; user_hash?: string }>('support_chat/identity');
    Object.assign(intercom.user, {
      email: worker?.email ?? null,
      name: worker?.fullName ?? null,
      role: (await worker?.role)?.name ?? null,
      hash: clients.localClientId || null,
      client: clients.clientId || null,
      user_id: identity?.user_id ?? null,
      user_hash: identity?.user_hash ?? null,
    });
    const shell = service('native-shell');
    for (const [key, value] of Object.entries(await shell.getDeviceInfo())) intercom.user[`deviceInfo${key}`] = value;
    if (shell.isNative) {
      for (const [key, value] of Object.entries(await shell.getAppInfo())) intercom.user[`appInfo${key}`] = value;
    }
    if (this.destroyed) return;
    const layout = service('layout-manager');
    const intl = service('intl');
    if (layout.isWeb) this.stops.push(addLauncherCloseControl({ label: intl.t('services.service_desk.hide_launcher'), close: () => void this.close() }));
    intercom.start({ hideDefaultLauncher: layout.isMobileView });
    const opened = () => (this.unread.value = 0);
    intercom.on('show', opened);
    this.stops.push(() => intercom.off('show', opened));
    this.stops.push(
      intercom.onUnreadCountChange((count) => {
        // A count that falls to 0 while the chat is closed keeps the last one until the chat opens.
        if (intercom.isOpen || count <= 0) return;
        this.unread.value = count;
        service('notices').add({ title: intl.t('services.service_desk.new_chat_message'), color: 'success' });
      }),
    );
  }

  willDestroy(): void {
    this.destroyed = true;
    for (const stop of this.stops.splice(0)) stop();
  }
}

declare module '@/platform/services' {
  interface ServiceRegistry {
    'service-desk': ServiceDesk;
  }
}

registerService('service-desk', () => new ServiceDesk());
