import { fileURLToPath, URL } from 'node:url';
import { defineConfig, type PluginOption } from 'vite';
import vue from '@vitejs/plugin-vue';
import { visualizer } from 'rollup-plugin-visualizer';
import { assetMapPlugin } from './build/asset-map-plugin.ts';
import { chunkImportPlugin } from './build/chunk-import-plugin.ts';
import { messagingWorkerPlugin } from './build/messaging-worker-plugin.ts';
import { compressedCopiesPlugin } from './build/compressed-copies-plugin.ts';
import { earlyScriptPlugin } from './build/early-script-plugin.ts';

export const aliases = {
  '@libs': fileURLToPath(new URL('./src/libs', import.meta.url)),
  '@addons': fileURLToPath(new URL('./src/addons', import.meta.url)),
  // The tables that the client and the development server both keep.
  '@shared': fileURLToPath(new URL('./shared', import.meta.url)),
  '@': fileURLToPath(new URL('./src', import.meta.url)),
};

// The signed-in area's services with the record store and the record types. Script modules of components
// ("x.vue?vue&...lang.ts") stay with their components.
const SIGNED_IN_SERVICES =
  /\/src\/(signed-in-services|platform\/store\/(store|model|serializer|many-array|record-state|record-array|record-errors|relationship-graph|relationship-proxies|references|identifiers|schema|standard-transforms|type-extensions)|models\/(norvale-model|records\/|serializers\/|adapters\/|transforms\/|drafts\/|concerns\/|file-queue\/(?!file-stub)|documents\/(?!document-paths)|utils\/(local-id|current-project|geopoints|schema-kit|date-transform-utils|member-action|scopes\/with-current-project)))[^/?]*\.ts$|\/node_modules\/dayjs\/dayjs\.min\.js$/;

// The signed-in frame (headers, menus, project selector, SOS button) and home with its widgets and cards: what
// every sign-in draws first. Split by sharer it was some forty small files, each compressed on its own and each
// naming what it takes from the others.
const SIGNED_IN_FRAME = new RegExp(
  [
    'app/(auth/(auth-template|controller|device-setup|index-route|route|signed-in-overlays|start-ups)|banners/[^/]+|create-launcher/create-launcher|index-route)',
    'app/navigation/(app-link|bottom-header/(header-link|main-bar)|create-checks|keyboard-shortcuts|log-out|top-header|top-header/(global-search-host|search-tooltip)|unsynced-records)',
    'app/project-selector/(available-projects|project-selector|sort-projects|triggers/label|worker-projects)',
    'analytics/home/(drafts/drafts-panel|home-template|record-card|records-flyout-loader|route)',
    'analytics/home/widgets/(home-widgets|list-panel|metric-tile|projects-badge|section-list|section-metric|use-home-live-widgets|widget-menu|widget-options|widget-sections|widget-title)',
    'widgets/(cached-live-widgets|get-widget-query|group-by|label-language/[^/]+|live-widget)',
    'reports/(list-item/(icon-with-state|report-list-item|state-display)|state-badge|workflow-states)',
    'addons/norvale-ui/(icon-with-progress|round-btn)',
    'comms/alerts/sos-button',
    'models/utils/date-math',
    'ui/components/(base-list-item-badges|base-list-item|count-badge|expirable-date-badge|item|list-row-options|norvale-badge|norvale-menu|norvale-menu/[^/]+|norvale-popover|priority-type|title-section|worker-avatar)',
    'ui/helpers/(enum-t|get-path|get-state-color|in-current-route|module-icon|target-attr|use-tour)',
    'ui/utils/(bind-component|outside-address|overlay-loaders|page-title|readable-text-color)',
  ]
    .map((names) => `/src/${names}\\.(ts|vue)(\\?|$)`)
    .join('|'),
);

// `npm run analyze` builds in the mode "analyze": the bundle report shows what each chunk holds.
const bundleReport = (): PluginOption =>
  visualizer({ filename: 'bench-results/bundle-report.html', template: 'treemap', gzipSize: true, sourcemap: true });

export default defineConfig(({ mode }) => ({
  plugins: [
    vue(),
    assetMapPlugin(),
    chunkImportPlugin(),
    messagingWorkerPlugin(),
    compressedCopiesPlugin(),
    // The design system's theme is made by a script of its own while the application's script arrives.
    earlyScriptPlugin('src/ui/theme/theme-ahead.ts', 'theme-ahead'),
    // Put before the theme's: the opening checks' requests go out first of all.
    earlyScriptPlugin('src/app/opening-requests-ahead.ts', 'opening-requests'),
    ...(mode === 'analyze' ? [bundleReport()] : []),
  ],
  resolve: {
    alias: [
      // The key-value store library without its bundled promise library: every browser we run in has promises.
      { find: /^localforage$/, replacement: 'localforage/dist/localforage.nopromises.js' },
      ...Object.entries(aliases).map(([find, replacement]) => ({ find, replacement })),
    ],
  },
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
            // The start page's first script, which makes the design system's theme: the framework and the design
            // system's style code in one file apart, so that it runs while the rest of the start page's script arrives.
            {
              name: 'theme-ahead',
              priority: 3,
              test: /\/src\/ui\/theme\/(theme-ahead|theme-setup|preset|button-styles-ahead)\.ts$/,
            },
            // The start page's very first script, which sends the opening checks' requests: the few framework-free
            // modules it needs, in one small file apart, which the application's script then imports.
            {
              name: 'opening-requests',
              priority: 4,
              test: /\/src\/(app\/(opening-requests(-ahead)?|config\/(environment|meta-name))|platform\/(requests-ahead|rison|routing\/rison-qs|session\/session-store)|models\/api-request-parts|session\/tenant-names)\.ts$|\/shared\/company-names\.ts$/,
            },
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
            // The design-system tokens of the components that the start page does not draw: one small file beside
            // the code of whichever of them is drawn first.
            {
              name: 'later-theme',
              // Ahead of the overlays' file, whose dialog draws with them and would take them in.
              priority: 2,
              // The theme they join stays in the start page's file.
              includeDependenciesRecursively: false,
              test: /\/src\/ui\/theme\/later-components\.ts$|\/node_modules\/@primeuix\/themes\/dist\/aura\/(avatar|checkbox|dialog|drawer|listbox|multiselect|popover|radiobutton|select|tabs|virtualscroller)\//,
            },
            // The signed-in area's services, its frame and home: one file, loaded on entering the area, which the
            // screens after it share (split by sharer, it would be many smaller files).
            {
              name: 'signed-in-services',
              test: (id) => SIGNED_IN_SERVICES.test(id) || SIGNED_IN_FRAME.test(id),
            },
          ],
        },
      },
    },
  },
}));
