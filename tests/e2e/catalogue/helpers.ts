// Shared pieces of the catalogue's browser tests: the six categories as the
// home screen shows them, the demo catalogue, and small page helpers.
import { join, resolve } from 'node:path';
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { CATEGORIES, type Category, type ListScreen } from '../../../src/catalogue/categories';
import { CATALOGUE, type DemoAlbum, type DemoArtist, type DemoTrack } from '../../../server/data/catalogue';
import { baseURL, expect } from '../fixtures';

const BUILD_DIR = resolve(process.env.OUT_DIR ?? 'dist');

/** The home tile of each category, by its accessible name. */
const TILES: Record<string, string> = {
  katha: 'Katha',
  kirtan: 'Kirtan',
  'dhadi vaaran': 'Dhadi Vaaran',
  'gurbani ucharan': 'Gurbani Ucharan',
  'audio books': 'Audio Books',
  'naam simran': 'Naam Simran',
};

export interface CategoryCase {
  category: Category;
  tile: string;
  first: ListScreen;
}

export const CATEGORY_CASES: CategoryCase[] = CATEGORIES.map((category) => {
  const first = category.lists[0];
  const tile = TILES[category.name];
  if (!first || !tile) throw new Error(`incomplete category ${category.name}`);
  return { category, tile, first };
});

export function categoryCase(name: string): CategoryCase {
  const found = CATEGORY_CASES.find((c) => c.category.name === name);
  if (!found) throw new Error(name);
  return found;
}

export function listOf(page: string): ListScreen {
  for (const category of CATEGORIES) {
    const list = category.lists.find((l) => l.page === page);
    if (list) return list;
  }
  throw new Error(page);
}

/** The demo catalogue's artists of a category (two-level: one unlisted holder of the albums). */
export function demoArtists(category: Category): DemoArtist[] {
  const service = CATALOGUE.find((s) => s.category === category.name);
  if (!service) throw new Error(category.name);
  return service.artistsData;
}

/** The demo album of a category with the most tracks, and its artist. */
export function longestAlbum(category: Category): { artist: DemoArtist; album: DemoAlbum } {
  let best: { artist: DemoArtist; album: DemoAlbum } | undefined;
  for (const artist of demoArtists(category)) {
    for (const album of artist.albums) {
      if (!best || album.tracks.length > best.album.tracks.length) best = { artist, album };
    }
  }
  if (!best) throw new Error(category.name);
  return best;
}

export interface PlannedWalk {
  artist: DemoArtist;
  album: DemoAlbum;
  chosenTrack: DemoTrack;
  fourLevels: boolean;
  /** The item tapped on each list: its name, its id and how many rows that list shows (0: not checked). */
  taps: { name: string; id: string; count: number }[];
  /** Each list's address query, in chain order. */
  addresses: string[];
  playerQuery: string;
}

/** A walk down a category's demo catalogue: its longest album, and that album's second track. */
export function plannedWalk(category: Category): PlannedWalk {
  const { artist, album } = longestAlbum(category);
  const chosenTrack = album.tracks[1];
  if (!chosenTrack) throw new Error(`${category.name}: the longest album needs two tracks`);
  const fourLevels = category.levels === 4;
  const id = String(category.category_id);
  const albumTap = { name: album.name, id: album.id, count: fourLevels ? artist.albums.length : 0 };
  const trackTap = { name: chosenTrack.title, id: chosenTrack.id, count: album.tracks.length };
  return fourLevels
    ? {
        artist,
        album,
        chosenTrack,
        fourLevels,
        taps: [{ name: artist.name, id: artist.id, count: 0 }, albumTap, trackTap],
        addresses: [`id=${id}`, `id=${id}&b=${artist.id}`, `id=${id}&b=${artist.id}&c=${album.id}`],
        playerQuery: `id=${id}&b=${artist.id}&c=${album.id}&d=${chosenTrack.id}&ct=1`,
      }
    : {
        artist,
        album,
        chosenTrack,
        fourLevels,
        taps: [albumTap, trackTap],
        addresses: [`id=${id}`, `id=${id}&b=${album.id}`],
        playerQuery: `id=${id}&b=${album.id}&c=${chosenTrack.id}&ct=1`,
      };
}

/** From the home screen, taps the category's tile and its planned rows down to the player's address. */
export async function walkToTrack(page: Page, { category, tile }: CategoryCase): Promise<void> {
  const walk = plannedWalk(category);
  await page.goto('index.html');
  await page.getByRole('button', { name: tile }).click();
  for (const [level, list] of category.lists.entries()) {
    await expectAddress(page, list.page, walk.addresses[level]);
    await row(page, walk.taps[level]?.name ?? '').click();
  }
  await expectAddress(page, category.player.page, walk.playerQuery);
}

export async function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

export async function storedAll(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
}

/** The rows of a list screen. */
export function rows(page: Page): Locator {
  return page.locator('.list').getByRole('button');
}

export function row(page: Page, name: string): Locator {
  return rows(page).filter({ has: page.getByText(name, { exact: true }) });
}

/** Escapes a text for use inside a regular expression. */
export function literal(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Expects the page's address to be exactly `page.html?query`. */
export async function expectAddress(page: Page, screen: string, query = ''): Promise<void> {
  await expect(page).toHaveURL(new RegExp(`/${literal(screen)}\\.html${query === '' ? '' : `\\?${literal(query)}`}$`));
}

/**
 * Takes the network away on the home screen while its own files stay at hand,
 * as they are for the installed app: the home screen's reaction to the drop
 * (the move to Local Tracks) is held back so that a tile can be tapped.
 */
export async function offlineOnHome(page: Page, context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    window.addEventListener('offline', (event) => event.stopImmediatePropagation(), true);
  });
  await page.goto('index.html');
  // The app's own files come from the build, as an installed app has them.
  await context.route(
    (url) => url.origin === new URL(baseURL).origin && !url.pathname.startsWith('/velkora_webservices/'),
    (route) => route.fulfill({ path: join(BUILD_DIR, new URL(route.request().url()).pathname) }),
  );
  await context.setOffline(true);
}

/** Lets the page finish what is queued behind an answer already handled. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 50)));
}
