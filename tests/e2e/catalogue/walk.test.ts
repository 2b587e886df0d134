// Every category walked from the home screen down to a track, and back up.
import { expect, test } from '../fixtures';
import { answerDialog } from '../helpers/dialogs';
import { screen } from '../player/helpers';
import { categoryCase, CATEGORY_CASES, expectAddress, plannedWalk, rows, row, stored, walkToTrack } from './helpers';

// The loop runs while the file is loaded, so each category gets its own group of three tests and
// its planned walk is worked out before the tests start.
for (const { category, tile } of CATEGORY_CASES) {
  const { artist, album, chosenTrack, fourLevels, taps, addresses, playerQuery } = plannedWalk(category);

  test.describe(category.name, () => {
    test(`walks from the home screen to ${category.player.page}?${playerQuery}`, async ({ page }) => {
      await page.goto('index.html');
      await page.getByRole('button', { name: tile }).click();
      // The walk is driven by index: pass n expects addresses[n] on arrival and addresses[n + 1]
      // after the tap. When there is no next address the tap must have led to the player, so
      // playerQuery is expected instead.
      for (const [level, list] of category.lists.entries()) {
        const tap = taps[level];
        if (!tap) throw new Error('no tap');
        await expectAddress(page, list.page, addresses[level]);
        await expect(page.getByRole('img', { name: 'Loading' })).toBeHidden();
        // A count of 0 skips this check; it does not claim that the list is empty.
        if (tap.count > 0) await expect(rows(page)).toHaveCount(tap.count);
        await row(page, tap.name).click();
        await expectAddress(page, list.next, addresses[level + 1] ?? playerQuery);
        // This reads storage once, without retrying, so it must follow the address check, which
        // waits until the tap has taken effect.
        expect(await stored(page, list.selectionKey)).toBe(tap.name);
      }
      // What the player reads: its path keys and its first title.
      const path = await Promise.all(category.player.pathKeys.map((key) => stored(page, key)));
      // A four-level walk stores label, artist and album; a shorter one has no artist, so its path
      // is just label and album.
      const names = fourLevels ? [artist.name, album.name] : [album.name];
      expect(path).toEqual([category.category_label, ...names]);
      expect(await stored(page, category.player.firstTitleKey)).toBe(chosenTrack.title);
    });

    test('each list rebuilds itself from its address; back climbs the chain to home', async ({ page }) => {
      const lists = category.lists;
      // Opens the deepest list directly, with no taps before it, so its content has to come from
      // the query. The first pass below expects addresses[lists.length - 1], so lists and
      // addresses must be equally long.
      await page.goto(`${lists[lists.length - 1]?.page}.html?${addresses[addresses.length - 1]}`);
      for (let level = lists.length - 1; level >= 0; level--) {
        const list = lists[level];
        const tap = taps[level];
        if (!list || !tap) throw new Error('no list');
        await expectAddress(page, list.page, addresses[level]);
        await expect(row(page, tap.name)).toBeVisible();
        await expect(page.locator('.bar-header')).toContainText(list.titlePrefix);
        await page.getByRole('button', { name: 'back' }).click();
      }
      await expectAddress(page, 'index');
    });

    test('rows show pictures on the artist and album lists only', async ({ page }) => {
      for (const [level, list] of category.lists.entries()) {
        await page.goto(`${list.page}.html?${addresses[level]}`);
        const tap = taps[level];
        if (!tap) throw new Error('no tap');
        const pictures = row(page, tap.name).locator('img');
        if (list.fields.picture) {
          await expect(pictures).toHaveAttribute('src', /VELKORA_STORE\/upload_images\/catalogue_\w+\.svg$/);
          // The src check passes even for a picture that failed to load. naturalWidth stays 0
          // until image data has arrived, so this proves the file was really drawn.
          await expect.poll(() => pictures.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
        } else {
          // Waits for the row first, because a count of 0 pictures would also hold before the list
          // is drawn.
          await expect(row(page, tap.name)).toBeVisible();
          await expect(pictures).toHaveCount(0);
        }
      }
    });
  });
}

test('katha after kirtan: kirtan_name stays, the katha chain overwrites topic_name and track_name', async ({
  page,
}) => {
  const kirtan = categoryCase('kirtan');
  const katha = categoryCase('katha');
  const kirtanWalk = plannedWalk(kirtan.category);
  const kathaWalk = plannedWalk(katha.category);
  // The order matters: the kirtan walk must come first, so that the katha walk has older values to
  // keep or overwrite.
  await walkToTrack(page, kirtan);
  expect(await stored(page, 'kirtan_name')).toBe(kirtanWalk.artist.name);
  expect(await stored(page, 'topic_name')).toBe(kirtanWalk.album.name);

  await walkToTrack(page, katha);
  expect(await stored(page, 'kirtan_name')).toBe(kirtanWalk.artist.name);
  const kathaPath = await Promise.all(katha.category.player.pathKeys.map((key) => stored(page, key)));
  expect(kathaPath).toEqual(['Kathaa', kathaWalk.artist.name, kathaWalk.album.name]);
  expect(await stored(page, 'track_name')).toBe(kathaWalk.chosenTrack.title);
  const kirtanNames = [kirtanWalk.artist.name, kirtanWalk.album.name, kirtanWalk.chosenTrack.title];
  // Keeps those path values that are also kirtan names; an empty result shows that nothing of the
  // first walk leaked into the second.
  expect(kathaPath.filter((value) => kirtanNames.includes(value ?? ''))).toEqual([]);
});

test('numbers from the service are handed on as their text down the whole chain', async ({ page, scope }) => {
  // One object answers both the list and the single-track request. Its title is the number 2024,
  // not a string.
  const track = { track_id: 13, track_name: 'numbered-1s.mp3', editable_track_name: 2024 };
  await scope.set({
    'getall_kirtanijatha.php': {
      data: [{ kirtani_jatha_id: 11, kirtani_jatha_name: 'Jatha', kirtani_jatha_image: '' }],
    },
    'getkirtan_album_byjatha.php': { data: [{ kirtan_album_id: 12, kirtan_album_name: 1984, kirtan_album_image: '' }] },
    'getall_kirtantrack.php': { data: [track] },
    'getkirtantrack_byid.php': { data: [track] },
  });
  await page.goto('index.html');
  await page.getByRole('button', { name: 'Kirtan' }).click();
  await row(page, 'Jatha').click();
  await expectAddress(page, 'kirtanalbum', 'id=2&b=11');
  await row(page, '1984').click();
  await expectAddress(page, 'kirtan_topic', 'id=2&b=11&c=12');
  expect(await stored(page, 'topic_name')).toBe('1984');
  await row(page, '2024').click();
  await expectAddress(page, 'track_play', 'id=2&b=11&c=12&d=13&ct=0');
  const s = screen(page);
  await expect(s.play).toBeVisible();
  await expect(s.title).toHaveText('2024');
  await s.download.click();
  await answerDialog(page, 'Download this track locally?', 'No');
  // Reduces each request to its last path segment plus query and cuts a trailing "&_=digits",
  // which varies. A query of "?id=11&_=123" becomes "?id=11".
  const asked = (await scope.requests()).map((r) => `${r.path.split('/').pop()}${r.query.replace(/&_=\d+$/, '')}`);
  // arrayContaining ignores order and extra entries, so the requests of the earlier screens do not
  // disturb the comparison.
  expect(asked).toEqual(
    expect.arrayContaining([
      'getkirtan_album_byjatha.php?id=11',
      'getall_kirtantrack.php?id=12',
      'getkirtantrack_byid.php?id=13',
      'numbered-1s.mp3',
    ]),
  );
});
