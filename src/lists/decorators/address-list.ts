/**
 * A list screen's search kept in its address: the list controller whose
 * `query` and `viewConfig` are the screen controller's, its driver
 * configurations, and the preview host over the screen controller's `preview`.
 */
import type { RouteName } from '@/platform/routing';
import { service } from '@/platform/services';
import { applicationListEnvironment } from './list-environment';
import { createConfigDriverConfiguration, createLocalSearchDriverConfiguration, createServerSearchDriverConfiguration, type ListController } from './list-drivers';
import type { Preview, PreviewHost } from './is-previewable';

export interface ListAddress {
  query: ListController['query'];
  viewConfig: ListController['viewConfig'];
}

/** The list controller of `declaration` (its getters kept live) reading and writing the search in `address`. */
export function addressListController(address: ListAddress, declaration: Omit<ListController, 'query' | 'viewConfig'>): ListController {
  const controller = Object.defineProperties({}, Object.getOwnPropertyDescriptors(declaration));
  return Object.defineProperties(controller, {
    query: { enumerable: true, get: () => address.query, set: (value: ListController['query']) => (address.query = value) },
    viewConfig: { enumerable: true, get: () => address.viewConfig, set: (value: ListController['viewConfig']) => (address.viewConfig = value) },
  }) as ListController;
}

/** The search and view driver configurations of that list, started from the address as it is now; `local` searches rows held in the page. */
export function addressListDrivers(address: ListAddress, declaration: Omit<ListController, 'query' | 'viewConfig'>, source: 'server' | 'local' = 'server') {
  const list = addressListController(address, declaration);
  const params = { query: address.query, viewConfig: address.viewConfig };
  const createSearch = source === 'local' ? createLocalSearchDriverConfiguration : createServerSearchDriverConfiguration;
  return { search: createSearch(list, params, applicationListEnvironment()), config: createConfigDriverConfiguration(list, params) };
}

/**
 * The preview host over `address.preview`. With `replaceRoute`, a replacing
 * preview replaces the history entry of that route; without it, every
 * preview is written to the address as it comes.
 */
export function addressPreviewHost(address: { preview: PreviewHost['preview'] }, replaceRoute?: RouteName): PreviewHost {
  return {
    get preview() {
      return address.preview;
    },
    setPreview(preview: Preview | '', { replace }: { replace: boolean }) {
      if (replace && replaceRoute) void service('router').replaceWith(replaceRoute, { queryParams: { preview } });
      else address.preview = preview;
    },
  };
}
