import { fileURLToPath, URL } from 'node:url';
import { defineConfig, type PluginOption } from 'vite';
import vue from '@vitejs/plugin-vue';
import { visualizer } from 'rollup-plugin-visualizer';
import { assetMapPlugin } from './build/asset-map-plugin.ts';
import { chunkImportPlugin } from './build/chunk-import-plugin.ts';
import { messagingWorkerPlugin } from './build/messaging-worker-plugin.ts';
import { compressedCopiesPlugin } from './build/compressed-copies-plugin.ts';

export const aliases = {
  '@libs': fileURLToPath(new URL('./src/libs', import.meta.url)),
  '@addons': fileURLToPath(new URL('./src/addons', import.meta.url)),
  // The tables that the client and the development server both keep.
  '@shared': fileURLToPath(new URL('./shared', import.meta.url)),
  '@': fileURLToPath(new URL('./src', import.meta.url)),
};

// `npm run analyze` builds in the mode "analyze": the bundle report shows what each chunk holds.
const bundleReport = (): PluginOption =>
  visualizer({ filename: 'bench-results/bundle-report.html', template: 'treemap', gzipSize: true, sourcemap: true });

export default defineConfig(({ mode }) => ({
  plugins: [vue(), assetMapPlugin(), chunkImportPlugin(), messagingWorkerPlugin(), compressedCopiesPlugin(), ...(mode === 'analyze' ? [bundleReport()] : [])],
  resolve: { alias: aliases },
  // The user-pool library reads Node's `global`; the browser's is `globalThis`.
  define: { global: 'globalThis' },
  build: {
    outDir: 'dist',
    // The production build ships no source maps; the bundle report and the benchmark build their own.
    sourcemap: mode === 'analyze' || mode === 'bench',
    chunkSizeWarningLimit: 900,
    modulePreload: {
      // A lazy chunk's scripts load through its own imports, not ahead of it: a script whose preload failed
      // offline stays failed for the life of the page, and so would the screens that import it.
      // The start page keeps its preloads; a chunk's styles are still loaded ahead of it (and retried).
      resolveDependencies: (_filename, deps, { hostType }) => (hostType === 'html' ? deps : []),
    },
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // The start page's script with the sign-in screen, the frame it opens in and the kit pieces it draws:
            // one file that a first visit fetches at once; the kit pieces in it serve every later screen.
            {
              name: 'start',
              test: /\/src\/(main\.ts|session\/(login|authentication-container|components)\/|session\/password-rules|app\/(application|application-error)\/|app\/placeholder-screen)/,
            },
            // The dialog, the pop-over and the focus trap that the signed-in frame draws with: one file.
            {
              name: 'overlays',
              test: /\/node_modules\/(@primevue\/icons\/(windowmaximize|windowminimize|times)|@primeuix\/styles\/dist\/(dialog|popover)|primevue\/(dialog|focustrap|utils|portal|overlayeventbus|popover)|@primeuix\/utils\/dist\/zindex|@primevue\/core\/utils|tabbable|focus-trap)\/|\/src\/ui\/(components\/(norvale-modal|overlay-close-button)\.vue|utils\/overlay\.ts)$/,
            },
            // What the signed-in frame and its menus use of the overlays' code (the back button's hand-over, the
            // overlay click bus, the focus trap's loader): kept out of that file, which loads only when the first
            // pop-over, dialog or trapped menu opens.
            {
              name: 'overlay-links',
              test: /\/node_modules\/primevue\/overlayeventbus\/|\/src\/ui\/(utils\/(use-back-button-close|use-overlay-focus-trap)\.ts|helpers\/noop\.ts)$/,
              priority: 1,
              // Their own imports (the services, the framework) stay where they are.
              includeDependenciesRecursively: false,
            },
            // The signed-in area's services with the record store and the record types: one file, loaded on entering
            // the area, which the screens after it share (split by sharer, it would be many smaller files). Script
            // modules of components ("x.vue?vue&...lang.ts") stay with their components.
            {
              name: 'signed-in-services',
              test: /\/src\/(signed-in-services|platform\/store\/(store|model|serializer|many-array|record-state|record-array|record-errors|relationship-graph|relationship-proxies|references|identifiers|schema|standard-transforms|type-extensions)|models\/(norvale-model|records\/|serializers\/|adapters\/|transforms\/|drafts\/|concerns\/|file-queue\/(?!file-stub)|documents\/(?!document-paths)|utils\/(local-id|current-project|geopoints|schema-kit|date-transform-utils|member-action|scopes\/with-current-project)))[^/?]*\.ts$|\/node_modules\/dayjs\/dayjs\.min\.js$/,
            },
          ],
        },
      },
    },
  },
}));
