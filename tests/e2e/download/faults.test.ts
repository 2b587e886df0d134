// Track downloads under faults: two tabs at once, a screen left mid-transfer,
// a stalled connection, a full storage and a body that is no audio.
import type { BrowserContext, Page } from '@playwright/test';
import { diagLines, expect, test } from '../fixtures';
import { answerDialog, dialogNamed } from '../helpers/dialogs';
import { holdsServedBytes, lowerQuota, storedNamesIfAny } from '../helpers/storage';
import {
  demoRows,
  prepareVisit,
  record,
  screen,
  storedNames,
  KIRTAN_KEYS,
  UPLOADS,
  type TrackRecord,
} from '../player/helpers';
import { shortStallTimeout } from './helpers';

const QUESTION = 'Download this track locally?';
const COMPLETED = 'Download Completed Track available at Main Menu > Local Tracks';
const TRANSFER_FAILED = 'Download failed. Please check the connection and try again.';
const STORAGE_FULL = 'There is not enough free storage on this device to save this track.';
const NOT_A_TRACK = 'The file received is not a playable track.';
/**
 * Matches the names unfinished transfers hold in storage, so filtering storedNames by it counts
 * transfers that are still running or were abandoned. A finished track such as `running-b-20s.mp3`
 * does not match.
 */
const TEMPORARY = /^\.kirovan-partial-/;

type Scope = { set(o: Record<string, object>): Promise<void> };
type Files = Record<string, object>;

/**
 * Overrides are keyed by plain file name and gain the upload folder here: `one/x.mp3` becomes
 * UPLOADS + `one/x.mp3`, the same address the byte checks compare against later.
 */
function services(track: TrackRecord, files: Files = {}) {
  return {
    'getall_kirtantrack.php': { data: [track] },
    'getkirtantrack_byid.php': { data: [track] },
    ...Object.fromEntries(Object.entries(files).map(([name, override]) => [UPLOADS + name, override])),
  };
}

/** Opens the kirtan player of `track` on a page and waits until it streams. */
async function openPlayer(page: Page, scope: Scope, track: TrackRecord, files: Files = {}): Promise<void> {
  // The services and the visit are set up before goto, because the page can send its first
  // requests while it is still loading.
  await scope.set(services(track, files));
  await prepareVisit(page, { ...KIRTAN_KEYS, track_name: track.editable_track_name });
  await page.goto(`track_play.html?id=2&b=1&c=90&d=${track.track_id}&ct=0`);
  await expect(screen(page).play).toBeVisible();
}

/**
 * Returns once the question is answered, not when the transfer ends. Callers rely on this to start
 * a second download or read the badge in the meantime, and must wait for the closing dialog
 * themselves.
 */
async function startDownload(page: Page): Promise<void> {
  await screen(page).download.click();
  await answerDialog(page, QUESTION, 'Yes');
}

/** Two tabs of one browser: a second page in the same context. */
async function secondTab(context: BrowserContext): Promise<Page> {
  return context.newPage();
}

test.describe('two tabs', () => {
  test('two tracks ending in the same segment, downloaded at once, get a file each with their own bytes', async ({
    page,
    context,
    scope,
  }) => {
    const one = record('71', 'one/x.mp3', 'One');
    const two = record('72', 'two/x.mp3', 'Two');
    // Chunks of 4000 bytes, 60 ms apart, stretch the first transfer so that the second one starts
    // while it is still running. The two `servedAs` files differ, so mixed-up contents would show
    // in the byte check.
    const slow = { chunkBytes: 4000, chunkDelayMs: 60 };
    const files = {
      'one/x.mp3': { servedAs: `${UPLOADS}tab-one-3s.mp3`, ...slow },
      'two/x.mp3': { servedAs: `${UPLOADS}tab-two-3s.mp3`, ...slow },
    };
    await openPlayer(page, scope, one, files);
    const other = await secondTab(context);
    await openPlayer(other, scope, two, files);

    await startDownload(page);
    await startDownload(other);
    await answerDialog(page, COMPLETED, 'Done');
    await answerDialog(other, COMPLETED, 'Done');

    const rows = await demoRows(page);
    expect(rows.map((row) => row.actualfilename)).toEqual(expect.arrayContaining(['one/x.mp3', 'two/x.mp3']));
    expect(rows).toHaveLength(2);
    // Both tracks end in `x.mp3`. If storage used only that last segment, the second download
    // would overwrite the first and both rows would point to one file.
    expect(rows[0]?.storage_path).not.toBe(rows[1]?.storage_path);
    for (const row of rows) {
      expect(await holdsServedBytes(page, String(row.storage_path), `${UPLOADS}${String(row.actualfilename)}`)).toBe(
        true,
      );
    }
    expect((await storedNames(page)).filter((name) => TEMPORARY.test(name))).toEqual([]);
  });

  test('two tabs finishing the same track together both complete', async ({ page, context, scope }) => {
    const a = record('71', 'together-a-3s.mp3', 'A');
    const files = { 'together-a-3s.mp3': { chunkBytes: 4000, chunkDelayMs: 40 } };
    await openPlayer(page, scope, a, files);
    const other = await secondTab(context);
    await openPlayer(other, scope, a, files);
    // The question is opened in both tabs first and then answered in both at once, which brings
    // the two transfers as close together as the test can.
    for (const tab of [page, other]) await screen(tab).download.click();
    await Promise.all([page, other].map((tab) => answerDialog(tab, QUESTION, 'Yes')));

    await answerDialog(page, COMPLETED, 'Done');
    await answerDialog(other, COMPLETED, 'Done');
    // Checked only after both completion dialogs have been seen; earlier, a count of zero would
    // also hold while a transfer was still going to fail.
    for (const tab of [page, other]) await expect(dialogNamed(tab, TRANSFER_FAILED)).toHaveCount(0);
    const rows = await demoRows(page);
    // Each tab adds its own row, but both rows name the same stored file. So two rows go with one
    // storage path and a single name in storage.
    expect(rows).toHaveLength(2);
    expect(rows[1]?.storage_path).toBe(rows[0]?.storage_path);
    expect(await holdsServedBytes(page, String(rows[0]?.storage_path), `${UPLOADS}together-a-3s.mp3`)).toBe(true);
    expect(await storedNames(page)).toEqual(['together-a-3s.mp3']);
  });
});

test.describe('a screen left mid-transfer', () => {
  for (const start of ['index.html', 'downloaded.html']) {
    test(`leaves no temporary file once ${start} opens; a transfer running in another tab is spared`, async ({
      page,
      context,
      scope,
    }) => {
      const left = record('71', 'left-a-20s.mp3', 'Left');
      const running = record('72', 'running-b-20s.mp3', 'Running');
      // At 2000 bytes per 200 or 250 ms, the transfers move about 10,000 and 8,000 bytes a second.
      // That leaves time to leave one screen and open another page before the second track is
      // complete.
      const files = {
        'left-a-20s.mp3': { chunkBytes: 2000, chunkDelayMs: 200 },
        'running-b-20s.mp3': { chunkBytes: 2000, chunkDelayMs: 250 },
      };
      const other = await secondTab(context);
      await openPlayer(other, scope, running, files);
      await startDownload(other);
      // Waits for a percentage of at least 1: `7%` matches and `0%` does not. Bytes have then
      // arrived, so the transfer is truly under way before the test moves on.
      await expect(screen(other).badge).toHaveText(/^[1-9]\d*%$/);

      await openPlayer(page, scope, left, files);
      await startDownload(page);
      await expect(screen(page).badge).toHaveText(/^[1-9]\d*%$/);
      await screen(page).back.click();
      await expect(page).not.toHaveURL(/track_play/);
      // Leaving the screen does not yet clear its temporary file, so two are expected here.
      // Without this check, the drop to one further down could come from a transfer that never had
      // a file.
      expect((await storedNames(page)).filter((name) => TEMPORARY.test(name))).toHaveLength(2);

      const next = await context.newPage();
      await next.goto(start);
      await expect.poll(async () => (await storedNames(next)).filter((name) => TEMPORARY.test(name))).toHaveLength(1);
      // A count of one does not tell which file survived. The other tab completing, with its track
      // as the only stored name, shows that the spared file was the running one.
      await answerDialog(other, COMPLETED, 'Done');
      expect(await storedNames(next)).toEqual(['running-b-20s.mp3']);
    });
  }
});

test.describe('a connection that goes silent', () => {
  test.beforeEach(async ({ context }) => {
    // Has to be registered before a page is opened, since init scripts run only on later page
    // loads. Each test here opens its player afterwards and so gets the 1500 ms limit.
    await shortStallTimeout(context, 1500);
  });

  test('fails the download like any other failed transfer, and the button is back', async ({ page, scope }) => {
    const log = diagLines(page);
    const a = record('71', 'silent-a.mp3', 'A');
    // With `stallAfterBytes` at 0 the body goes silent before its first byte, so the failure must
    // come from the timeout and not from a broken connection.
    await openPlayer(page, scope, a, { 'silent-a.mp3': { bytes: 1000, stallAfterBytes: 0 } });
    await startDownload(page);
    await answerDialog(page, TRANSFER_FAILED, 'OK');
    expect(log).toContain('upload error code3');
    await expect(screen(page).download).toBeVisible();
    expect(await demoRows(page)).toEqual([]);
    await expect.poll(() => storedNames(page)).toEqual([]);
    // Being visible is not enough: the question appearing again shows that the button also reacts
    // after the failure.
    await screen(page).download.click();
    await answerDialog(page, QUESTION, 'No');
  });

  test('after a burst, the badge shows the figure the burst reached', async ({ page, scope }) => {
    const a = record('71', 'burst-a.mp3', 'A');
    // Five chunks of 100 bytes arrive about 5 ms apart and then nothing more: 500 of 1000 bytes
    // gives 50%. The badge must reach that last figure although no later chunk prompts an update,
    // and keep it after the failure.
    await openPlayer(page, scope, a, {
      'burst-a.mp3': { bytes: 1000, stallAfterBytes: 500, chunkBytes: 100, chunkDelayMs: 5 },
    });
    await startDownload(page);
    await expect(screen(page).badge).toHaveText('50%');
    await answerDialog(page, TRANSFER_FAILED, 'OK');
    await expect(screen(page).badge).toHaveText('50%');
  });
});

test.describe('a full storage', () => {
  test('on the first download: the storage message, and nothing left behind', async ({ page, scope }) => {
    const a = record('71', 'first-full.mp3', 'A');
    await openPlayer(page, scope, a);
    expect(await storedNamesIfAny(page)).toEqual([]);
    // Lowered only after the player has opened, so that the download alone meets the limit. The
    // session stays attached until the last check is done.
    const cdp = await lowerQuota(page, 0);
    await startDownload(page);
    await answerDialog(page, STORAGE_FULL, 'OK');
    await expect(screen(page).download).toBeVisible();
    expect(await demoRows(page)).toEqual([]);
    expect(await storedNamesIfAny(page)).toEqual([]);
    await cdp.detach();
  });

  test('on a later download: the storage message, and nothing left behind', async ({ page, scope }) => {
    const log = diagLines(page);
    const first = record('71', 'earlier-a-1s.mp3', 'A');
    await openPlayer(page, scope, first);
    await startDownload(page);
    await answerDialog(page, COMPLETED, 'Done');

    const large = record('72', 'too-large.mp3', 'B');
    await openPlayer(page, scope, large, { 'too-large.mp3': { bytes: 2_000_000, noContentLength: true } });
    // Set after the first track is stored, so only the second one hits the limit. Its 2,000,000
    // bytes exceed the 100,000 allowed, but without a Content-Length the headers do not reveal
    // this, and the shortage surfaces while the body is being stored.
    const cdp = await lowerQuota(page, 100_000);
    await startDownload(page);
    await answerDialog(page, STORAGE_FULL, 'OK');
    expect(log).toContain('upload error code6');
    await expect(screen(page).download).toBeVisible();
    expect((await demoRows(page)).map((row) => row.actualfilename)).toEqual(['earlier-a-1s.mp3']);
    expect(await storedNamesIfAny(page)).toEqual(['earlier-a-1s.mp3']);
    await cdp.detach();
  });
});

test('a page served with 200 in place of the track: its own message, no row and no file', async ({ page, scope }) => {
  const a = record('71', 'portal-a.mp3', 'A');
  // The response succeeds as far as HTTP is concerned, so a status check alone would store this
  // HTML as a track. The rejection has to rest on what was received, and its message differs from
  // the one for a failed transfer.
  await openPlayer(page, scope, a, { 'portal-a.mp3': { body: '<!DOCTYPE html><html><body>Sign in</body></html>' } });
  await startDownload(page);
  await answerDialog(page, NOT_A_TRACK, 'OK');
  await expect(screen(page).download).toBeVisible();
  expect(await demoRows(page)).toEqual([]);
  await expect.poll(() => storedNames(page)).toEqual([]);
});
