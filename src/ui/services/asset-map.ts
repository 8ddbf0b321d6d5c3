/** The shared add-on's asset map, offered unchanged: icon entries, asset addresses and the product's icon map. */
import { AssetMap } from '@/ui/utils/asset-map';
import { registerService, service } from '@/platform/services';

declare module '@/platform/services' {
  interface ServiceRegistry {
    'asset-map': AssetMap;
  }
}

registerService('asset-map', () => new AssetMap(service('config-manager').get<string>('rootURL') || '/'));
