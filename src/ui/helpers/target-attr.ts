/** A link target: inside the phone shell "_blank" opens in the same view; everything else is unchanged. */
import { service } from '@/platform/services';

export function targetAttr<T extends string | null | undefined>(target: T): T | '_self' {
  if (target === '_blank' && service('layout-manager').isNative) return '_self';
  return target;
}

export default targetAttr;
