/**
 * The web messaging client's application (`firebase-manager`), made on
 * creation from the seven settings of the configuration's `firebase` section;
 * its messaging module loads when first asked for. This module itself loads
 * only when web push is first used.
 */
import { getApps, initializeApp, type FirebaseApp, type FirebaseOptions } from 'firebase/app';
import { registerService, service } from '@/platform/services';

export const FIREBASE_APP_SETTINGS = ['apiKey', 'authDomain', 'databaseURL', 'projectId', 'storageBucket', 'messagingSenderId', 'appId'] as const;

type MessagingModule = typeof import('firebase/messaging');

/** The application's options: the seven settings, each only when set. */
export function firebaseOptions(settings: Record<string, unknown> | null | undefined): FirebaseOptions {
  const options: Record<string, string> = {};
  for (const key of FIREBASE_APP_SETTINGS) {
    const value = settings?.[key];
    if (typeof value === 'string' && value) options[key] = value;
  }
  return options as FirebaseOptions;
}

export class FirebaseManager {
  private application: FirebaseApp | null = null;
  private messagingModule: Promise<MessagingModule> | null = null;

  constructor() {
    this.application = this.makeApp();
  }

  private makeApp(): FirebaseApp {
    return getApps()[0] ?? initializeApp(firebaseOptions(service('config-manager').get<Record<string, unknown>>('firebase')));
  }

  get app(): FirebaseApp {
    this.application ??= this.makeApp();
    return this.application;
  }

  /** The messaging module, loaded on first use; a failed load is tried again at the next call. */
  messaging(): Promise<MessagingModule> {
    this.messagingModule ??= import('firebase/messaging').catch((error) => {
      this.messagingModule = null;
      throw error;
    });
    return this.messagingModule;
  }
}

declare module '@/platform/services' {
  interface ServiceRegistry {
    'firebase-manager': FirebaseManager;
  }
}

registerService('firebase-manager', () => new FirebaseManager());
