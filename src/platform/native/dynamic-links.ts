/**
 * The phone's dynamic-link plug-in: it reports a dynamic link that opened
 * the app ("deepLinkOpen", with the link's `url`). Browsers have none and
 * stay silent; end-to-end and unit tests use the scriptable fake.
 */
import { registerService } from '../services';
import { fakesAllowed, type Unsubscribe } from './native-shell';
import { readFakeShellSettings } from './fake-shell-settings';

export interface DeepLinkOpenEvent {
  url?: unknown;
  [key: string]: unknown;
}

export interface DynamicLinks {
  onDeepLinkOpen(listener: (event: DeepLinkOpenEvent) => void): Unsubscribe;
}

export class BrowserDynamicLinks implements DynamicLinks {
  onDeepLinkOpen(): Unsubscribe {
    return () => undefined;
  }
}

export class FakeDynamicLinks implements DynamicLinks {
  private readonly listeners = new Set<(event: DeepLinkOpenEvent) => void>();

  onDeepLinkOpen(listener: (event: DeepLinkOpenEvent) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Simulates the plug-in reporting an opened dynamic link. */
  openDeepLink(event: DeepLinkOpenEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }
}

declare module '../services' {
  interface ServiceRegistry {
    'dynamic-links': DynamicLinks;
  }
}

registerService('dynamic-links', () => (fakesAllowed() && readFakeShellSettings() ? new FakeDynamicLinks() : new BrowserDynamicLinks()));
