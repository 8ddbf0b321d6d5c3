import type { Plugin } from 'vite';

/** Matches a dynamic import of one of the build's own chunks: import("./name.js"), with any quote. */
const CHUNK_IMPORT = /\bimport\((["'`])(\.{1,2}\/[^"'`\s]+?\.js)\1\)/g;

/**
 * Sends every dynamic import of the build's own chunks through the
 * application's chunk importer (`src/platform/chunk-import.ts`), which asks
 * again under a new address for a chunk that failed to load: the browser
 * keeps a failed module import for the life of the page.
 */
export function chunkImportPlugin(globalName = '__norvaleImportChunk'): Plugin {
  return {
    name: 'norvale-chunk-import',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      // After the build has read the dynamic imports to preload what each chunk needs.
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk') continue;
          file.code = file.code.replace(CHUNK_IMPORT, (_match, quote: string, specifier: string) => {
            return `globalThis.${globalName}(${quote}${specifier}${quote},import.meta.url)`;
          });
        }
      },
    },
  };
}
