// The track player's start-up on all six players: the two requests, the
// display path, the header, back and home, the back key, the no-record
// message, and the orders in which answers and the bridge arrive.
import type { Page } from '@playwright/test';
import { CATEGORIES, type Category } from '../../../src/catalogue/categories';
import { CATALOGUE } from '../../../server/data/catalogue';
import { enableTestHooks, expect, test } from '../fixtures';
import { dialogNamed } from '../helpers/dialogs';
import { expectBackKeyKeepsScreen, hexToRgb } from '../helpers/screen';
import { expectMediaTitle, kirtan, kirtanPath, openKirtan, prepareVisit, record, screen, SERVICES } from './helpers';

/**
 * One case holds both what is fed to the page (query and keys) and what must come out of it (ids,
 * path and back address). playerCase derives both halves from the same catalogue record, so a
 * change in the demo data moves them together.
 */
interface PlayerCase {
  category: Category;
  /** The player's address query. */
  query: string;
  /**
   * The album's id, expected as the id parameter of the request to the player's playlistService;
   * trackId plays the same part for trackService.
   */
  playlistId: string;
  trackId: string;
  /** The display path of the chosen track, from the stored names below. */
  path: string;
  /**
   * Handed to prepareVisit before the page is opened; the header and the display path are later
   * compared with these values.
   */
  keys: Record<string, string>;
  backAddress: string;
}

/** Each category's second demo track of its longest album, with a stored name per path key. */
function playerCase(category: Category): PlayerCase {
  // The cases are built while the test file loads, so a category with no service, or with no album
  // of two or more tracks, stops the whole file here instead of failing one test.
  const service = CATALOGUE.find((s) => s.category === category.name)!;
  // Uses the same condition as the album search that follows, so that search cannot come back
  // empty. Change both together.
  const artist = service.artistsData.find((a) => a.albums.some((album) => album.tracks.length > 1))!;
  const album = artist.albums.find((a) => a.tracks.length > 1)!;
  const track = album.tracks[1]!;
  const { player } = category;
  // The first title goes in before the path keys are written, so if a first-title key is also a
  // path key, the path text wins. That is why the header test reads its expected text from keys
  // instead of spelling it out.
  const keys: Record<string, string> = { [player.firstTitleKey]: `first title of ${category.name}` };
  // The first path key carries the category label, each later one a text built from its own key,
  // such as "kirtan_name of" plus the category name, so two swapped levels would show up in the
  // path.
  const stored = player.pathKeys.map((key, i) => (i === 0 ? category.category_label : `${key} of ${category.name}`));
  player.pathKeys.forEach((key, i) => (keys[key] = stored[i]!));
  const fourLevels = category.levels === 4;
  // With four levels b, c and d are artist, album and track; otherwise b is already the album and
  // c the track. The back query keeps the same letters but drops the track and ct, so the album is
  // its last id.
  const query = fourLevels
    ? `id=${category.category_id}&b=${artist.id}&c=${album.id}&d=${track.id}&ct=1`
    : `id=${category.category_id}&b=${album.id}&c=${track.id}&ct=1`;
  const back = fourLevels
    ? `id=${category.category_id}&b=${artist.id}&c=${album.id}`
    : `id=${category.category_id}&b=${album.id}`;
  return {
    category,
    query,
    playlistId: album.id,
    trackId: track.id,
    path: [...stored, track.title].join(' > '),
    keys,
    backAddress: `${player.back.page}.html?${back}`,
  };
}

/** Whether the page has received the whole answer of an endpoint. */
function answered(page: Page, endpoint: string): Promise<boolean> {
  // The browser lists a resource only once its fetch has ended, so a request still under way gives
  // false. The callback runs inside the page, hence the endpoint passed in as an argument.
  return page.evaluate(
    (name) => performance.getEntriesByType('resource').some((entry) => entry.name.includes(`/${name}?`)),
    endpoint,
  );
}

async function openPlayer(page: Page, c: PlayerCase): Promise<void> {
  await prepareVisit(page, c.keys);
  await page.goto(`${c.category.player.page}.html?${c.query}`);
}

for (const c of CATEGORIES.map(playerCase)) {
  const { player } = c.category;
  test.describe(`${player.page}`, () => {
    test('requests, title, display path, colour and back', async ({ page, scope }) => {
      await openPlayer(page, c);
      const s = screen(page);
      await expect(s.title).toHaveText(c.keys[player.firstTitleKey]!);
      await expect(s.download).toBeVisible();
      await expect(s.header).toHaveCSS('background-color', hexToRgb(player.headerColour));
      await expectMediaTitle(page, c.path);
      await expect(s.streamingPicture).toBeVisible();
      await expect(s.play).toBeVisible();

      const endpoints = [player.playlistService, player.trackService];
      // Cutting the services prefix and its slash leaves the bare endpoint name. Other requests
      // are filtered out, but a repeated one stays in and would break the comparison, so this also
      // proves that each endpoint is asked once.
      const sent = (await scope.requests())
        .map((r) => ({ endpoint: r.path.slice(SERVICES.length + 1), id: new URLSearchParams(r.query).get('id') }))
        .filter((r) => endpoints.includes(r.endpoint))
        .map((r) => `${r.endpoint}?id=${r.id}`);
      // Both are sent at once, so they may reach the server in either order.
      expect(sent.sort()).toEqual(
        [`${player.playlistService}?id=${c.playlistId}`, `${player.trackService}?id=${c.trackId}`].sort(),
      );

      await s.back.click();
      // The replacement puts a backslash before each ? and dot, so the address is matched
      // literally. The closing $ rejects anything after the album id, such as a leftover track id
      // or ct.
      await expect(page).toHaveURL(new RegExp(`/${c.backAddress.replace(/[?.]/g, '\\$&')}$`));
    });

    test(`the back key is ${player.backKey === 'taken over' ? 'taken over' : 'left to the platform'}`, async ({
      page,
    }) => {
      await openPlayer(page, c);
      await expect(screen(page).play).toBeVisible();
      if (player.backKey === 'taken over') {
        await expectBackKeyKeepsScreen(page);
        await expect(page).toHaveURL(new RegExp(`/${player.page}\\.html\\?`));
      } else {
        // Goes through the browser's own history and ends on the home screen, unlike the header's
        // back button, which leads to backAddress.
        await page.evaluate(() => history.back());
        await expect(page).toHaveURL(/\/index\.html$/);
      }
    });
  });
}

test.describe('kirtan player', () => {
  test('home opens the home screen', async ({ page }) => {
    await openPlayer(page, playerCase(kirtan));
    await page.locator('.bar-header').getByRole('button', { name: 'home' }).click();
    await expect(page).toHaveURL(/\/index\.html$/);
  });

  test('a name never stored shows as "null"; markup in titles shows as characters', async ({ page, scope }) => {
    const next = record('72', 'markup-b-1s.mp3', '<i>next</i>');
    const chosen = record('71', 'markup-a-1s.mp3', '<b>chosen</b>');
    // A null key stands for a name that was never stored. Here kirtan_name is part of the path and
    // track_name supplies the first header title, so the two effects can be checked apart.
    await openKirtan(page, scope, {
      playlist: [chosen, next],
      track: chosen,
      ct: '0',
      keys: { kirtan_name: null, track_name: '<b>' },
    });
    const s = screen(page);
    await expect(s.title).toHaveText('<b>');
    await expectMediaTitle(page, 'Keertan > null > Album > <b>chosen</b>');
    // The header holds the stored first title until playback moves on. The title expected next
    // belongs to the second record, so the check waits for the first track to run out and the
    // playlist to advance.
    await s.play.click();
    await expect(s.title).toHaveText('<i>next</i>');
    await expectMediaTitle(page, 'Keertan > null > Album > <i>next</i>');
    await expect(page.locator('.bar-header b, .bar-header i')).toHaveCount(0);
  });

  test('a first-title key never stored shows "null" in the header', async ({ page, scope }) => {
    const chosen = record('71', 'null-title-1s.mp3', 'Chosen');
    // track_name feeds the header only, so the path below is still the full one although the
    // header reads "null".
    await openKirtan(page, scope, { playlist: [chosen], track: chosen, ct: '0', keys: { track_name: null } });
    await expect(screen(page).title).toHaveText('null');
    await expectMediaTitle(page, kirtanPath('Chosen'));
  });
});

test.describe('no record', () => {
  // The empty answer comes in two forms, an empty text and an empty list, and the message's
  // capitals differ between the two pages, so each case spells out its own wording.
  const cases = [
    {
      name: 'kirtan, data ""',
      page: 'track_play',
      query: 'id=2&b=1&c=3&d=7&ct=0',
      endpoint: 'getkirtantrack_byid.php',
      data: '',
      message: 'No Record Found',
      bridgeDelayMs: 0,
    },
    {
      name: 'katha, data []',
      page: 'kathatrack_play',
      query: 'id=1&b=1&c=1&d=1&ct=0',
      endpoint: 'getkathatrack_byid.php',
      data: [],
      message: 'No record found',
      bridgeDelayMs: 0,
    },
    {
      name: 'kirtan, answer before the bridge',
      page: 'track_play',
      query: 'id=2&b=1&c=3&d=7&ct=0',
      endpoint: 'getkirtantrack_byid.php',
      data: [],
      message: 'No Record Found',
      bridgeDelayMs: 1500,
    },
  ];
  for (const c of cases) {
    test(`${c.name}: "${c.message}", then the screen stays without a player`, async ({ page, context, scope }) => {
      // Only the track endpoint is overridden; the playlist request keeps its usual answer, so the
      // message can come only from the missing track.
      await scope.set({ [c.endpoint]: { data: c.data } });
      await prepareVisit(page, { track_name: 'Chosen' });
      // The delay has to be in place before the page loads. With 1500 ms the empty answer can
      // arrive first, and the message must still appear once the bridge is there.
      if (c.bridgeDelayMs > 0) await enableTestHooks(context, c.bridgeDelayMs);
      await page.goto(`${c.page}.html?${c.query}`);
      const message = dialogNamed(page, c.message);
      await expect(message).toBeVisible();
      await message.getByRole('button', { name: 'OK' }).click();
      await expect(message).toBeHidden();
      const s = screen(page);
      await expect(s.title).toHaveText('Chosen');
      // With no record there is nothing to download, so this tap must not raise a dialog of its
      // own.
      await s.download.click();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await expect(s.player).toHaveCount(0);
      await expect(s.streamingPicture).toHaveCount(0);
    });
  }
});

test.describe('orders of the track answer, the playlist answer and the bridge', () => {
  const playlist = [record('71', 'order-a-1s.mp3', 'A'), record('72', 'order-b-1s.mp3', 'B')];
  const chosen = playlist[0]!;

  test('the track answer first: playback is set up before the playlist arrives, which then feeds the advance', async ({
    page,
    scope,
  }) => {
    await scope.set({
      'getall_kirtantrack.php': { data: playlist, delayMs: 2500 },
      'getkirtantrack_byid.php': { data: [chosen] },
    });
    await prepareVisit(page, { track_name: 'A' });
    await page.goto('track_play.html?id=2&b=1&c=90&d=71&ct=0');
    const s = screen(page);
    await expect(s.play).toBeVisible();
    // Read once, without retrying: the play button must have appeared while the playlist was still
    // held back for 2500 ms. A player that waited for the playlist would give true here.
    expect(await answered(page, 'getall_kirtantrack.php')).toBe(false);
    await expect.poll(() => answered(page, 'getall_kirtantrack.php'), { timeout: 10_000 }).toBe(true);
    await expect(s.title).toHaveText('A');
    // The track answer holds only A, so reaching B proves that the late playlist was taken up.
    await s.play.click();
    await expect(s.title).toHaveText('B');
  });

  test('the playlist first, the track answer after the bridge: calldata runs on the answer', async ({
    page,
    scope,
  }) => {
    await scope.set({
      'getall_kirtantrack.php': { data: playlist },
      'getkirtantrack_byid.php': { data: [chosen], delayMs: 1500 },
    });
    await prepareVisit(page, { track_name: 'A' });
    await page.goto('track_play.html?id=2&b=1&c=90&d=71&ct=0');
    const s = screen(page);
    await expect.poll(() => answered(page, 'getall_kirtantrack.php')).toBe(true);
    // The playlist has arrived but the track answer is held back for 1500 ms, so a playlist alone
    // must not create the player.
    await expect(s.player).toHaveCount(0);
    await expect(s.play).toBeVisible();
    expect(await answered(page, 'getkirtantrack_byid.php')).toBe(true);
  });

  test('both requests are sent before either is answered', async ({ page, scope }) => {
    await scope.set({
      'getall_kirtantrack.php': { data: playlist, delayMs: 1500 },
      'getkirtantrack_byid.php': { data: [chosen], delayMs: 1500 },
    });
    await prepareVisit(page, { track_name: 'A' });
    await page.goto('track_play.html?id=2&b=1&c=90&d=71&ct=0');
    // Both answers are held back for 1500 ms. If one request waited for the other's answer, that
    // answer would already be in by the time the count reached 2, and one of the two checks below
    // would fail.
    await expect
      .poll(
        async () =>
          (await scope.requests()).filter((r) => /\/getall_kirtantrack\.php$|\/getkirtantrack_byid\.php$/.test(r.path))
            .length,
      )
      .toBe(2);
    expect(await answered(page, 'getall_kirtantrack.php')).toBe(false);
    expect(await answered(page, 'getkirtantrack_byid.php')).toBe(false);
    await expect(screen(page).play).toBeVisible();
  });

  test('the track answer before the bridge: calldata waits for it; a tap before that does nothing', async ({
    page,
    context,
    scope,
  }) => {
    await scope.set({ 'getall_kirtantrack.php': { data: playlist }, 'getkirtantrack_byid.php': { data: [chosen] } });
    await prepareVisit(page, { track_name: 'A' });
    await enableTestHooks(context, 2500);
    await page.goto('track_play.html?id=2&b=1&c=90&d=71&ct=0');
    const s = screen(page);
    // Makes sure the record is already in the page, so that the bridge, delayed by 2500 ms, is all
    // that is still awaited when the first tap falls.
    await expect.poll(() => answered(page, 'getkirtantrack_byid.php')).toBe(true);
    await s.download.click();
    await expect(s.player).toHaveCount(0);
    await expect(s.play).toBeVisible({ timeout: 10_000 });
    await s.download.click();
    await expect(dialogNamed(page, 'Download this track locally?')).toBeVisible();
    // Exactly one dialog shows that the early tap was dropped and not kept for later.
    await expect(page.getByRole('alertdialog')).toHaveCount(1);
  });
});
