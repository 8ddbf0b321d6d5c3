/**
 * The address of a device's pin picture: the category's picture folder, the
 * device's icon name and ".png", from the site's root. Icon names come from
 * the server, so only plain names (letters, digits, "_" and "-") make an
 * address; any other name gives no picture.
 */
import type { IotDeviceObject } from '@/models/records/iot-device-object';

const PLAIN_NAME = /^[A-Za-z0-9_-]+$/;

export function iotPinPath(device: Pick<IotDeviceObject, 'iconName'>, iconPrefix: string, base = import.meta.env.BASE_URL ?? '/'): string | null {
  const name = device.iconName;
  if (!PLAIN_NAME.test(name) || name === '_pin') return null;
  const root = base.endsWith('/') ? base : `${base}/`;
  return `${root}${iconPrefix.replace(/^\/+/, '')}${name}.png`;
}
