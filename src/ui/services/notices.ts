/**
 * Notices (toasts): a translated title, an optional body, a colour, an
 * optional icon and a life time in milliseconds.
 */
import { shallowReactive } from 'vue';
import { registerService } from '@/platform/services';

export type NoticeColor = 'success' | 'warning' | 'danger' | 'primary';

export interface NoticeInput {
  title: string;
  body?: string;
  /** Sanitised markup shown as the body. */
  html?: string;
  color?: NoticeColor;
  iconType?: string;
  /** Milliseconds on screen; the list's default when absent. */
  life?: number;
}

export interface Notice extends NoticeInput {
  id: number;
}

export const DEFAULT_NOTICE_LIFE_MS = 4500;

export class Notices {
  readonly list = shallowReactive<Notice[]>([]);
  private nextId = 1;
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  defaultLife = DEFAULT_NOTICE_LIFE_MS;

  add(input: NoticeInput): Notice {
    const notice: Notice = { color: 'primary', ...input, id: this.nextId++ };
    this.list.push(notice);
    const life = input.life ?? this.defaultLife;
    this.timers.set(notice.id, setTimeout(() => this.remove(notice.id), life));
    return notice;
  }

  remove(id: number): void {
    clearTimeout(this.timers.get(id));
    this.timers.delete(id);
    const index = this.list.findIndex((notice) => notice.id === id);
    if (index >= 0) this.list.splice(index, 1);
  }

  clear(): void {
    for (const notice of [...this.list]) this.remove(notice.id);
  }

  willDestroy(): void {
    this.clear();
  }
}

declare module '@/platform/services' {
  interface ServiceRegistry {
    notices: Notices;
  }
}

registerService('notices', () => new Notices());
