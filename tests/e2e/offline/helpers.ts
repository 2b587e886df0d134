// Pieces of the offline tests: waiting for the service worker, reading what it
// keeps, and the files of the build it should keep.
import { readdirSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { NOT_PRECACHED } from '../../../tools/service_worker';

export const BUILD_DIR = resolve(process.env.OUT_DIR ?? 'dist');

/**
 * Waits until the service worker is active (its precache complete) and
 * controls this page: a first visit is controlled only once the worker claims it.
 */
export async function waitForServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  });
}

/** Every cache of the origin with the paths it holds (queries left off). */
export async function cachedPaths(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const held: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const requests = await (await caches.open(name)).keys();
      held[name] = requests.map((request) => new URL(request.url).pathname.replace(/^\//, '')).sort();
    }
    return held;
  });
}

/** The files of the build a screen needs at its start: all but the worker's own scripts, notes and what it leaves out. */
export function buildFiles(): string[] {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else files.push(relative(BUILD_DIR, full).split(sep).join('/'));
    }
  };
  walk(BUILD_DIR);
  return files
    .filter((file) => !/^(sw\.js|workbox-[\w-]+\.js)$|\.(map|md)$/.test(file))
    .filter((file) => !NOT_PRECACHED.some((left) => left.test(file)))
    .sort();
}

/** The control bar of the audio player widget. */
export function player(page: Page): Locator {
  return page.getByRole('group', { name: 'media player' }).or(page.getByRole('region', { name: 'media player' }));
}

/** A Local Tracks row, by its display path. */
export function trackRow(page: Page, title: string): Locator {
  return page.locator('.list').getByRole('button', { name: title, exact: true });
}

interface DropFlag {
  kirovanDropExpected?: boolean;
}

/**
 * With the network emulated off, chromium flips `online` and `offline` on a
 * screen that is offline all along, as the screen's workers attach; a phone
 * raises `offline` only when the connection drops. Offline events are held
 * back unless the test drops the connection with `dropConnection`.
 */
export async function holdSpuriousOfflineEvents(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const flag = window as DropFlag;
    const hold = (event: Event) => {
      if (flag.kirovanDropExpected) flag.kirovanDropExpected = false;
      else event.stopImmediatePropagation();
    };
    window.addEventListener('offline', hold, true);
  });
}

/** Takes the network away while `page` shows a screen: its one offline event goes through. */
export async function dropConnection(page: Page, context: BrowserContext): Promise<void> {
  await page.evaluate(() => ((window as DropFlag).kirovanDropExpected = true));
  await context.setOffline(true);
}
