// The page-start lookup: which rows of DEMO count as a stored copy of the
// track, the gurbani player's own table and its failure message, and rows
// whose file has gone from the device.
import type { Page } from '@playwright/test';
import { diagLines, expect, test } from '../fixtures';
import { answerDialog, webViewAlerts } from '../helpers/dialogs';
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
  storeFile,
  storeTrack,
  waitForTables,
  KIRTAN_KEYS,
} from './helpers';

/**
 * The value that rows are matched on is track_name, here "lookup-a-1s.mp3", compared with their
 * actualfilename; the title "A" only feeds the display path.
 */
const TRACK = record('71', 'lookup-a-1s.mp3', 'A');

/**
 * Does the work of openKirtan, but slips the rows in after the tables exist and before the player
 * loads, since the lookup runs at page start.
 */
async function openWithRows(
  page: Page,
  scope: Parameters<typeof openKirtan>[1],
  rows: { name: string; actualfilename: string; file?: string }[],
): Promise<void> {
  await scope.set({
    'getall_kirtantrack.php': { data: [TRACK] },
    'getkirtantrack_byid.php': { data: [TRACK] },
  });
  await prepareVisit(page, { ...KIRTAN_KEYS, track_name: 'A' }, async () => {
    // Rows are stored one at a time, so their ids follow the order of the array. The display path
    // belongs to another category on purpose: a match can then come only from actualfilename.
    for (const row of rows) await storeTrack(page, { ...row, filename: 'Kathaa > Speaker > Topic > Other' });
  });
  await page.goto('track_play.html?id=2&b=1&c=90&d=71&ct=0');
}

/**
 * All three parts are awaited because a stored copy would show the offline picture and start
 * playing by itself.
 */
async function expectStreaming(page: Page): Promise<void> {
  const s = screen(page);
  await expect(s.streamingPicture).toBeVisible();
  await expect(s.play).toBeVisible();
  await expect(s.download).toBeVisible();
}

test.describe('rows that name another file stream the track', () => {
  // Upper case, a leading space, a trailing space and a missing extension: each is one small step
  // from "lookup-a-1s.mp3", and none may count as the same file.
  const others = ['LOOKUP-A-1s.mp3', ' lookup-a-1s.mp3', 'lookup-a-1s.mp3 ', 'lookup-a-1s'];
  for (const actualfilename of others) {
    // JSON.stringify puts quotes around the name, which keeps the spaces visible in the test
    // title.
    test(`actualfilename ${JSON.stringify(actualfilename)}`, async ({ page, scope }) => {
      await openWithRows(page, scope, [{ name: 'other-1s.mp3', actualfilename }]);
      await expectStreaming(page);
    });
  }
});

test.describe('a matching row plays its stored file', () => {
  test("another category's row for the same server file", async ({ page, scope }) => {
    await openWithRows(page, scope, [{ name: TRACK.track_name, actualfilename: TRACK.track_name }]);
    const s = screen(page);
    await expect(s.offlinePicture).toBeVisible();
    await expect(s.pause).toBeVisible();
    // The media title is built from the names stored for this visit, not from the row, whose path
    // reads "Kathaa > Speaker > Topic > Other".
    await expectMediaTitle(page, kirtanPath('A'));
  });

  test('of two rows, the one with the higher id', async ({ page, scope }) => {
    // Both rows match, so the length tells which one plays: the first file lasts one second and
    // the second five, and "00:05" below means the higher id won.
    await openWithRows(page, scope, [
      { name: 'first-copy.mp3', actualfilename: TRACK.track_name, file: 'copy-1s.mp3' },
      { name: 'second-copy.mp3', actualfilename: TRACK.track_name, file: 'copy-5s.mp3' },
    ]);
    const s = screen(page);
    await expect(s.pause).toBeVisible();
    await s.duration.click();
    await expect(s.duration).toHaveText('00:05');
  });
});

test.describe('rows whose file is gone', () => {
  test('are passed over: the track streams and is offered for download; the rows stay', async ({ page, scope }) => {
    const log = diagLines(page);
    await scope.set({
      'getall_kirtantrack.php': { data: [TRACK] },
      'getkirtantrack_byid.php': { data: [TRACK] },
    });
    await prepareVisit(page, { ...KIRTAN_KEYS, track_name: 'A' }, async () => {
      const address = await storeTrack(page, {
        name: TRACK.track_name,
        filename: kirtanPath('A'),
        actualfilename: TRACK.track_name,
      });
      // Only the file is removed; the row in DEMO stays and still matches the track by name.
      await removeStored(page, address);
    });
    await page.goto('track_play.html?id=2&b=1&c=90&d=71&ct=0');
    await expectStreaming(page);
    expect(log.some((line) => line.startsWith(`local copy of ${TRACK.track_name} passed over`))).toBe(true);
    await screen(page).download.click();
    // Answering "No" keeps the download from adding a row, so the single row counted next is the
    // one whose file has gone.
    await answerDialog(page, 'Download this track locally?', 'No');
    expect(await demoRows(page)).toHaveLength(1);
  });

  test('an earlier row with its file still counts when a later one is gone', async ({ page, scope }) => {
    await scope.set({
      'getall_kirtantrack.php': { data: [TRACK] },
      'getkirtantrack_byid.php': { data: [TRACK] },
    });
    await prepareVisit(page, { ...KIRTAN_KEYS, track_name: 'A' }, async () => {
      // The kept row gets the lower id and the row without a file the higher one. The lookup has
      // to go past the newest match and reach this five-second file, which the "00:05" below
      // confirms.
      await storeTrack(page, { name: 'kept.mp3', filename: 'x', actualfilename: TRACK.track_name, file: 'k-5s.mp3' });
      const gone = await storeTrack(page, { name: 'gone.mp3', filename: 'x', actualfilename: TRACK.track_name });
      await removeStored(page, gone);
    });
    await page.goto('track_play.html?id=2&b=1&c=90&d=71&ct=0');
    const s = screen(page);
    await expect(s.offlinePicture).toBeVisible();
    await s.duration.click();
    await expect(s.duration).toHaveText('00:05');
  });
});

test.describe('the gurbani player', () => {
  const address = 'gurbani_track_play.html?id=4&b=1&c=2&ct=1';

  test('creates a missing table DEMO and streams', async ({ page }) => {
    // The table is dropped after prepareVisit has waited for it, so the player itself has to
    // create it again; waitForTables at the end confirms that it did.
    await prepareVisit(page, { track_name: 'Jaap' }, () => runSql(page, 'DROP TABLE DEMO'));
    await page.goto(address);
    await expect(screen(page).play).toBeVisible();
    await expect(screen(page).streamingPicture).toBeVisible();
    await waitForTables(page);
  });

  test("a failing lookup: the web view's alert with the engine's message, a log line, and no player", async ({
    page,
  }) => {
    const log = diagLines(page);
    const alerts = webViewAlerts(page);
    // DEMO becomes a view on a table that no longer exists. The name is taken, so creating the
    // table passes quietly, but selecting from it fails with "no such table". The old table must
    // go first to free the name.
    await prepareVisit(page, { track_name: 'Jaap' }, async () => {
      await runSql(page, 'DROP TABLE DEMO');
      await runSql(page, 'CREATE TABLE gone(x)');
      await runSql(page, 'CREATE VIEW DEMO AS SELECT * FROM gone');
      await runSql(page, 'DROP TABLE gone');
    });
    await page.goto(address);
    // Polled because the alert arrives while the page starts. Comparing with an array of one entry
    // also rules out a second alert.
    await expect.poll(() => alerts).toEqual([expect.stringMatching(/^alert: Error processing SQL: .*no such table/)]);
    expect(log).toContainEqual(expect.stringMatching(/^Error processing SQL: \d+$/));
    // Checked after the alert, when the lookup has already failed; the title below shows that the
    // rest of the screen was still drawn.
    await expect(screen(page).player).toHaveCount(0);
    await expect(screen(page).title).toHaveText('Jaap');
  });
});

test('a stored file of the same name but no row is not a local copy', async ({ page, scope }) => {
  await scope.set({
    'getall_kirtantrack.php': { data: [TRACK] },
    'getkirtantrack_byid.php': { data: [TRACK] },
  });
  // storeFile puts the file in place without adding to DEMO, which shows that the lookup goes by
  // rows and not by files present.
  await prepareVisit(page, { ...KIRTAN_KEYS, track_name: 'A' }, () => storeFile(page, TRACK.track_name));
  await page.goto('track_play.html?id=2&b=1&c=90&d=71&ct=0');
  await expectStreaming(page);
});
