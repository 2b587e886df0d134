import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import { appConfig } from './tools/app_config.js';
import { contentPolicy, type PolicySettings } from './tools/content_policy.js';
import { databaseEarlyStart } from './tools/database_early_start.js';
import { serviceWorker } from './tools/service_worker.js';

const pagesDir = resolve(import.meta.dirname, 'pages');

// One HTML page per screen: every pages/*.html is an entry of its own.
function screenPages(): Record<string, string> {
  const entries: Record<string, string> = {};
  for (const file of readdirSync(pagesDir)) {
    if (file.endsWith('.html')) entries[file.slice(0, -'.html'.length)] = resolve(pagesDir, file);
  }
  return entries;
}

// The maker's host and the document viewer; empty means the app's own origin.
const settings: PolicySettings = {
  makerHost: process.env.MAKER_HOST ?? '',
  docviewerUrl: process.env.DOCVIEWER_URL ?? '',
};

export default defineConfig({
  root: pagesDir,
  publicDir: resolve(import.meta.dirname, 'public'),
  base: './',
  plugins: [appConfig(), contentPolicy(settings), databaseEarlyStart(), serviceWorker()],
  define: {
    __MAKER_HOST__: JSON.stringify(settings.makerHost),
    __DOCVIEWER_URL__: JSON.stringify(settings.docviewerUrl),
  },
  build: {
    outDir: resolve(import.meta.dirname, process.env.OUT_DIR ?? 'dist'),
    emptyOutDir: true,
    target: 'es2022',
    // Pictures stay files of the app: the pages' policy takes no data: addresses.
    assetsInlineLimit: 0,
    rollupOptions: { input: screenPages() },
  },
  worker: { format: 'es' },
  server: { fs: { allow: [import.meta.dirname] } },
});
