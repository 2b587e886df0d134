/*
 * Drives the audio widget through the harness against two browser services: the origin's private
 * file storage and the media session. The storage tests put a track into that storage from inside
 * the page, hand its local address to the widget, then compare the audio element's source with the
 * order of the widget's reports. The session tests read title and playback state back from the
 * navigator. Each test opens the widget before giving it an item, and the reports 'returned' and
 * 'ready' therefore lead the lists compared here.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { TRACKS, audioState, call, controls, openWidget, reports, setMedia } from './harness';

test.beforeEach(({ scope }) => {
  void scope; // the hooks come with the test's scope
});

/** Stores a demo track as the file service keeps it, and gives its local address. */
async function storeTrack(page: Page, name: string): Promise<string> {
  // Runs in the page because the storage belongs to the page's origin and cannot be reached from
  // the test process.
  return page.evaluate(
    async ({ name, source }) => {
      const bytes = await (await fetch(source)).arrayBuffer();
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle('persistent', { create: true });
      const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
      await writable.write(bytes);
      // Written bytes reach the stored file only on close; without it the widget would find an
      // empty file.
      await writable.close();
      // The name is encoded for the address but stored as it is: 'local track-20s.mp3' ends up as
      // 'local%20track-20s.mp3' in the address.
      return `app-file:///persistent/${encodeURIComponent(name)}`;
    },
    { name, source: `${TRACKS}${name}` },
  );
}

function playButton(page: Page, name: 'play' | 'pause') {
  return controls(page)[name];
}

test.describe('local addresses of the file service', () => {
  test('a stored file plays through a blob URL, which is revoked once another item replaces it', async ({ page }) => {
    await openWidget(page);
    const address = await storeTrack(page, 'local track-20s.mp3');
    await setMedia(page, 'Stored', address);
    await call(page, 'play'); // asked for before the address is resolved
    await expect(playButton(page, 'pause')).toBeVisible();
    const { src } = await audioState(page);
    expect(src).toMatch(/^blob:/);

    await setMedia(page, 'Remote', `${TRACKS}after-local-20s.mp3`);
    await expect(playButton(page, 'play')).toBeVisible();
    // The pause belongs to the stored item, which was still playing when it was replaced; the
    // second item adds no report of its own.
    await expect.poll(() => reports(page)).toEqual(['returned', 'ready', 'play', 'pause']);
    // Fetching a revoked blob URL rejects, so the rejection handler is the one that yields true.
    const blobGone = await page.evaluate(
      (url) =>
        fetch(url).then(
          () => false,
          () => true,
        ),
      src,
    );
    expect(blobGone).toBe(true);
  });

  test('a missing file leaves the widget idle, with no message', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('dialog', (dialog) => errors.push(`dialog: ${dialog.message()}`));
    await openWidget(page);
    await setMedia(page, 'Gone', 'app-file:///persistent/never-stored.mp3');
    await call(page, 'play');
    // Play is asked for twice, by call and by button, since both ways must end in the same idle
    // state.
    await playButton(page, 'play').click();
    await expect(playButton(page, 'play')).toBeVisible();
    await expect(controls(page).time).toHaveText('00:00');
    expect((await audioState(page)).src).toBe('');
    expect(await reports(page)).toEqual(['returned', 'ready']);
    expect(errors).toEqual([]);
  });
});

test.describe('media session', () => {
  interface SessionState {
    title: string | null;
    state: MediaSessionPlaybackState;
  }
  const session = (page: Page) =>
    page.evaluate((): SessionState => ({
      title: navigator.mediaSession.metadata?.title ?? null,
      state: navigator.mediaSession.playbackState,
    }));

  test('publishes the item and the playback state, and is cleared when the page goes', async ({ page }) => {
    await openWidget(page);
    await setMedia(page, 'Sukhmani Sahib', `${TRACKS}session-20s.mp3`);
    await call(page, 'play');
    await expect.poll(() => session(page)).toEqual({ title: 'Sukhmani Sahib', state: 'playing' });
    await call(page, 'pause');
    await expect.poll(() => session(page)).toEqual({ title: 'Sukhmani Sahib', state: 'paused' });

    // A dispatched event runs the page's leave handlers while the page stays open, so the session
    // can still be read afterwards.
    await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: false })));
    expect(await session(page)).toEqual({ title: null, state: 'none' });
  });
});
