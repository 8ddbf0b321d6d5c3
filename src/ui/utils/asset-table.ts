/**
 * The build's asset table: logical asset paths ("assets/images/x.png") to
 * the fingerprinted file names, written into the start page's asset-map
 * element. Without a build (dev server, tests) it is empty.
 */
export const ASSET_MAP_META_NAME = '@apps/main/config/asset-map';

export function readAssetTable(doc: Document | undefined = typeof document === 'undefined' ? undefined : document): Record<string, string> {
  try {
    const content = doc?.querySelector(`meta[name="${ASSET_MAP_META_NAME}"]`)?.getAttribute('content');
    if (!content || content === '%ASSET_MAP%') return {};
    const parsed = JSON.parse(decodeURIComponent(content));
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, string>) : {};
  } catch {
    return {};
  }
}
