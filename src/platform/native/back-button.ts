/**
 * The phone's back button. Open overlays take a press first, the topmost one
 * before those under it; a press that none handled goes to the fallback (the
 * application's own back handling).
 */
import { registerService, service } from '../services';
import type { BackButtonEvent } from './native-shell';

export type BackHandler = (event: BackButtonEvent) => void;

export class BackButtonManager {
  private readonly stack: BackHandler[] = [];
  private fallback: BackHandler | null = null;
  private unsubscribe: (() => void) | null = null;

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
  }
}

declare module '../services' {
  interface ServiceRegistry {
    'back-button': BackButtonManager;
  }
}

registerService('back-button', () => new BackButtonManager());
