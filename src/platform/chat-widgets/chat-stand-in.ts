/**
 * The support chat's in-page stand-in, for development and tests where no chat
 * workspace is configured. Like the chat service's widget, it draws its own
 * child of the page body: a launcher (`div.intercom-launcher-frame`, drawn only
 * after the chat was first opened in the page, and never when the default
 * launcher is hidden) and a small panel of the messages received. Tests script
 * it with `receive` and `markReadElsewhere`.
 */
import type { ChatWidget, ChatWidgetListeners, ChatWidgetStart } from './chat-widget';
import './chat-stand-in.css';

export type StandInTexts = (key: 'title' | 'launcher' | 'close' | 'empty' | 'message') => string;

export class ChatStandIn implements ChatWidget {
  readonly user: Record<string, unknown> = {};
  private listeners: ChatWidgetListeners | null = null;
  private hideDefaultLauncher = true;
  private isOpen = false;
  private unread = 0;
  private messages = 0;
  private root: HTMLElement | null = null;
  private panel: HTMLElement | null = null;
  private list: HTMLElement | null = null;
  private badge: HTMLElement | null = null;

  constructor(
    private readonly texts: StandInTexts,
    private readonly doc: Document = document,
  ) {}

  boot({ user, hideDefaultLauncher, listeners }: ChatWidgetStart): void {
    Object.assign(this.user, user);
    this.hideDefaultLauncher = hideDefaultLauncher;
    this.listeners = listeners;
  }

  update(fields: Record<string, unknown>): void {
    Object.assign(this.user, fields);
  }

  show(): void {
    if (!this.listeners) return;
    this.draw();
    this.isOpen = true;
    this.panel!.hidden = false;
    this.renderMessages();
    this.panel!.querySelector<HTMLElement>('[data-chat-stand-in-close]')?.focus();
    if (this.unread) this.setUnread(0);
    this.listeners.show();
  }

  hide(): void {
    if (!this.listeners || !this.isOpen) return;
    this.isOpen = false;
    if (this.panel) this.panel.hidden = true;
    this.listeners.hide();
  }

  /** Messages from support arrive: read at once while the chat is open, else counted as unread. */
  receive(count = 1): void {
    this.messages += count;
    if (this.isOpen) this.renderMessages();
    else this.setUnread(this.unread + count);
  }

  /** The messages were read on another device: the unread count falls to 0. */
  markReadElsewhere(): void {
    if (this.unread) this.setUnread(0);
  }

  shutdown(): void {
    this.root?.remove();
    this.root = this.panel = this.list = this.badge = null;
    this.listeners = null;
    this.isOpen = false;
  }

  private setUnread(count: number): void {
    this.unread = count;
    if (this.badge) {
      this.badge.textContent = String(count);
      this.badge.hidden = count === 0;
    }
    this.listeners?.unreadCountChange(count);
  }

  private draw(): void {
    if (this.root) return;
    const doc = this.doc;
    const root = doc.createElement('aside');
    root.className = 'chat-stand-in';
    root.setAttribute('aria-label', this.texts('title'));
    root.dataset.chatStandIn = '';

    const panel = doc.createElement('section');
    panel.className = 'chat-stand-in__panel';
    panel.hidden = true;
    const heading = doc.createElement('h2');
    heading.textContent = this.texts('title');
    const close = doc.createElement('button');
    close.type = 'button';
    close.dataset.chatStandInClose = '';
    close.textContent = this.texts('close');
    close.addEventListener('click', () => this.hide());
    this.list = doc.createElement('ul');
    panel.append(heading, this.list, close);
    root.append(panel);

    if (!this.hideDefaultLauncher) {
      const frame = doc.createElement('div');
      frame.className = 'intercom-launcher-frame';
      const launcher = doc.createElement('button');
      launcher.type = 'button';
      launcher.setAttribute('aria-label', this.texts('launcher'));
      launcher.textContent = '?';
      launcher.addEventListener('click', () => (this.isOpen ? this.hide() : this.show()));
      this.badge = doc.createElement('span');
      this.badge.className = 'chat-stand-in__badge';
      this.badge.hidden = true;
      launcher.append(this.badge);
      frame.append(launcher);
      root.append(frame);
    }
    this.root = root;
    this.panel = panel;
    doc.body.append(root);
  }

  private renderMessages(): void {
    if (!this.list) return;
    const items = this.messages
      ? Array.from({ length: this.messages }, () => Object.assign(this.doc.createElement('li'), { textContent: this.texts('message') }))
      : [Object.assign(this.doc.createElement('li'), { textContent: this.texts('empty') })];
    this.list.replaceChildren(...items);
  }
}
