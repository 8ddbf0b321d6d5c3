/**
 * Notices (toasts): a translated title, an optional body, a colour, an
 * optional icon and a life time in milliseconds.
 *
 * One failure, one notice: a notice names the failure it reports (the error
 * object), and a later notice of the same failure (the screen's, after the
 * request layer's) takes the place of the one on screen, keeping that one's
 * text as its body when it says something else.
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
  /** The failure (error object) the notice reports. */
  failure?: unknown;
}

export interface Notice extends Omit<NoticeInput, 'failure'> {
  id: number;
}

const isObject = (value: unknown): value is object => (typeof value === 'object' || typeof value === 'function') && value !== null;

export const DEFAULT_NOTICE_LIFE_MS = 4500;

export class Notices {
  readonly list = shallowReactive<Notice[]>([]);
  private nextId = 1;
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly byFailure = new WeakMap<object, Notice>();
  defaultLife = DEFAULT_NOTICE_LIFE_MS;

  add(input: NoticeInput): Notice {
    const { failure, ...shown } = input;
    const earlier = isObject(failure) ? this.byFailure.get(failure) : undefined;
    const place = earlier ? this.list.indexOf(earlier) : -1;
    if (earlier && place >= 0) {
      clearTimeout(this.timers.get(earlier.id));
      if (!shown.body && !shown.html) {
        if (earlier.html) shown.html = earlier.html;
        else if (earlier.title && earlier.title !== shown.title) shown.body = earlier.title;
        else if (earlier.body) shown.body = earlier.body;
      }
    }
    // In the earlier notice's place, under its id: the list shows one notice that changes, not one leaving and one coming.
    const notice: Notice = { color: 'primary', ...shown, id: place >= 0 ? earlier!.id : this.nextId++ };
    if (isObject(failure)) this.byFailure.set(failure, notice);
    if (place >= 0) this.list.splice(place, 1, notice);
    else this.list.push(notice);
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
