/**
 * The phone's back button. Open overlays take a press first, the topmost one
 * before those under it; a press that none handled goes to the fallback (the
 * application's own back handling). While an overlay that closes by the
 * escape key is open, the key acts as such a press, so it too closes only
 * the topmost overlay.
 */
import { registerService, service } from '../services';
import type { BackButtonEvent } from './native-shell';

export type BackHandler = (event: BackButtonEvent) => void;

export class BackButtonManager {
  private readonly stack: BackHandler[] = [];
  private fallback: BackHandler | null = null;
  private unsubscribe: (() => void) | null = null;
  /** How many open overlays close by the escape key. */
  private escapeTakers = 0;
  private readonly escapeListener = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.isComposing || event.defaultPrevented || this.depth === 0) return;
    event.preventDefault();
    this.press({ canGoBack: false });
  };

  /** Listens to the shell's back-button event (once). */
  listen(): void {
    this.unsubscribe ??= service('native-shell').onBackButton((event) => this.press(event));
  }

  /** An overlay takes the presses while it is open; the returned function gives them back. */
  push(handler: BackHandler): () => void {
    this.stack.push(handler);
    return () => {
      const index = this.stack.lastIndexOf(handler);
      if (index >= 0) this.stack.splice(index, 1);
    };
  }

  /** An overlay takes the presses and the escape key while it is open; the returned function gives both back (once). */
  pushWithEscape(handler: BackHandler): () => void {
    const release = this.push(handler);
    if (this.escapeTakers++ === 0) document.addEventListener('keydown', this.escapeListener);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      release();
      if (--this.escapeTakers === 0) document.removeEventListener('keydown', this.escapeListener);
    };
  }

  setFallback(handler: BackHandler | null): void {
    this.fallback = handler;
  }

  get depth(): number {
    return this.stack.length;
  }

  press(event: BackButtonEvent): void {
    const top = this.stack[this.stack.length - 1];
    if (top) top(event);
    else this.fallback?.(event);
  }

  willDestroy(): void {
    this.unsubscribe?.();
    document.removeEventListener('keydown', this.escapeListener);
  }
}

declare module '../services' {
  interface ServiceRegistry {
    'back-button': BackButtonManager;
  }
}

registerService('back-button', () => new BackButtonManager());
