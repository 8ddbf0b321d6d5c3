import type { Plugin } from 'vite';

/**
 * Writes the asset map of the start page: logical asset paths to the
 * fingerprinted file names of the build.
 */
export function assetMapPlugin(): Plugin {
  return {
    name: 'norvale-asset-map',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const map: Record<string, string> = {};
        for (const file of Object.values(context.bundle ?? {})) {
          const original = 'originalFileNames' in file ? (file.originalFileNames as string[] | undefined) : undefined;
          for (const name of original ?? []) {
            const logical = name.replace(/^src\//, '');
            if (logical.startsWith('assets/')) map[logical] = file.fileName;
          }
        }
        const content = encodeURIComponent(JSON.stringify(map));
        return html.replace('%ASSET_MAP%', content);
      },
    },
  };
}
