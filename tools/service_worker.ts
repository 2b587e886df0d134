// Vite plugin: the service worker that lets the app start with no connection.
// Workbox precaches every file of the build a screen needs at its start
// (pages, scripts, styles, pictures, the manifest and icons, the SQL engine's
// wasm and worker chunks). The web service, the file hosting and the document
// viewer are not routed at all, so their answers always come from the network.
//
// pdf.js, which only draws saved books, is not precached: a first visit need
// not carry it. The book viewer asks the service worker to keep it once the
// first book is saved (online, by then), a cache-first route serves it from
// then on, and each new version of the worker keeps its own pdf.js as it
// installs when a book is saved.
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { KEEP_PDF_READER, PDF_READER_CACHE } from '../src/pdf_books/reader_cache.shared';
import { STORAGE_FOLDER } from '../src/platform/files/address.shared';

/** What the precache takes from the build folder... */
const PRECACHE_PATTERNS = ['**/*.{html,js,mjs,css,wasm,svg,gif,png,ico,webmanifest,woff2}'];

/** pdf.js and its worker, as the build names them. */
const PDF_READER_FILES = /^assets\/(?:local_pdf|pdf\.worker\.min)-[\w-]{8}\.m?js$/;

/** The service worker's own script for pdf.js, loaded with importScripts. */
const PDF_READER_SCRIPT = 'pdf-reader-sw.js';

/** ...but for the files no screen needs at its start. */
export const NOT_PRECACHED: readonly RegExp[] = [
  PDF_READER_FILES,
  new RegExp(`^${PDF_READER_SCRIPT.replace('.', '\\.')}$`),
  // sqlite-wasm's helper for the "opfs" file system; the app uses "opfs-sahpool".
  /^assets\/sqlite3-opfs-async-proxy-[\w-]{8}\.js$/,
  // Splash pictures of the native packages; the iOS ones are the pages' startup images.
  /^splash\/(?:android|blackberry|windows-phone)-/,
  // The master icon the others are drawn from.
  /^icons\/icon\.svg$/,
];

/** The SQL engine's wasm is close to 1 MB; leave room for it to grow. */
const PRECACHE_MAX_FILE_BYTES = 8 * 1024 * 1024;

/** The worker's part for pdf.js: this version's files, kept on request and on install once a book is saved. */
function pdfReaderScript(files: string[]): string {
  return `// pdf.js for the saved books: kept once a book is saved, by each version of the app.
const FILES = ${JSON.stringify(files)}.map((file) => new URL(file, self.location.href).href);
async function keepPdfReader() {
  const cache = await caches.open(${JSON.stringify(PDF_READER_CACHE)});
  const held = new Set((await cache.keys()).map((request) => request.url));
  await cache.addAll(FILES.filter((file) => !held.has(file)));
  for (const url of held) if (!FILES.includes(url)) await cache.delete(url);
}
async function bookSaved() {
  try {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle(${JSON.stringify(STORAGE_FOLDER)});
    for await (const name of folder.keys()) if (name.toLowerCase().endsWith('.pdf')) return true;
  } catch {
    // No storage folder yet: nothing saved.
  }
  return false;
}
self.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      if ((await caches.has(${JSON.stringify(PDF_READER_CACHE)})) || (await bookSaved())) await keepPdfReader();
    })(),
  );
});
self.addEventListener('message', (event) => {
  if (event.data === ${JSON.stringify(KEEP_PDF_READER)}) event.waitUntil(keepPdfReader());
});
`;
}

/** Writes the worker's pdf.js part with the names this build gave pdf.js. */
function pdfReaderPart(): Plugin {
  return {
    name: 'kirovan-pdf-reader',
    apply: 'build',
    generateBundle(_options, bundle) {
      const files = Object.keys(bundle).filter((name) => PDF_READER_FILES.test(name));
      if (files.length < 2)
        this.error(`pdf.js and its worker were not found in the build (found: ${files.join(', ')})`);
      this.emitFile({ type: 'asset', fileName: PDF_READER_SCRIPT, source: pdfReaderScript(files.sort()) });
    },
  };
}

export function serviceWorker(): Plugin[] {
  const pwa = VitePWA({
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
      manifestTransforms: [
        (entries) => ({
          manifest: entries.filter((entry) => !NOT_PRECACHED.some((file) => file.test(entry.url))),
          warnings: [],
        }),
      ],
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
      importScripts: [PDF_READER_SCRIPT],
      runtimeCaching: [
        {
          urlPattern: new RegExp(`/${PDF_READER_FILES.source.replace(/^\^/, '')}`),
          handler: 'CacheFirst',
          options: { cacheName: PDF_READER_CACHE },
        },
      ],
    },
  });
  return [pdfReaderPart(), ...pwa];
}
