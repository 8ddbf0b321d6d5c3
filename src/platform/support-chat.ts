/**
 * The support chat's identity and widget, behind our own interface; the chat
 * vendor is a deployment choice. This implementation keeps the identity and
 * counts messages; it shows no widget of its own.
 */
import { shallowReactive, shallowRef } from 'vue';
import { registerService } from './services';

export class SupportChat {
  /** The identity fields sent to the chat, by dotted path ("user.codeVersion"). */
  readonly fields = shallowReactive<Record<string, unknown>>({});
  readonly unreadMessages = shallowRef(0);
  readonly isOpen = shallowRef(false);

  set(path: string, value: unknown): void {
    this.fields[path] = value;
  }

  setUserField(field: string, value: unknown): void {
    this.set(`user.${field}`, value);
  }

  async open(): Promise<void> {
    this.isOpen.value = true;
    this.unreadMessages.value = 0;
  }
}

declare module './services' {
  interface ServiceRegistry {
    'support-chat': SupportChat;
  }
}

registerService('support-chat', () => new SupportChat());
