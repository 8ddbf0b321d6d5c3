import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { assetMapPlugin } from './build/asset-map-plugin.ts';
import { chunkImportPlugin } from './build/chunk-import-plugin.ts';

export const aliases = {
  '@libs': fileURLToPath(new URL('./src/libs', import.meta.url)),
  '@addons': fileURLToPath(new URL('./src/addons', import.meta.url)),
  '@': fileURLToPath(new URL('./src', import.meta.url)),
};

export default defineConfig({
  plugins: [vue(), assetMapPlugin(), chunkImportPlugin()],
  resolve: { alias: aliases },
  // The user-pool library reads Node's `global`; the browser's is `globalThis`.
  define: { global: 'globalThis' },
  build: {
    outDir: 'dist',
    // The production build ships no source maps.
    sourcemap: false,
    chunkSizeWarningLimit: 900,
    modulePreload: {
      // A lazy chunk's scripts load through its own imports, not ahead of it: a script whose preload failed
      // offline stays failed for the life of the page, and so would the screens that import it.
      // The start page keeps its preloads; a chunk's styles are still loaded ahead of it (and retried).
      resolveDependencies: (_filename, deps, { hostType }) => (hostType === 'html' ? deps : []),
    },
  },
});
