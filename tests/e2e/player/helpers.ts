// Shared pieces of the track player's and the download's browser tests:
// opening a player with its stored names, preparing table DEMO and the
// storage through the test hooks, and reading what the screen plays.
import type { Page } from '@playwright/test';
import { CATEGORIES, type Category } from '../../../src/catalogue/categories';
import { expect } from '../fixtures';
import { runSql, waitForTables } from '../helpers/storage';

export const UPLOADS = 'VELKORA_STORE/uploads/';
export const SERVICES = 'velkora_webservices/';

export function category(name: string): Category {
  const found = CATEGORIES.find((c) => c.name === name);
  if (!found) throw new Error(name);
  return found;
}

export const kirtan = category('kirtan');

/** A track record as the playlist and single-track services give it. */
export interface TrackRecord {
  track_id: string;
  track_name: string;
  editable_track_name: string;
}

export const record = (id: string, file: string, title: string): TrackRecord => ({
  track_id: id,
  track_name: file,
  editable_track_name: title,
});

/** The kirtan names a visit starts with, and the display path they give. */
export const KIRTAN_KEYS = { Keertan: 'Keertan', kirtan_name: 'Jatha', topic_name: 'Album' };
export const kirtanPath = (title: string): string => `Keertan > Jatha > Album > ${title}`;

/**
 * Opens the home screen (which creates the tables), stores the names the
 * list screens would have stored (null removes a key), then runs `prepare`.
 */
export async function prepareVisit(
  page: Page,
  keys: Record<string, string | null>,
  prepare: () => Promise<unknown> = () => Promise.resolve(),
): Promise<void> {
  await page.goto('index.html');
  await waitForTables(page);
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      if (value === null) localStorage.removeItem(key);
      else localStorage.setItem(key, value);
    }
  }, keys);
  await prepare();
}

/** The kirtan player on a playlist and track of the test's own making (album 90, track id of `track`). */
export async function openKirtan(
  page: Page,
  scope: { set(o: Record<string, object>): Promise<void> },
  options: { playlist: TrackRecord[]; track: TrackRecord; ct: string; keys?: Record<string, string | null> },
): Promise<void> {
  await scope.set({
    'getall_kirtantrack.php': { data: options.playlist },
    'getkirtantrack_byid.php': { data: [options.track] },
  });
  await prepareVisit(page, { ...KIRTAN_KEYS, track_name: options.track.editable_track_name, ...options.keys });
  await page.goto(`track_play.html?id=2&b=1&c=90&d=${options.track.track_id}&ct=${options.ct}`);
}

type Row = Record<string, unknown>;

export { runSql, storedNames, storedSize, storeFile, storeTrack, waitForTables } from '../helpers/storage';

export const demoRows = (page: Page): Promise<Row[]> => runSql(page, 'SELECT * FROM DEMO ORDER BY id');

export { removeStoredFile as removeStored } from '../helpers/storage';

/** The screen's parts, by role and name. */
export function screen(page: Page) {
  const player = page.getByRole('region', { name: 'media player' });
  const header = page.locator('.bar-header');
  return {
    header,
    player,
    play: player.getByRole('button', { name: 'play', exact: true }),
    pause: player.getByRole('button', { name: 'pause', exact: true }),
    repeat: player.getByRole('button', { name: 'repeat', exact: true }),
    duration: player.getByRole('button', { name: /^duration / }),
    download: header.getByRole('button', { name: 'download', exact: true }),
    back: header.getByRole('button', { name: 'back', exact: true }),
    title: page.locator('#song_title'),
    headerTitle: header.locator('.bar-title-text'),
    streamingPicture: page.getByRole('img', { name: 'streaming' }),
    offlinePicture: page.getByRole('img', { name: 'offline' }),
    badge: page.getByRole('status', { name: 'download progress' }),
  };
}

/** The title of the media item, as the widget gives it to the lock screen. */
export function mediaTitle(page: Page): Promise<string | null> {
  return page.evaluate(() => navigator.mediaSession.metadata?.title ?? null);
}

export async function expectMediaTitle(page: Page, title: string): Promise<void> {
  await expect.poll(() => mediaTitle(page)).toBe(title);
}

/** Counts the page's audio `ended` events from the start of every page load. */
export async function countEndings(page: Page): Promise<void> {
  await page.context().addInitScript(() => {
    const counter = globalThis as unknown as { __endings: number };
    counter.__endings = 0;
    document.addEventListener('ended', () => (counter.__endings += 1), true);
  });
}

export function endings(page: Page): Promise<number> {
  return page.evaluate(() => (globalThis as unknown as { __endings?: number }).__endings ?? 0);
}

/** The file names that the page fetched from the file hosting, in order. */
export async function fetchedTracks(scope: { requests(): Promise<{ path: string }[]> }): Promise<string[]> {
  return (await scope.requests())
    .map((r) => decodeURIComponent(r.path))
    .filter((path) => path.startsWith(`/${UPLOADS}`))
    .map((path) => path.slice(UPLOADS.length + 1));
}
