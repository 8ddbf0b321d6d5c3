/**
 * The support-chat widget's service: its settings come whole from the
 * environment's `intercom` object (empty when there is none); others set
 * values on its `user` (identity, device and app information, push token,
 * code version), start it, show and hide the chat, and hear its "show" and
 * "hide" events and its unread count. The widget itself lives behind the
 * platform's support-chat interface.
 */
import { registerService, service } from '@/platform/services';

type Listener = (...args: never[]) => void;

export class IntercomService {
  readonly config: Record<string, unknown>;
  private readonly chat = service('support-chat');

  /** The identity sent to the chat: a field set here is the chat's "user." field of that name. */
  readonly user: Record<string, unknown>;

  constructor(config?: Record<string, unknown> | null) {
    const configured = config === undefined ? service('config-manager').get<Record<string, unknown> | undefined>('intercom') : config;
    this.config = { ...(configured ?? {}) };
    const chat = this.chat;
    this.user = new Proxy({} as Record<string, unknown>, {
      get: (_target, field) => (typeof field === 'string' ? chat.fields[`user.${field}`] : undefined),
      set: (_target, field, value) => {
        if (typeof field !== 'string') return false;
        chat.setUserField(field, value);
        return true;
      },
    });
  }

  get isStarted(): boolean {
    return this.chat.isStarted.value;
  }

  get isOpen(): boolean {
    return this.chat.isOpen.value;
  }

  start(options: { hideDefaultLauncher?: boolean } = {}): void {
    this.chat.start({ settings: this.config, hideDefaultLauncher: options.hideDefaultLauncher ?? false });
  }

  /** Shows the chat; a chat not started yet (an error screen before sign-in) starts without its own launcher. */
  show(): void {
    if (!this.isStarted) this.start({ hideDefaultLauncher: true });
    this.chat.show();
  }

  hide(): void {
    this.chat.hide();
  }

  on(event: 'show' | 'hide', listener: () => void): void {
    this.chat.on(event, listener);
  }

  off(event: 'show' | 'hide', listener: () => void): void {
    this.chat.off(event, listener);
  }

  /** Hears every change of the number of unread messages; the answer stops it. */
  onUnreadCountChange(listener: (count: number) => void): () => void {
    this.chat.on('unreadCountChange', listener as Listener);
    return () => this.chat.off('unreadCountChange', listener as Listener);
  }
}

declare module '@/platform/services' {
  interface ServiceRegistry {
    intercom: IntercomService;
  }
}

registerService('intercom', () => new IntercomService());
