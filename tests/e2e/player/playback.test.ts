// Playback on the track player: streaming loaded paused, the advance through
// the playlist with its wrap, repeat, the start position `ct`, a playlist
// without a next track, and a stored copy played on its own.
import { diagLines, expect, test } from '../fixtures';
import {
  countEndings,
  endings,
  expectMediaTitle,
  fetchedTracks,
  kirtanPath,
  openKirtan,
  prepareVisit,
  record,
  screen,
  storeTrack,
  KIRTAN_KEYS,
} from './helpers';

/**
 * Positions count from 0, so T1 is at 0 and T4 at 3, the value that ct carries.
 */
const four = [
  record('71', 'ct-1-1s.mp3', 'T1'),
  record('72', 'ct-2-1s.mp3', 'T2'),
  record('73', 'ct-3-1s.mp3', 'T3'),
  record('74', 'ct-4-1s.mp3', 'T4'),
];

test.beforeEach(async ({ page }) => {
  // Must run before the first navigation, as the counter is added by an init script. Each page
  // load sets it back to 0, so a test reads only the endings of the player page, not those of the
  // home screen.
  await countEndings(page);
});

test.describe('streaming', () => {
  test('loads paused; at the end of the last track the first follows, then the next', async ({ page, scope }) => {
    const playlist = [record('71', 'wrap-a-1s.mp3', 'A'), record('72', 'wrap-b-1s.mp3', 'B')];
    // B is at position 1, the last of two, so its end has to lead back to position 0.
    await openKirtan(page, scope, { playlist, track: playlist[1]!, ct: '1' });
    const s = screen(page);
    await expect(s.play).toBeVisible();
    await expectMediaTitle(page, kirtanPath('B'));
    // No ending yet and a visible play button together show that the track was loaded without
    // being started.
    expect(await endings(page)).toBe(0);
    await s.play.click();
    await expect(s.title).toHaveText('A');
    await expectMediaTitle(page, kirtanPath('A'));
    await expect(s.download).toBeVisible();
    await expect(s.pause).toBeVisible();
    // Nothing is tapped between A and B: the advance has to start A by itself for its end to bring
    // B back.
    await expect(s.title).toHaveText('B');
    await expectMediaTitle(page, kirtanPath('B'));
    // Order and repeats are left open here; both files only have to have been fetched at least
    // once.
    expect(await fetchedTracks(scope)).toEqual(expect.arrayContaining(['wrap-a-1s.mp3', 'wrap-b-1s.mp3']));
  });

  test('each tap on the control area acts once, after any number of play and pause changes', async ({
    page,
    scope,
  }) => {
    // Twenty seconds leave room for four rounds without reaching the end, which the count of 0
    // endings confirms.
    const long = record('71', 'taps-a-20s.mp3', 'A');
    await openKirtan(page, scope, { playlist: [long], track: long, ct: '0' });
    const s = screen(page);
    for (let round = 0; round < 4; round++) {
      await s.play.click();
      // Waiting for the opposite button after each tap is the real check: a tap handled twice
      // would switch back at once, and the next step would not find its button.
      await expect(s.pause).toBeVisible();
      await s.pause.click();
      await expect(s.play).toBeVisible();
    }
    expect(await endings(page)).toBe(0);
  });

  test('a playlist of one track: at its end the same track loads again and plays', async ({ page, scope }) => {
    const only = record('71', 'only-1s.mp3', 'Only');
    await openKirtan(page, scope, { playlist: [only], track: only, ct: '0' });
    const s = screen(page);
    await s.play.click();
    // A second ending is possible only if the track started again without a tap. The track keeps
    // looping, so the count may pass 2 between two polls.
    await expect.poll(() => endings(page)).toBeGreaterThanOrEqual(2);
    await expect(s.title).toHaveText('Only');
    await expectMediaTitle(page, kirtanPath('Only'));
  });

  test('repeat on replays the track with nothing else changed; off again, the next end advances', async ({
    page,
    scope,
  }) => {
    // A lasts two seconds, which leaves time to check the replay and switch repeat off before it
    // ends a second time.
    const playlist = [record('71', 'repeat-a-2s.mp3', 'A'), record('72', 'repeat-b-1s.mp3', 'B')];
    await openKirtan(page, scope, { playlist, track: playlist[0]!, ct: '0' });
    const s = screen(page);
    await expect(s.play).toBeVisible();
    await s.repeat.click();
    await expect(s.repeat).toHaveAttribute('aria-pressed', 'true');
    await s.play.click();
    // The first ending with repeat on: the pause button and the title A that follow show a replay
    // instead of an advance.
    await expect.poll(() => endings(page)).toBe(1);
    await expect(s.pause).toBeVisible();
    await expect(s.title).toHaveText('A');
    await expectMediaTitle(page, kirtanPath('A'));
    await s.repeat.click();
    await expect(s.repeat).toHaveAttribute('aria-pressed', 'false');
    await expect(s.title).toHaveText('B');
    await expectMediaTitle(page, kirtanPath('B'));
    // Both endings belong to A: the first replayed it, the second, with repeat off, moved on to B.
    expect(await endings(page)).toBe(2);
  });

  // The next position is ct plus 1. From "3" that gives 4, the length of the list, so it wraps to
  // T1. An empty or non-numeric ct counts as 0 and leads to T2.
  const starts = [
    { ct: '0', chosen: 0, next: 'T2' },
    { ct: '3', chosen: 3, next: 'T1' },
    { ct: '', chosen: 0, next: 'T2' },
    { ct: 'x', chosen: 0, next: 'T2' },
  ];
  for (const { ct, chosen, next } of starts) {
    test(`ct "${ct}": the track after position ${chosen} is ${next}`, async ({ page, scope }) => {
      await openKirtan(page, scope, { playlist: four, track: four[chosen]!, ct });
      const s = screen(page);
      await s.play.click();
      await expect(s.title).toHaveText(next);
      await expectMediaTitle(page, kirtanPath(next));
    });
  }

  // The logged position is again ct plus 1: "0" gives 1 of 0 and "3" gives 4 of 2. A position
  // beyond the length does not wrap, unlike position 4 of four tracks above.
  const noNext = [
    {
      name: 'an empty playlist',
      playlist: [] as typeof four,
      ct: '0',
      log: 'no track at position 1 of 0; playback stops',
    },
    {
      name: 'a playlist short of ct',
      playlist: four.slice(0, 2),
      ct: '3',
      log: 'no track at position 4 of 2; playback stops',
    },
  ];
  for (const c of noNext) {
    test(`${c.name}: playback stops at the end and the screen stays usable`, async ({ page, scope }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const log = diagLines(page);
      // T4 comes from the single-track service, so it loads and plays although the playlist does
      // not contain it.
      await openKirtan(page, scope, { playlist: c.playlist, track: four[3]!, ct: c.ct });
      const s = screen(page);
      await s.play.click();
      await expect.poll(() => endings(page)).toBe(1);
      await expect(s.play).toBeVisible();
      await expect(s.title).toHaveText('T4');
      await expectMediaTitle(page, kirtanPath('T4'));
      expect(log).toContain(`track_play: ${c.log}`);
      // Playing the same track to a second ending shows that the stop left the player working.
      await s.play.click();
      await expect.poll(() => endings(page)).toBe(2);
      expect(errors).toEqual([]);
    });
  }

  test('the next track is streamed even when it has a stored copy', async ({ page, scope }) => {
    const playlist = [record('71', 'stream-a-1s.mp3', 'A'), record('72', 'stream-b-1s.mp3', 'B')];
    await scope.set({
      'getall_kirtantrack.php': { data: playlist },
      'getkirtantrack_byid.php': { data: [playlist[0]] },
    });
    // Only B gets a stored copy. A has none, so the player starts by streaming and reaches B
    // through the advance.
    await prepareVisit(page, { ...KIRTAN_KEYS, track_name: 'A' }, () =>
      storeTrack(page, { name: 'stream-b-1s.mp3', filename: kirtanPath('B'), actualfilename: 'stream-b-1s.mp3' }),
    );
    // Preparing the stored copy may itself fetch from the same hosting, so the requests made so
    // far are counted and cut off before looking for B.
    const storedFetches = (await fetchedTracks(scope)).length;
    await page.goto('track_play.html?id=2&b=1&c=90&d=71&ct=0');
    const s = screen(page);
    await s.play.click();
    await expect(s.title).toHaveText('B');
    await expect(s.streamingPicture).toBeVisible();
    await expect(s.download).toBeVisible();
    await expect.poll(async () => (await fetchedTracks(scope)).slice(storedFetches)).toContain('stream-b-1s.mp3');
  });
});

test.describe('a stored copy', () => {
  test('plays at once under the first title, without a download button, and stays paused at its end', async ({
    page,
    scope,
  }) => {
    const playlist = [record('71', 'local-a-1s.mp3', 'A'), record('72', 'local-b-1s.mp3', 'B')];
    await scope.set({
      'getall_kirtantrack.php': { data: playlist },
      'getkirtantrack_byid.php': { data: [playlist[0]] },
    });
    // Two different titles are set up on purpose: "First title" in the stored names, which the
    // header shows, and the row's path ending in "A", which the media item takes.
    await prepareVisit(page, { ...KIRTAN_KEYS, track_name: 'First title' }, () =>
      storeTrack(page, { name: 'local-a-1s.mp3', filename: kirtanPath('A'), actualfilename: 'local-a-1s.mp3' }),
    );
    const fetchedBefore = (await fetchedTracks(scope)).length;
    await page.goto('track_play.html?id=2&b=1&c=90&d=71&ct=0');
    const s = screen(page);
    await expect(s.offlinePicture).toBeVisible();
    await expect(s.pause).toBeVisible();
    await expect(s.headerTitle).toHaveText('First title');
    // A stored copy has no separate song title on the screen, so its name is read from the header
    // instead.
    await expect(s.title).toHaveCount(0);
    await expect(s.download).toHaveCount(0);
    await expectMediaTitle(page, kirtanPath('A'));
    // The play button after the first ending, with the titles unchanged, shows that a stored copy
    // does not advance, although the playlist offers B.
    await expect.poll(() => endings(page)).toBe(1);
    await expect(s.play).toBeVisible();
    await expect(s.headerTitle).toHaveText('First title');
    await expectMediaTitle(page, kirtanPath('A'));
    // Everything after the baseline must be empty: the player fetched no audio, neither for A nor
    // in advance for B.
    expect((await fetchedTracks(scope)).slice(fetchedBefore)).toEqual([]);
  });
});
