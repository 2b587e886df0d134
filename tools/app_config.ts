// Vite plugin: gives the app's configuration (config/app.json, and the version
// and description of package.json) the forms a web app has. It emits the web
// app manifest, puts the manifest link, theme colour, status-bar style, touch
// icons and startup pictures into every page's head, and stops the build when
// a listed picture is missing or has the wrong size.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import {
  allPictures,
  headTagsOf,
  manifestOf,
  MANIFEST_FILE,
  type AppConfig,
  type PackageInfo,
} from './app_manifest.js';
import { pngSize } from './png_size.js';

const projectRoot = resolve(import.meta.dirname, '..');

export const CONFIG_FILE = join(projectRoot, 'config', 'app.json');
const PACKAGE_FILE = join(projectRoot, 'package.json');

export function readAppConfig(): AppConfig {
  return JSON.parse(readFileSync(CONFIG_FILE, 'utf8')) as AppConfig;
}

export function readPackageInfo(): PackageInfo {
  const { version, description } = JSON.parse(readFileSync(PACKAGE_FILE, 'utf8')) as Partial<PackageInfo>;
  if (typeof version !== 'string' || typeof description !== 'string') {
    throw new Error('package.json needs a version and a description for the app manifest');
  }
  return { version, description };
}

/** What is wrong with the listed pictures in `publicDir`: one line per fault. */
export function pictureFaults(config: AppConfig, publicDir: string): string[] {
  const faults: string[] = [];
  for (const picture of allPictures(config)) {
    let size;
    try {
      size = pngSize(readFileSync(join(publicDir, picture.file)));
    } catch {
      faults.push(`${picture.file}: missing`);
      continue;
    }
    if (!size) faults.push(`${picture.file}: not a PNG picture`);
    else if (size.width !== picture.width || size.height !== picture.height) {
      faults.push(`${picture.file}: ${size.width}x${size.height}, listed as ${picture.width}x${picture.height}`);
    }
  }
  return faults;
}

function manifestText(): string {
  return `${JSON.stringify(manifestOf(readAppConfig(), readPackageInfo()), null, 2)}\n`;
}

export function appConfig(): Plugin {
  let publicDir = join(projectRoot, 'public');
  return {
    name: 'kirovan-app-config',
    configResolved(resolved) {
      if (resolved.publicDir) publicDir = resolved.publicDir;
    },
    buildStart() {
      this.addWatchFile(CONFIG_FILE);
      const faults = pictureFaults(readAppConfig(), publicDir);
      if (faults.length > 0) this.error(`App pictures listed in config/app.json:\n${faults.join('\n')}`);
    },
    transformIndexHtml: {
      // After Vite's own pass: these addresses point into the public folder as they stand.
      order: 'post',
      handler: (): HtmlTagDescriptor[] =>
        headTagsOf(readAppConfig()).map((tag) => ({ ...tag, injectTo: 'head' as const })),
    },
    configureServer(server) {
      server.middlewares.use(`/${MANIFEST_FILE}`, (_request, response) => {
        response.setHeader('Content-Type', 'application/manifest+json; charset=utf-8');
        response.end(manifestText());
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: MANIFEST_FILE, source: manifestText() });
    },
  };
}
