/**
 * The support-chat widget's service: its settings come whole from the
 * environment's `intercom` object (empty when there is none); others set
 * values on its `user` (identity, device and app information, push token,
 * code version) and start, show and hide the widget. The values and the
 * widget's open state live in the platform's support-chat interface, so both
 * names tell the same story.
 */
import { computed, shallowRef } from 'vue';
import { registerService, service } from '@/platform/services';

export class IntercomService {
  readonly config: Record<string, unknown>;
  readonly isStarted = shallowRef(false);
  private readonly chat = service('support-chat');
  readonly isVisible = computed(() => this.chat.isOpen.value);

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

  start(): void {
    this.isStarted.value = true;
  }

  show(): void {
    this.start();
    void this.chat.open();
  }

  hide(): void {
    this.chat.isOpen.value = false;
  }

  stop(): void {
    this.hide();
    this.isStarted.value = false;
  }
}

declare module '@/platform/services' {
  interface ServiceRegistry {
    intercom: IntercomService;
  }
}

registerService('intercom', () => new IntercomService());
