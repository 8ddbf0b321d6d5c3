/**
 * Push messaging behind interfaces of our own: the web messaging client (web
 * push through the page's service worker) and the phone shell's push plug-in.
 * Each has a browser implementation and a scriptable fake.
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
  onMessage(handler: (message: PushMessage) => void): void;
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

function base64UrlToBytes(text: string): Uint8Array<ArrayBuffer> {
  const padded = (text + '='.repeat((4 - (text.length % 4)) % 4)).replace(/-/g, '+').replace(/_/g, '/');
  const raw = atob(padded);
  const bytes = new Uint8Array(new ArrayBuffer(raw.length));
  for (let i = 0; i < raw.length; i += 1) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/** Web push through the service worker; the subscription's endpoint is the device's token. */
export class BrowserWebMessaging implements WebMessaging {
  private readonly handlers = new Set<(message: PushMessage) => void>();
  private listening = false;

  async isSupported(): Promise<boolean> {
    const vapidKey = service('config-manager').get<string>('firebase.vapidKey');
    return typeof navigator !== 'undefined' && 'serviceWorker' in navigator && typeof PushManager !== 'undefined' && typeof Notification !== 'undefined' && !!vapidKey;
  }

  requestPermission(): Promise<NotificationPermission> {
    return Notification.requestPermission();
  }

  async getToken({ vapidKey, registration }: { vapidKey: string; registration: ServiceWorkerRegistration | null }): Promise<string> {
    if (!registration) throw new Error('No service worker is active.');
    const existing = await registration.pushManager.getSubscription();
    const subscription = existing ?? (await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: base64UrlToBytes(vapidKey) }));
    return subscription.endpoint;
  }

  onMessage(handler: (message: PushMessage) => void): void {
    this.handlers.add(handler);
    if (this.listening || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    this.listening = true;
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
      const message = event.data as { type?: string; payload?: PushMessage } | undefined;
      if (message?.type !== 'push' || !message.payload) return;
      for (const each of this.handlers) each(message.payload);
    });
  }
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
  onMessage(handler: (message: PushMessage) => void): void {
    this.handlers.add(handler);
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
    queueMicrotask(() => this.registrationListeners.forEach((listener) => listener(token)));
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

function fakeSettings(): FakePushSettings | null {
  return typeof window !== 'undefined' && fakesAllowed() ? (window.__NORVALE_PUSH_FAKE__ ?? null) : null;
}

declare module './services' {
  interface ServiceRegistry {
    'web-messaging': WebMessaging;
    'native-push': NativePush;
  }
}

registerService('web-messaging', () => {
  const fake = fakeSettings();
  return fake ? new FakeWebMessaging(fake) : new BrowserWebMessaging();
});

registerService('native-push', () => {
  if (!service('native-shell').isNative) return new NoNativePush();
  return new FakeNativePush(fakeSettings() ?? {});
});
