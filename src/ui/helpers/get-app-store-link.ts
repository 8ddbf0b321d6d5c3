/**
 * The link to the app's page in the device's app store; nothing in a browser
 * or on a platform without a store link (only "ios" and "android" have one).
 */
import { service } from '@/platform/services';

export async function getAppStoreLink(): Promise<string | undefined> {
  const native = service('native-shell');
  if (!native.isNative) return undefined;
  const info = await native.getAppInfo();
  if (native.platform === 'ios') {
    const host = service('config-manager').get<string>('APP_STORE_HOST') ?? 'apps.apple.com';
    return `itms-apps://${host}/app/${info.name}`;
  }
  if (native.platform === 'android') return `market://details?id=${info.name}`;
  return undefined;
}

export { getAppStoreLink as storeLink };
