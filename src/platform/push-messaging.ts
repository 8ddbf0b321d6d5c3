/**
 * Push messaging behind interfaces of our own: the web messaging client (web
 * push through the page's service worker; its browser implementation is
 * registered by the push messaging of the signed-in area's subsystem) and the
 * phone shell's push plug-in. Each has a scriptable fake.
 */
import { registerService, service } from './services';
import { fakesAllowed } from './native/native-shell';

export interface PushMessage {
  data?: Record<string, unknown>;
  wasTapped?: boolean;
  [key: string]: unknown;
}

/** The web messaging client. */
export interface WebMessaging {
  isSupported(): Promise<boolean>;
  requestPermission(): Promise<NotificationPermission>;
  getToken(options: { vapidKey: string; registration: ServiceWorkerRegistration | null }): Promise<string>;
  /** Hands every message of the open page to the handler; the answer stops it. */
  onMessage(handler: (message: PushMessage) => void): () => void;
}

/** The phone shell's push plug-in. */
export interface NativePush {
  requestPermissions(): Promise<'granted' | 'denied' | 'prompt'>;
  register(): Promise<void>;
  removeAllListeners(): Promise<void>;
  onRegistration(listener: (token: string) => void): void;
  onRegistrationError(listener: (error: unknown) => void): void;
  onReceived(listener: (message: PushMessage) => void): void;
  onActionPerformed(listener: (action: { actionId: string; notification: PushMessage }) => void): void;
  /** iOS: the messaging plug-in's token. */
  getToken(): Promise<string>;
  subscribe(topic: string): Promise<void>;
  unsubscribe(topic: string): Promise<void>;
}

/** Browsers have no push plug-in. */
export class NoNativePush implements NativePush {
  async requestPermissions(): Promise<'denied'> {
    return 'denied';
  }
  async register(): Promise<void> {}
  async removeAllListeners(): Promise<void> {}
  onRegistration(): void {}
  onRegistrationError(): void {}
  onReceived(): void {}
  onActionPerformed(): void {}
  getToken(): Promise<string> {
    return Promise.reject(new Error('Push messaging of the phone shell is not available.'));
  }
  async subscribe(): Promise<void> {}
  async unsubscribe(): Promise<void> {}
}

export interface FakePushSettings {
  permission?: NotificationPermission | 'prompt';
  token?: string;
}

/** A scriptable web messaging client. */
export class FakeWebMessaging implements WebMessaging {
  readonly handlers = new Set<(message: PushMessage) => void>();
  tokenRequests = 0;
  constructor(readonly settings: FakePushSettings = {}) {}
  async isSupported(): Promise<boolean> {
    return true;
  }
  async requestPermission(): Promise<NotificationPermission> {
    return (this.settings.permission as NotificationPermission) ?? 'granted';
  }
  async getToken(): Promise<string> {
    this.tokenRequests += 1;
    return this.settings.token ?? 'web-push-token';
  }
  onMessage(handler: (message: PushMessage) => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
  deliver(message: PushMessage): void {
    for (const handler of this.handlers) handler(message);
  }
}

/** A scriptable push plug-in of the phone shell. */
export class FakeNativePush implements NativePush {
  readonly topics = new Set<string>();
  private registrationListeners: Array<(token: string) => void> = [];
  private receivedListeners: Array<(message: PushMessage) => void> = [];
  private actionListeners: Array<(action: { actionId: string; notification: PushMessage }) => void> = [];
  constructor(readonly settings: FakePushSettings = {}) {}
  async requestPermissions(): Promise<'granted' | 'denied' | 'prompt'> {
    return (this.settings.permission as 'granted' | 'denied') ?? 'granted';
  }
  async register(): Promise<void> {
    const token = this.settings.token ?? 'native-push-token';
    // As the plug-in's, the registration arrives after the registering code has gone on (and asked for the token).
    setTimeout(() => this.registrationListeners.forEach((listener) => listener(token)), 0);
  }
  async removeAllListeners(): Promise<void> {
    this.registrationListeners = [];
    this.receivedListeners = [];
    this.actionListeners = [];
  }
  onRegistration(listener: (token: string) => void): void {
    this.registrationListeners.push(listener);
  }
  onRegistrationError(): void {}
  onReceived(listener: (message: PushMessage) => void): void {
    this.receivedListeners.push(listener);
  }
  onActionPerformed(listener: (action: { actionId: string; notification: PushMessage }) => void): void {
    this.actionListeners.push(listener);
  }
  async getToken(): Promise<string> {
    return this.settings.token ?? 'native-push-token';
  }
  async subscribe(topic: string): Promise<void> {
    this.topics.add(topic);
  }
  async unsubscribe(topic: string): Promise<void> {
    this.topics.delete(topic);
  }
  receive(message: PushMessage): void {
    this.receivedListeners.forEach((listener) => listener(message));
  }
  tap(message: PushMessage): void {
    this.actionListeners.forEach((listener) => listener({ actionId: 'tap', notification: message }));
  }
}

declare global {
  interface Window {
    __NORVALE_PUSH_FAKE__?: FakePushSettings;
  }
}

/** The push fake's settings of the page, where fakes are allowed. */
export function pushFakeSettings(): FakePushSettings | null {
  return typeof window !== 'undefined' && fakesAllowed() ? (window.__NORVALE_PUSH_FAKE__ ?? null) : null;
}

declare module './services' {
  interface ServiceRegistry {
    'web-messaging': WebMessaging;
    'native-push': NativePush;
  }
}

registerService('native-push', () => {
  if (!service('native-shell').isNative) return new NoNativePush();
  return new FakeNativePush(pushFakeSettings() ?? {});
});
