import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { assetMapPlugin } from './build/asset-map-plugin.ts';

export const aliases = {
  '@libs': fileURLToPath(new URL('./src/libs', import.meta.url)),
  '@addons': fileURLToPath(new URL('./src/addons', import.meta.url)),
  '@': fileURLToPath(new URL('./src', import.meta.url)),
};

export default defineConfig({
  plugins: [vue(), assetMapPlugin()],
  resolve: { alias: aliases },
  // The user-pool library reads Node's `global`; the browser's is `globalThis`.
  define: { global: 'globalThis' },
  build: {
    outDir: 'dist',
    // The production build ships no source maps.
    sourcemap: false,
    chunkSizeWarningLimit: 900,
  },
});
