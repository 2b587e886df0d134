// The app with no connection: what the service worker keeps, the offline start
// with stored tracks, and the web service that is never answered from a cache.
import type { Page } from '@playwright/test';
import { diagLines, expect, test } from '../fixtures';
import { fileExists, runSql, waitForTables } from '../helpers/storage';
import { answerDialog, dialogNamed } from '../helpers/dialogs';
import { kirtanPath, openKirtan, record, screen, type TrackRecord } from '../player/helpers';
import {
  buildFiles,
  cachedPaths,
  dropConnection,
  holdSpuriousOfflineEvents,
  player,
  trackRow,
  waitForServiceWorker,
} from './helpers';

/**
 * Ids 81 and 82 are also the order in which the first test downloads these tracks, and its checks
 * on row order rely on that.
 */
const first = record('81', 'offline-first-5s.mp3', 'First');
const second = record('82', 'offline-second-5s.mp3', 'Second');
/**
 * These resolve to "Keertan > Jatha > Album > First" and "... > Second", because openKirtan stores
 * the matching names before each player opens. A Local Tracks row is found by this whole path, not
 * by the short title.
 */
const firstTitle = kirtanPath(first.editable_track_name);
const secondTitle = kirtanPath(second.editable_track_name);

/**
 * The four dots are escaped, so each matches a literal dot only.
 */
const OFFLINE_ALERT = /Internet is not available\.\.\.\./;
/**
 * Anchored at the start, so a path must be tested with its leading slash removed:
 * "velkora_webservices/x.php" matches, "/velkora_webservices/x.php" does not. cachedPaths and the
 * requestfailed listener below both strip it.
 */
const SERVICE_PATHS = /^(velkora_webservices|VELKORA_STORE|docviewer)\//;

const tiles = (page: Page) => page.getByRole('main', { name: 'categories' }).getByRole('button');
const catalogueRows = (page: Page) => page.locator('.list').getByRole('button');

/** Downloads a kirtan track through its player, as the user does. */
async function download(page: Page, scope: Parameters<typeof openKirtan>[1], track: TrackRecord): Promise<void> {
  // openKirtan passes through the home screen first and waits for its tables, so table DEMO exists
  // before the download. The position ct stays "0" even for the second track, since only the
  // download matters here.
  await openKirtan(page, scope, { playlist: [first, second], track, ct: '0' });
  // The download button acts once the player is set up.
  await expect(screen(page).play).toBeVisible();
  await screen(page).download.click();
  // The two dialogs come one after the other. Answering the second means the download has
  // completed, so a caller may go offline or open the next player as soon as this function
  // returns.
  await answerDialog(page, 'Download this track locally?', 'Yes');
  await answerDialog(page, 'Download Completed Track available at Main Menu > Local Tracks', 'Done');
}

/** Plays a Local Tracks row in the local player and comes back. */
async function playAndReturn(page: Page, track: TrackRecord): Promise<void> {
  // One string serves twice: as the exact name of the row to tap and as the header the local
  // player must show.
  const title = kirtanPath(track.editable_track_name);
  await trackRow(page, title).click();
  await expect(page.locator('.bar-title-text')).toHaveText(title);
  await expect(player(page).getByRole('button', { name: 'pause' })).toBeVisible();
  await page.getByRole('button', { name: 'back' }).click();
  // Waiting for the address makes sure the way back is finished, so the next call looks for its
  // row on the list and not on the player being left.
  await expect(page).toHaveURL(/downloaded\.html$/);
}

// The phases build on one browser profile: the worker and the two downloads made online are what
// the restarted, offline browser has to work with. Moving a download after the restart would leave
// it without a server.
test('after one online visit the app starts, lists, plays and deletes with no connection', async ({ persistent }) => {
  // Two downloads, a browser restart and a dozen screens: more than the usual time on a busy machine.
  test.slow();
  // Online: the first visit installs the worker; two tracks are downloaded through the player.
  let page = persistent.page;
  await page.goto('index.html');
  // The worker must be active before the restart, because its precache is the only source of
  // screens once the connection is gone.
  await waitForServiceWorker(page);
  await download(page, persistent.scope, first);
  await download(page, persistent.scope, second);
  // Ordering by id pairs the addresses with the order of the downloads. They are read now so that
  // the files can still be checked after the first track has been deleted.
  const [firstAddress, secondAddress] = (await runSql(page, 'SELECT storage_path FROM DEMO ORDER BY id')).map((row) =>
    String(row.storage_path),
  );
  await page.goto('downloaded.html');
  await playAndReturn(page, first);
  await page.goto('kirtanijatha.html?id=2');
  // A visible row shows that the web service answered while online, which the last step of the
  // test repeats after the offline part.
  await expect(catalogueRows(page).first()).toBeVisible();

  // The browser starts again with no connection: the screens come from the worker.
  await persistent.restart({ offline: true });
  // Init scripts belong to a context and act on later page loads, so the hold is installed after
  // the restart and before the first goto. The page is read again from the fixture for the same
  // reason.
  await holdSpuriousOfflineEvents(persistent.context);
  page = persistent.page;
  const home = await page.goto('index.html');
  // If goto gave no response, the optional call yields undefined and the check fails too.
  expect(home?.fromServiceWorker()).toBe(true);
  await expect(tiles(page)).toHaveCount(8);
  await page.getByRole('button', { name: 'menu' }).click();
  await page.getByRole('link', { name: 'Local Tracks' }).click();
  await expect(page).toHaveURL(/downloaded\.html$/);
  // Given an array, toHaveText checks number and order as well: exactly two rows, First above
  // Second.
  await expect(page.locator('.list').getByRole('button')).toHaveText([firstTitle, secondTitle]);
  await playAndReturn(page, first);
  await playAndReturn(page, second);

  await page.getByRole('button', { name: 'select' }).click();
  await page.getByRole('checkbox', { name: firstTitle, exact: true }).check();
  await page.getByRole('button', { name: 'delete' }).click();
  await answerDialog(page, 'Are you sure you want to delete this track locally?', 'Yes');
  // This waits for the row to go before the files are looked at; the check of the files below is
  // made once, without retrying.
  await expect(trackRow(page, firstTitle)).toHaveCount(0);
  await expect(trackRow(page, secondTitle)).toBeVisible();
  // The result [false, true] says that the deletion removed the file of the ticked track from
  // storage, not just its row, and left the other file alone.
  expect([await fileExists(page, firstAddress!), await fileExists(page, secondAddress!)]).toEqual([false, true]);

  // The connection drops while the home screen shows: the alert over Local Tracks.
  await persistent.context.setOffline(false);
  await page.goto('index.html');
  // The tiles must be up before the connection drops, so that the event reaches a home screen that
  // is ready to react.
  await expect(tiles(page)).toHaveCount(8);
  // dropConnection sets its flag on the current window before going offline, and the hold lets
  // just that one event through. A page load in between would lose the flag, so the call has to
  // follow the goto.
  await dropConnection(page, persistent.context);
  await expect(page).toHaveURL(/downloaded\.html$/);
  await expect(trackRow(page, secondTitle)).toBeVisible();
  await answerDialog(page, OFFLINE_ALERT, 'OK');
  // Checked on both sides of the OK: the alert lies over the list, and closing it must leave the
  // list in place.
  await expect(trackRow(page, secondTitle)).toBeVisible();

  // Back online, the catalogue loads its rows from the web service again.
  await persistent.context.setOffline(false);
  await page.goto('kirtanijatha.html?id=2');
  await expect(catalogueRows(page).first()).toBeVisible();
});

test.describe('service worker', () => {
  test('its precache holds every file of the build, and nothing of the web service', async ({ page }) => {
    await page.goto('index.html');
    await waitForServiceWorker(page);
    // The catalogue is opened before the caches are read, so that a cache filled by web-service
    // answers would show up in the count.
    await page.goto('kirtanijatha.html?id=2');
    await expect(catalogueRows(page).first()).toBeVisible();
    const held = await cachedPaths(page);
    // Browsing online adds no cache of its own: the precache is the only one.
    const names = Object.keys(held);
    expect(names).toHaveLength(1);
    expect(names[0]).toMatch(/precache/);
    // Both lists are sorted, so one comparison catches a file missing from the precache as well as
    // one too many. buildFiles reads OUT_DIR or "dist", which must be the build being served.
    expect(held[names[0]!]).toEqual(buildFiles());
    expect(held[names[0]!]?.filter((path) => SERVICE_PATHS.test(path))).toEqual([]);
  });

  const homeButton = (page: Page) => page.getByRole('button', { name: 'home' });
  // Each address is paired with something that proves the screen was drawn. The proof is a
  // function because the page exists only once a test runs.
  const screens = [
    { address: 'index.html', shows: (page: Page) => tiles(page).first() },
    {
      address: 'Localmedia.html?file_path=app-file:///persistent/none.mp3&file_name=Nothing',
      // The text comes from file_name in the address, so the screen can be recognised although no
      // track is stored.
      shows: (page: Page) => page.getByText('Nothing'),
    },
    { address: 'kirtanijatha.html?id=2', shows: homeButton },
    { address: 'announcements.html', shows: homeButton },
    { address: 'Radio.html', shows: homeButton },
    { address: 'Contactus.html', shows: homeButton },
    {
      address: 'downloaded.html',
      // This profile has downloaded nothing, so the message for an empty list is the sign that the
      // screen has finished its start.
      shows: (page: Page) => dialogNamed(page, 'No Track Downloaded !'),
    },
  ];
  test('screens open offline with all their files, the SQL engine included', async ({ page, context }) => {
    await holdSpuriousOfflineEvents(context);
    // Not the home screen: losing the network there opens Local Tracks.
    await page.goto('Contactus.html');
    await waitForServiceWorker(page);
    await context.setOffline(true);
    const missing: string[] = [];
    // Added after going offline, so that only failures of the offline visits are collected.
    // Service paths are skipped because they are expected to fail: "/docviewer/a" is ignored,
    // while "/app.js" would be noted as "app.js".
    page.on('requestfailed', (request) => {
      const path = new URL(request.url()).pathname.replace(/^\//, '');
      if (!SERVICE_PATHS.test(path)) missing.push(path);
    });
    for (const visit of screens) {
      const response = await page.goto(visit.address);
      expect(response?.fromServiceWorker(), visit.address).toBe(true);
      await expect(page).toHaveTitle('Kirovan');
      await expect(visit.shows(page).first(), visit.address).toBeVisible();
      // The home screen creates the tables: the SQL engine's worker and wasm loaded.
      if (visit.address === 'index.html') await waitForTables(page);
    }
    // Read after the last screen, so a single file absent from the precache fails the test by its
    // path, whichever screen asked for it.
    expect(missing).toEqual([]);
  });

  test('web-service answers and audio files always come from the network', async ({ page, context, scope }) => {
    await page.goto('index.html');
    await waitForServiceWorker(page);
    // The id is the same in both rounds and only the name differs, so the name alone tells a fresh
    // answer from an old one.
    const jatha = (name: string) => ({ kirtani_jatha_id: '1', kirtani_jatha_name: name, kirtani_jatha_image: '' });
    // The names swap between the rounds. If the first answer were kept, round two would show
    // "Before Jatha" where "After Jatha" is expected.
    for (const [name, other] of [
      ['Before Jatha', 'After Jatha'],
      ['After Jatha', 'Before Jatha'],
    ] as const) {
      await scope.set({ 'getall_kirtanijatha.php': { data: [jatha(name)] } });
      const response = await page.goto('kirtanijatha.html?id=2');
      expect(response?.fromServiceWorker()).toBe(true);
      await expect(page.locator('.list').getByText(name, { exact: true })).toBeVisible();
      // Checked after the expected name is visible; on a list still loading, a count of 0 would
      // pass without proving anything.
      await expect(page.locator('.list').getByText(other, { exact: true })).toHaveCount(0);
    }
    const fetchTwice = (address: string) =>
      page.evaluate(async (at) => {
        // Reading the body to its end completes each request before the next one starts. The
        // address is the same both times, so a cached copy would leave the server with one request
        // instead of two.
        for (let i = 0; i < 2; i++) await (await fetch(at)).arrayBuffer();
      }, address);
    await fetchTwice('VELKORA_STORE/uploads/network-check.mp3');
    const requests = await scope.requests();
    // Two catalogue requests, one for each round, and below two audio requests, one for each pass
    // of fetchTwice.
    expect(requests.filter((r) => r.path.endsWith('/getall_kirtanijatha.php'))).toHaveLength(2);
    expect(requests.filter((r) => r.path.endsWith('/network-check.mp3'))).toHaveLength(2);

    // With no connection nothing answers for them.
    await context.setOffline(true);
    // fetch rejects only when no response arrives at all, so an error status would count as
    // "answered". "failed" therefore means that neither the network nor the worker supplied
    // anything.
    const outcomes = await page.evaluate(
      async (addresses) => {
        const results: string[] = [];
        for (const at of addresses)
          results.push(
            await fetch(at).then(
              () => 'answered',
              () => 'failed',
            ),
          );
        return results;
      },
      ['velkora_webservices/getall_kirtanijatha.php?id=2', 'VELKORA_STORE/uploads/network-check.mp3'],
    );
    expect(outcomes).toEqual(['failed', 'failed']);
  });

  test('a new version waits while the app is open and takes over on the next start', async ({ persistent }) => {
    let { page } = persistent;
    await holdSpuriousOfflineEvents(persistent.context);
    await page.goto('downloaded.html');
    await waitForServiceWorker(page);
    // The mark lives on the window and would vanish with a reload, so finding it later shows that
    // installing the update did not reload the screen.
    await page.evaluate(() => Object.assign(window, { screenMark: 'still here' }));
    // The same worker under another address: the browser installs it as an update.
    const state = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.register('sw.js?version=next');
      // waiting is filled only after the new worker has finished installing. The loop has no limit
      // of its own; the test's timeout ends it if the install fails.
      while (registration.waiting === null) await new Promise((resolve) => setTimeout(resolve, 50));
      return {
        controller: navigator.serviceWorker.controller?.scriptURL ?? '',
        waiting: registration.waiting.scriptURL,
      };
    });
    // The end anchor tells the two versions apart: "/sw.js" matches, "/sw.js?version=next" does
    // not.
    expect(state.controller).toMatch(/\/sw\.js$/);
    expect(state.waiting).toMatch(/\/sw\.js\?version=next$/);
    expect(await page.evaluate(() => (window as unknown as { screenMark?: string }).screenMark)).toBe('still here');
    // Other screens of this visit stay with the version they started with.
    await page.goto('index.html');
    expect(await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL)).toMatch(/\/sw\.js$/);
    // The next start is the new worker's, its precache complete.
    await persistent.restart();
    page = persistent.page;
    await holdSpuriousOfflineEvents(persistent.context);
    // Each attempt loads the page again, since a load may still come under the old worker. With no
    // controller the value is an empty string, which does not match and leads to another attempt.
    await expect
      .poll(async () => {
        await page.goto('index.html');
        return page.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? '');
      })
      .toMatch(/\?version=next$/);
    await persistent.context.setOffline(true);
    // Loaded once more without a connection, so the home screen can only come from what the new
    // worker holds.
    const response = await page.goto('index.html');
    expect(response?.fromServiceWorker()).toBe(true);
    await expect(tiles(page)).toHaveCount(8);
  });
});

test.describe('the connection dropping on the home screen', () => {
  const offlineAlerts = (page: Page) => dialogNamed(page, OFFLINE_ALERT);

  test.describe('before the app is kept for offline use', () => {
    // With workers blocked nothing is precached, which leads the home screen to stay put instead
    // of opening Local Tracks.
    test.use({ serviceWorkers: 'block' });

    test('the home screen stays with one alert, however often the connection comes and goes', async ({
      page,
      context,
    }) => {
      const log = diagLines(page);
      await page.goto('index.html');
      await expect(tiles(page)).toHaveCount(8);
      await context.setOffline(true);
      await expect(offlineAlerts(page)).toBeVisible();
      // One drop above and three here make four offline events, matching the four log lines
      // awaited below. Each round ends offline, so the test finishes disconnected.
      for (let drop = 0; drop < 3; drop++) {
        await context.setOffline(false);
        await context.setOffline(true);
      }
      // Every drop has been heard and answered.
      await expect
        .poll(() => log.filter((line) => line.startsWith('offline: Local Tracks is not kept')).length)
        .toBe(4);
      await expect(page).toHaveURL(/index\.html$/);
      await expect(offlineAlerts(page)).toHaveCount(1);
      await answerDialog(page, OFFLINE_ALERT, 'OK');
      await expect(tiles(page)).toHaveCount(8);
      // After one OK no alert may remain; one raised by a later drop and hidden behind the first
      // would show up here.
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    });
  });

  test('once kept, several drops carry one alert over to Local Tracks', async ({ page }) => {
    await page.goto('index.html');
    await waitForServiceWorker(page);
    await page.evaluate(() => {
      // The events are dispatched inside one evaluate call, so all four pairs reach the home
      // screen before it is left. The real network stays up, and nothing holds these events back
      // in this test.
      for (let drop = 0; drop < 4; drop++) {
        window.dispatchEvent(new Event('offline'));
        window.dispatchEvent(new Event('online'));
      }
    });
    await expect(page).toHaveURL(/downloaded\.html$/);
    // Local Tracks has settled: its own message for an empty list is up.
    await expect(dialogNamed(page, 'No Track Downloaded !')).toBeVisible();
    // Two dialogs can be open by now; the locator goes by the offline text, so the message for the
    // empty list is not counted.
    await expect(offlineAlerts(page)).toHaveCount(1);
  });
});
