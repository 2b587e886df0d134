// The track download: the question, the transfer with its percentage, the
// row it writes, and what the screen shows after each outcome.
import type { Page } from '@playwright/test';
import { diagLines, expect, test } from '../fixtures';
import { answerDialog, dialogNamed, webViewAlerts } from '../helpers/dialogs';
import {
  demoRows,
  expectMediaTitle,
  kirtanPath,
  openKirtan,
  prepareVisit,
  record,
  removeStored,
  runSql,
  screen,
  storedNames,
  storedSize,
  storeFile,
  storeTrack,
  KIRTAN_KEYS,
  UPLOADS,
  type TrackRecord,
} from '../player/helpers';
import { audioFullyLoaded, badgeTexts, recordBadge } from './helpers';

const QUESTION = 'Download this track locally?';
const COMPLETED = 'Download Completed Track available at Main Menu > Local Tracks';
/**
 * The address a stored file is expected to have. The name is encoded, so "same (2).mp3" ends as
 * "same%20(2).mp3"; parentheses stay as they are.
 */
const address = (name: string): string => `app-file:///persistent/${encodeURIComponent(name)}`;

type Scope = Parameters<typeof openKirtan>[1];

/** The playlist and track answers of a kirtan visit, with the files' overrides beside them. */
function services(playlist: TrackRecord[], track: TrackRecord, files: Record<string, object> = {}) {
  return {
    'getall_kirtantrack.php': { data: playlist },
    'getkirtantrack_byid.php': { data: [track] },
    ...Object.fromEntries(Object.entries(files).map(([name, override]) => [UPLOADS + name, override])),
  };
}

/**
 * Opens the track with no file overrides and returns when play is visible. Tests that slow a file
 * down do so after this call, so the player's own loading is not affected.
 */
async function openStreaming(page: Page, scope: Scope, playlist: TrackRecord[], track: TrackRecord, ct = '0') {
  await openKirtan(page, scope, { playlist, track, ct });
  await expect(screen(page).play).toBeVisible();
}

/**
 * Takes a download from tap to closed success message. It expects the question, so the track must
 * not have a usable copy yet.
 */
async function downloadAndComplete(page: Page): Promise<void> {
  // The download button acts once the player is set up.
  await expect(screen(page).play).toBeVisible();
  await screen(page).download.click();
  await answerDialog(page, QUESTION, 'Yes');
  await answerDialog(page, COMPLETED, 'Done');
}

test.describe('the question', () => {
  for (const close of ['No', 'Escape'] as const) {
    test(`${close === 'No' ? '"No"' : 'closing it'} changes nothing, and a later tap asks again`, async ({
      page,
      scope,
    }) => {
      const a = record('71', 'ask-a-1s.mp3', 'A');
      await openStreaming(page, scope, [a], a);
      const s = screen(page);
      await s.download.click();
      const question = dialogNamed(page, QUESTION);
      // An array in toHaveText checks number and order of the buttons as well as their texts.
      await expect(question.getByRole('button')).toHaveText(['Yes', 'No']);
      if (close === 'No') await question.getByRole('button', { name: 'No' }).click();
      else await page.keyboard.press('Escape');
      await expect(question).toBeHidden();
      await expect(s.download).toBeVisible();
      await expect(s.badge).toBeHidden();
      await s.download.click();
      await answerDialog(page, QUESTION, 'No');
      // Neither way of closing may leave a row behind, even after asking twice.
      expect(await demoRows(page)).toEqual([]);
    });
  }

  test('two taps before the lookup answers ask once', async ({ page, scope }) => {
    const a = record('71', 'twice-a-1s.mp3', 'A');
    await openStreaming(page, scope, [a], a);
    // Both clicks happen in one piece of synchronous script, so no lookup answer can be handled
    // between them. Two separate Playwright clicks would leave time for that.
    await page.evaluate(() => {
      const button = document.getElementById('download')!;
      button.click();
      button.click();
    });
    await expect(dialogNamed(page, QUESTION)).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(1);
    await answerDialog(page, QUESTION, 'No');
    // Shows that whatever held back the second tap is released once the question is closed.
    await screen(page).download.click();
    await answerDialog(page, QUESTION, 'No');
  });

  test('a row for the track answers "File Already Downloaded"; no earlier answer carries over', async ({
    page,
    scope,
  }) => {
    const playlist = [record('71', 'known-a-1s.mp3', 'A'), record('72', 'known-b-1s.mp3', 'B')];
    await scope.set(services(playlist, playlist[0]!));
    // Only B gets a row, and before the visit starts; A stays unrecorded, so the two tracks must
    // answer the same button differently.
    await prepareVisit(page, { ...KIRTAN_KEYS, track_name: 'A' }, () =>
      storeTrack(page, { name: 'known-b-1s.mp3', filename: 'Kathaa > x > y > B', actualfilename: 'known-b-1s.mp3' }),
    );
    await page.goto('track_play.html?id=2&b=1&c=90&d=71&ct=0');
    const s = screen(page);
    await expect(s.play).toBeVisible();
    await s.download.click();
    await answerDialog(page, QUESTION, 'No');
    // A plays to its end and the player moves on to B by itself, which is what the title check
    // waits for.
    await s.play.click();
    await expect(s.title).toHaveText('B');
    await s.download.click();
    const known = dialogNamed(page, 'File Already Downloaded');
    await expect(known.getByRole('button')).toHaveText(['Done']);
    await known.getByRole('button', { name: 'Done' }).click();
    await expect(s.download).toBeVisible();
    await expect(s.badge).toBeHidden();
    // B has ended meanwhile and the two-track playlist has come round to A. The next tap must ask
    // the question again instead of repeating B's answer.
    await expect(s.title).toHaveText('A');
    await s.download.click();
    await answerDialog(page, QUESTION, 'No');
  });
});

test.describe('the badge', () => {
  test.beforeEach(async ({ context }) => {
    // Installed on the context before the page is opened, so that short-lived badge texts are
    // recorded and need not be caught by polling.
    await recordBadge(context);
  });

  test('shows the percentage of 1000 bytes received, cut to its whole part, from 0% to 100%', async ({
    page,
    scope,
  }) => {
    const a = record('71', 'percent-a.mp3', 'A');
    await openStreaming(page, scope, [a], a);
    // Chunks of 333 bytes bring the total to 333, 666, 999 and 1000 of 1000. That is 33.3, 66.6,
    // 99.9 and 100 percent, shown as 33%, 66%, 99% and 100%; rounding 99.9 up would lose the 99%.
    await scope.set(services([a], a, { 'percent-a.mp3': { bytes: 1000, chunkBytes: 333, chunkDelayMs: 250 } }));
    const s = screen(page);
    await s.download.click();
    await answerDialog(page, QUESTION, 'Yes');
    await expect(dialogNamed(page, COMPLETED)).toBeVisible();
    const texts = await badgeTexts(page);
    expect(texts[0]).toBe('0%');
    expect(texts).toContain('99%');
    expect(texts.at(-1)).toBe('100%');
    // Allows 33% and 66% to be absent but accepts no other figure, so a rounded 67% would fail.
    expect(texts.every((text) => ['0%', '33%', '66%', '99%', '100%'].includes(text))).toBe(true);
    await expect(s.badge).toBeHidden();
    await expect(s.download).toBeHidden();
  });

  test('keeps its download icon when no total is known', async ({ page, scope }) => {
    const a = record('71', 'no-length-a.mp3', 'A');
    await openStreaming(page, scope, [a], a);
    await scope.set(
      services([a], a, {
        'no-length-a.mp3': { bytes: 1000, noContentLength: true, chunkBytes: 250, chunkDelayMs: 250 },
      }),
    );
    const s = screen(page);
    await s.download.click();
    await answerDialog(page, QUESTION, 'Yes');
    await expect(s.badge).toBeVisible();
    await expect(s.badge.locator('img')).toHaveCount(1);
    await answerDialog(page, COMPLETED, 'Done');
    expect(await badgeTexts(page)).toEqual([]);
    expect(await storedSize(page, 'no-length-a.mp3')).toBe(1000);
  });

  test('an advance during a transfer: a second download, each row with its own track', async ({ page, scope }) => {
    const playlist = [record('71', 'advance-a-20s.mp3', 'A'), record('72', 'advance-b-20s.mp3', 'B')];
    await openStreaming(page, scope, playlist, playlist[0]!);
    const s = screen(page);
    await s.play.click();
    // The player must hold the whole file before the override slows that same file down; otherwise
    // playback would be slowed together with the download.
    await expect.poll(() => audioFullyLoaded(page)).toBe(true);
    const slow = { chunkBytes: 8000, chunkDelayMs: 400 };
    await scope.set(services(playlist, playlist[0]!, { 'advance-a-20s.mp3': slow }));
    await s.download.click();
    await answerDialog(page, QUESTION, 'Yes');
    await expect(s.badge).toHaveText(/^\d+%$/);
    await expect(s.download).toBeHidden();

    // The End key acts on the focused control, so focus goes into the player first. Jumping to the
    // end makes A finish and the player advance while A's transfer is still running.
    await s.player.getByRole('button', { name: 'pause' }).focus();
    await page.keyboard.press('End');
    await expect(s.title).toHaveText('B');
    // The button belongs to the track on show: hidden for A, which is being transferred, and back
    // for B, which is not.
    await expect(s.download).toBeVisible();
    await expect.poll(() => audioFullyLoaded(page)).toBe(true);
    // A's slow setting is repeated, and B's answer is held back for 1500 ms, so there is a spell
    // in which B's download has started but has no figure of its own.
    await scope.set(
      services(playlist, playlist[0]!, { 'advance-a-20s.mp3': slow, 'advance-b-20s.mp3': { delayMs: 1500, ...slow } }),
    );
    // Read before B's download starts, so this is A's percentage, still shown while B is playing.
    // It is checked further down to keep the steps that depend on timing close together.
    const firstFigure = await s.badge.textContent();
    await s.download.click();
    await answerDialog(page, QUESTION, 'Yes');
    await expect(s.badge).toBeVisible();
    expect(firstFigure).toMatch(/^\d+%$/);
    // The badge may change from one download to the other but must not be blank in between.
    expect(await badgeTexts(page)).not.toContain('');

    await answerDialog(page, COMPLETED, 'Done');
    await expect(s.badge).toBeHidden();
    await expect(s.download).toBeHidden();
    // Each download reports its own completion, so the message has to be answered a second time.
    await answerDialog(page, COMPLETED, 'Done');
    // A was started first and gets id 1. Its row must carry A's name although the player had
    // already moved to B, so the track has to be fixed when the download starts.
    expect(await demoRows(page)).toEqual([
      {
        id: 1,
        storage_path: address('advance-a-20s.mp3'),
        filename: kirtanPath('A'),
        actualfilename: 'advance-a-20s.mp3',
      },
      {
        id: 2,
        storage_path: address('advance-b-20s.mp3'),
        filename: kirtanPath('B'),
        actualfilename: 'advance-b-20s.mp3',
      },
    ]);
  });
});

test.describe('a saved track', () => {
  test('is recorded, the screen streams on, and the next visit plays the stored file', async ({ persistent }) => {
    const { page, scope } = persistent;
    const a = record('71', 'saved-a-1s.mp3', 'A');
    await openStreaming(page, scope, [a], a);
    const s = screen(page);
    await downloadAndComplete(page);
    await expect(s.download).toBeHidden();
    await expect(s.badge).toBeHidden();
    // Saving does not switch the source: this visit goes on streaming, and the stored file is used
    // from the next one.
    await expect(s.streamingPicture).toBeVisible();
    await expectMediaTitle(page, kirtanPath('A'));
    expect(await demoRows(page)).toEqual([
      { id: 1, storage_path: address('saved-a-1s.mp3'), filename: kirtanPath('A'), actualfilename: 'saved-a-1s.mp3' },
    ]);

    await persistent.restart();
    // After the restart the page has to be fetched anew from the fixture; the variable above still
    // refers to the earlier one.
    const again = persistent.page;
    await again.goto('track_play.html?id=2&b=1&c=90&d=71&ct=0');
    const t = screen(again);
    await expect(t.offlinePicture).toBeVisible();
    // The stored file starts by itself, so pause is shown without a tap.
    await expect(t.pause).toBeVisible();
    // The button must be absent here, not merely hidden as it was right after the download.
    await expect(t.download).toHaveCount(0);
  });

  test('replaces an existing file of that name', async ({ page, scope }) => {
    const a = record('71', 'replace-a-1s.mp3', 'A');
    await scope.set(services([a], a));
    // Stores a file under the track's name but no row, so the question is still asked and the
    // download meets an existing file.
    await prepareVisit(page, { ...KIRTAN_KEYS, track_name: 'A' }, () =>
      storeFile(page, 'replace-a-1s.mp3', 'longer-5s.mp3'),
    );
    const before = await storedSize(page, 'replace-a-1s.mp3');
    await page.goto('track_play.html?id=2&b=1&c=90&d=71&ct=0');
    await expect(screen(page).play).toBeVisible();
    await downloadAndComplete(page);
    const size = await storedSize(page, 'replace-a-1s.mp3');
    const served = await page.evaluate(
      async (path) => (await (await fetch(path)).arrayBuffer()).byteLength,
      `${UPLOADS}replace-a-1s.mp3`,
    );
    expect(size).toBe(served);
    // Equality with the served size proves a replacement only if the older file had another size,
    // which this confirms.
    expect(size).not.toBe(before);
    expect(await demoRows(page)).toHaveLength(1);
  });

  test('two tracks whose addresses end alike are kept apart', async ({ page, scope }) => {
    const one = record('71', 'one/same.mp3', 'One');
    const two = record('72', 'two/same.mp3', 'Two');
    // Different sizes tell the two files apart even though both addresses end in "same.mp3".
    const files = { 'one/same.mp3': { bytes: 1000 }, 'two/same.mp3': { bytes: 1200 } };
    await scope.set(services([one, two], one, files));
    await prepareVisit(page, { ...KIRTAN_KEYS, track_name: 'One' });
    await page.goto('track_play.html?id=2&b=1&c=90&d=71&ct=0');
    await downloadAndComplete(page);
    await scope.set(services([one, two], two, files));
    await page.goto('track_play.html?id=2&b=1&c=90&d=72&ct=1');
    // The second track is asked about and downloaded like a new one, so a record is matched by its
    // whole path, not by its last part. The stored name then has to give way to "same (2).mp3".
    await downloadAndComplete(page);

    expect(await demoRows(page)).toEqual([
      { id: 1, storage_path: address('same.mp3'), filename: kirtanPath('One'), actualfilename: 'one/same.mp3' },
      { id: 2, storage_path: address('same (2).mp3'), filename: kirtanPath('Two'), actualfilename: 'two/same.mp3' },
    ]);
    expect(await storedSize(page, 'same.mp3')).toBe(1000);
    expect(await storedSize(page, 'same (2).mp3')).toBe(1200);
    await page.goto('track_play.html?id=2&b=1&c=90&d=72&ct=1');
    await expect(screen(page).offlinePicture).toBeVisible();
  });

  test('a row whose file was gone is followed by the new download', async ({ page, scope }) => {
    const a = record('71', 'regained-a-1s.mp3', 'A');
    await scope.set(services([a], a));
    await prepareVisit(page, { ...KIRTAN_KEYS, track_name: 'A' }, async () => {
      const gone = await storeTrack(page, {
        name: 'old-copy.mp3',
        filename: 'old',
        actualfilename: 'regained-a-1s.mp3',
      });
      // Removes the file alone and leaves the row, so the database names a copy that no longer
      // exists.
      await removeStored(page, gone);
    });
    await page.goto('track_play.html?id=2&b=1&c=90&d=71&ct=0');
    // A row without its file does not count as a download: the screen streams, and the step below
    // expects the question, not "File Already Downloaded".
    await expect(screen(page).streamingPicture).toBeVisible();
    await downloadAndComplete(page);
    // The old row is kept and the new one follows it. The next visit must therefore get past the
    // first row to find the usable copy.
    expect((await demoRows(page)).map((row) => row.filename)).toEqual(['old', kirtanPath('A')]);
    await page.goto('track_play.html?id=2&b=1&c=90&d=71&ct=0');
    await expect(screen(page).offlinePicture).toBeVisible();
  });
});

test.describe('failures', () => {
  // The same failure on two screens that report it differently: told decides below whether a
  // native dialog or a web view alert is expected.
  const players = [
    {
      page: 'track_play',
      query: 'id=2&b=1&c=90&d=71&ct=0',
      file: 'dropped-a-1s.mp3',
      told: 'native' as const,
    },
    {
      page: 'bookstrack_play',
      query: 'id=5&b=1&c=1&d=1&ct=0',
      file: 'books-sundari-1-1s.mp3',
      told: 'web view' as const,
    },
  ];
  for (const p of players) {
    test(`${p.page}: a connection dropped mid-body writes no row and no file, and the button is back`, async ({
      persistent,
    }) => {
      const { page, scope } = persistent;
      // Log lines and alerts are collected from before the page opens, so nothing said during
      // loading is lost.
      const log = diagLines(page);
      const alerts = webViewAlerts(page);
      const a = record(p.page === 'track_play' ? '71' : '1', p.file, 'A');
      const dropped = { [UPLOADS + p.file]: { dropMidBody: true } };
      await scope.set(p.page === 'track_play' ? services([a], a) : {});
      await prepareVisit(page, { ...KIRTAN_KEYS, track_name: 'A', topic_name: 'A' });
      await page.goto(`${p.page}.html?${p.query}`);
      const s = screen(page);
      await expect(s.play).toBeVisible();
      // The drop is switched on only after the player is ready, so it hits the download and not
      // the page's own loading.
      await scope.set({ ...(p.page === 'track_play' ? services([a], a) : {}), ...dropped });
      await s.download.click();
      await answerDialog(page, QUESTION, 'Yes');

      const source = new URL(`${UPLOADS}${p.file}`, page.url()).href;
      const target = address(p.file);
      // Waits for all three lines to arrive; the comparison below then ignores their order.
      await expect.poll(() => log.filter((line) => /^(download|upload) error/.test(line))).toHaveLength(3);
      expect(log).toEqual(
        expect.arrayContaining([
          `download error source ${source}`,
          `download error target ${target}`,
          'upload error code3',
        ]),
      );
      if (p.told === 'web view') {
        // The text has no space between "Error" and the address, and it must be matched exactly.
        // The native dialog must not appear as well.
        await expect.poll(() => alerts).toEqual([`alert: Error${source} target ${target} code: 3`]);
        await expect(page.getByRole('alertdialog')).toHaveCount(0);
      } else {
        await answerDialog(page, 'Download failed. Please check the connection and try again.', 'OK');
        expect(alerts).toEqual([]);
      }
      await expect(s.badge).toBeVisible();
      await expect(s.download).toBeVisible();
      expect(await demoRows(page)).toEqual([]);
      // Polled, because the partial file may be removed a moment after the message is shown.
      await expect.poll(() => storedNames(page)).toEqual([]);

      await persistent.restart();
      const again = persistent.page;
      await again.goto(`${p.page}.html?${p.query}`);
      await expect(screen(again).play).toBeVisible();
      await screen(again).download.click();
      // Getting the question after a restart shows that the failed attempt was not remembered as a
      // download.
      await answerDialog(again, QUESTION, 'No');
    });
  }

  test('a failed insert: no success message, the button is back and the file is gone', async ({ page, scope }) => {
    const a = record('71', 'unsaved-a-1s.mp3', 'A');
    await scope.set(services([a], a));
    // Replaces the table with an empty view of the same columns. Lookups still work and find
    // nothing, but SQLite refuses to insert into a view, so the failure comes after the transfer,
    // at the moment of saving.
    await prepareVisit(page, { ...KIRTAN_KEYS, track_name: 'A' }, async () => {
      await runSql(page, 'DROP TABLE DEMO');
      await runSql(
        page,
        "CREATE VIEW DEMO AS SELECT 1 AS id, 'x' AS storage_path, 'y' AS filename, 'z' AS actualfilename WHERE 0",
      );
    });
    await page.goto('track_play.html?id=2&b=1&c=90&d=71&ct=0');
    const s = screen(page);
    await expect(s.play).toBeVisible();
    await s.download.click();
    await answerDialog(page, QUESTION, 'Yes');
    await answerDialog(page, 'The track could not be saved. Please try again.', 'OK');
    await expect(dialogNamed(page, COMPLETED)).toHaveCount(0);
    await expect(s.download).toBeVisible();
    await expect(s.badge).toBeHidden();
    // A file without a row could not be found again, so it has to go when the insert fails.
    await expect.poll(() => storedNames(page)).toEqual([]);
  });
});
