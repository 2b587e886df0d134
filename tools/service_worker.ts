// Vite plugin: the service worker that lets the app start with no connection.
// Workbox precaches every file of the build a screen needs (pages, scripts,
// styles, pictures, the manifest and icons, the SQL engine's wasm and worker
// chunks). The web service, the file hosting and the document viewer are not
// routed at all, so their answers always come from the network.
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/** What the precache takes from the build folder. */
export const PRECACHE_PATTERNS = ['**/*.{html,js,mjs,css,wasm,svg,gif,png,ico,webmanifest,woff2}'];

/** The SQL engine's wasm is close to 1 MB; leave room for it to grow. */
export const PRECACHE_MAX_FILE_BYTES = 8 * 1024 * 1024;

export function serviceWorker(): Plugin[] {
  return VitePWA({
    strategies: 'generateSW',
    filename: 'sw.js',
    // The app config plugin writes the manifest and the head tags.
    manifest: false,
    includeManifestIcons: false,
    // Registered by src/common_html/sw_register.ts on every screen.
    injectRegister: false,
    registerType: 'prompt',
    workbox: {
      globPatterns: PRECACHE_PATTERNS,
      maximumFileSizeToCacheInBytes: PRECACHE_MAX_FILE_BYTES,
      // Screens are addressed as <page>.html?query: the query never selects a
      // different file, so a navigation matches its page by path alone.
      ignoreURLParametersMatching: [/.*/],
      // A multi-page app: an unknown address is not the home screen (and the
      // document viewer's frame must reach the network).
      navigateFallback: null,
      // A new version waits until no screen of the old one is open, so it
      // takes over on the next start: a screen never asks the new worker for
      // files of the old build (its download and SQL workers start late).
      // The first version claims the screens at once, for offline starts.
      skipWaiting: false,
      clientsClaim: true,
      cleanupOutdatedCaches: true,
      runtimeCaching: [],
    },
  });
}
