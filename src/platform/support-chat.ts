/**
 * The support chat behind our own interface: the user record told to the
 * chat, the widget's start, show and hide, whether the chat is open, and the
 * widget's events ("show", "hide", "unreadCountChange" with the count). The
 * widget is the chat service's own when its settings name a workspace; else,
 * outside production, the in-page stand-in; else there is none.
 */
import { shallowReactive, shallowRef } from 'vue';
import { Evented } from './evented';
import { registerService, service } from './services';
import type { ChatWidget } from './chat-widgets/chat-widget';
import { ChatStandIn } from './chat-widgets/chat-stand-in';
import { HostedChatWidget, workspaceOf } from './chat-widgets/hosted-chat-widget';
import { fakesAllowed } from './native/native-shell';

const USER = 'user.';

export interface SupportChatStart {
  settings?: Record<string, unknown>;
  hideDefaultLauncher?: boolean;
}

export function createChatWidget(settings: Record<string, unknown>): ChatWidget | null {
  if (workspaceOf(settings)) return new HostedChatWidget();
  if (!fakesAllowed()) return null;
  const intl = service('intl');
  return new ChatStandIn((key) => intl.t(`services.service_desk.stand_in.${key}`));
}

export class SupportChat extends Evented {
  /** The values told to the chat, by dotted path ("user.codeVersion"). */
  readonly fields = shallowReactive<Record<string, unknown>>({});
  readonly isOpen = shallowRef(false);
  readonly isStarted = shallowRef(false);
  /** The widget, once started (none where no chat is set up). */
  widget: ChatWidget | null = null;

  set(path: string, value: unknown): void {
    this.fields[path] = value;
    if (this.isStarted.value && path.startsWith(USER)) this.widget?.update({ [path.slice(USER.length)]: value });
  }

  setUserField(field: string, value: unknown): void {
    this.set(`${USER}${field}`, value);
  }

  /** The user record as set so far. */
  get user(): Record<string, unknown> {
    return Object.fromEntries(Object.entries(this.fields).flatMap(([path, value]) => (path.startsWith(USER) ? [[path.slice(USER.length), value]] : [])));
  }

  start({ settings = {}, hideDefaultLauncher = false }: SupportChatStart = {}): void {
    if (this.isStarted.value) return;
    this.widget = createChatWidget(settings);
    this.widget?.boot({
      settings,
      user: this.user,
      hideDefaultLauncher,
      listeners: {
        show: () => {
          this.isOpen.value = true;
          this.trigger('show');
        },
        hide: () => {
          this.isOpen.value = false;
          this.trigger('hide');
        },
        unreadCountChange: (count) => this.trigger('unreadCountChange', count),
      },
    });
    this.isStarted.value = true;
  }

  show(): void {
    this.widget?.show();
  }

  hide(): void {
    this.widget?.hide();
  }

  willDestroy(): void {
    this.widget?.shutdown();
    this.widget = null;
  }
}

declare module './services' {
  interface ServiceRegistry {
    'support-chat': SupportChat;
  }
}

registerService('support-chat', () => new SupportChat());
