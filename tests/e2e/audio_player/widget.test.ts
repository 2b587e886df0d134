/*
 * Exercises the audio widget's visible controls and its reports to the screen in a real browser. A
 * test opens the widget, usually gives it a track, acts through the control bar, the keyboard or a
 * direct call, then compares the display, the audio element and the accumulated report list.
 * Reports arrive in order and pile up until cleared, so the expected lists start with 'returned'
 * and 'ready' unless a test clears them first. Track names carry their length, which the expected
 * times rely on.
 */
import { expect, test } from '../fixtures';
import {
  TRACKS,
  audioState,
  call,
  clearReports,
  controls,
  namedRuns,
  openWidget,
  repeatCalls,
  reports,
  setMedia,
  setNamedTapActions,
  tapActions,
} from './harness';

test.beforeEach(({ scope }) => {
  void scope; // the hooks come with the test's scope
});

const bar = controls;

test.describe('control bar', () => {
  test('holds its controls in order, pinned across the bottom, and reports ready after creation', async ({ page }) => {
    await openWidget(page);
    const { player, seek, time, duration, play, stop, repeat } = bar(page);
    await expect(player).toBeVisible();
    for (const control of [seek, time, duration, play, stop, repeat]) await expect(control).toBeVisible();
    await expect.poll(() => reports(page)).toEqual(['returned', 'ready']);

    const order = await player.evaluate((root) =>
      [...root.querySelectorAll('[role="slider"], [role="timer"], button')].map(
        (control) => control.getAttribute('aria-label') ?? '',
      ),
    );
    // The duration control is matched by the start of its label only, because the rest of that
    // label is not fixed here.
    expect(order).toEqual(['seek', 'time', expect.stringMatching(/^duration/), 'play', 'stop', 'repeat']);
    // The four are duration, play, stop and repeat; an extra button anywhere in the player breaks
    // the count.
    await expect(player.getByRole('button')).toHaveCount(4); // no volume, no playlist

    const viewport = page.viewportSize()!;
    const box = (await player.locator('.kv-ap-bar').boundingBox())!;
    expect(box.x).toBe(0);
    expect(box.width).toBe(viewport.width);
    // The bar's lower edge may fall on a fraction of a pixel, hence the rounding before it is
    // compared with the viewport height.
    expect(Math.round(box.y + box.height)).toBe(viewport.height);
  });

  test('play turns into pause while playing, and tapped controls keep the focus', async ({ page }) => {
    await openWidget(page);
    await setMedia(page, 'Tone', `${TRACKS}play-pause-20s.mp3`);
    const { play, pause } = bar(page);

    await play.click();
    // Focus has to be on the control under its new name; losing it at the switch would strand
    // keyboard users.
    await expect(pause).toBeFocused();
    await expect.poll(() => reports(page)).toEqual(['returned', 'ready', 'play']);
    // The report alone does not prove sound is running, so the position must also move off zero.
    await expect.poll(async () => (await audioState(page)).currentTime).toBeGreaterThan(0);

    await pause.click();
    await expect(play).toBeFocused();
    await expect.poll(() => reports(page)).toEqual(['returned', 'ready', 'play', 'pause']);
    expect((await audioState(page)).paused).toBe(true);
  });

  test('stop pauses and returns to the start', async ({ page }) => {
    await openWidget(page);
    await setMedia(page, 'Tone', `${TRACKS}stop-20s.mp3`);
    const { play, stop, time, seek } = bar(page);
    await play.click();
    // Waiting for a full second makes the later 00:00 a real return to the start and not the
    // untouched initial display.
    await expect(time).toHaveText('00:01');

    await stop.click();
    await expect(play).toBeVisible();
    await expect(stop).toBeFocused();
    await expect(time).toHaveText('00:00');
    await expect(seek).toHaveAttribute('aria-valuenow', '0');
    expect(await audioState(page)).toMatchObject({ paused: true, currentTime: 0 });
    // Stop has no report of its own: the screen sees it as a plain 'pause'.
    await expect.poll(() => reports(page)).toEqual(['returned', 'ready', 'play', 'pause']);
  });

  test('the duration display shows the remaining time and switches to the total on a tap', async ({ page }) => {
    await openWidget(page);
    await setMedia(page, 'Tone', `${TRACKS}duration-20s.mp3`);
    const { duration, seek } = bar(page);
    // At position 0 of a 20 second track all 20 seconds remain. One ArrowRight moves 5 seconds
    // forward, leaving 15.
    await expect(duration).toHaveText('-00:20');
    await seek.focus();
    await page.keyboard.press('ArrowRight');
    await expect(duration).toHaveText('-00:15');

    await duration.click();
    await expect(duration).toHaveText('00:20');
    await expect(duration).toBeFocused();
    // The second tap goes back to remaining time. The position is still 5 seconds, so the display
    // reads -00:15 again.
    await duration.click();
    await expect(duration).toHaveText('-00:15');
  });

  test('repeat shows its state and tells the screen', async ({ page }) => {
    await openWidget(page);
    const { repeat } = bar(page);
    await expect(repeat).toHaveAttribute('aria-pressed', 'false');
    await repeat.click();
    await expect(repeat).toHaveAttribute('aria-pressed', 'true');
    await expect(repeat).toBeFocused();
    await repeat.click();
    await expect(repeat).toHaveAttribute('aria-pressed', 'false');
    // Each tap tells the screen the new state once, on and then off.
    expect(await repeatCalls(page)).toEqual([true, false]);
  });
});

test.describe('playback', () => {
  test('a track played to its end reports ended once and is not replayed with repeat on', async ({ page }) => {
    await openWidget(page);
    await setMedia(page, 'Short', `${TRACKS}ended-2s.mp3`);
    const { repeat, play, time } = bar(page);
    await repeat.click();
    await call(page, 'play');
    // Reaching the end gives 'pause' before 'ended'; a screen that reacts to both has to expect
    // that order.
    await expect.poll(() => reports(page)).toEqual(['returned', 'ready', 'play', 'pause', 'ended']);
    await expect(play).toBeVisible();
    await expect(time).toHaveText('00:02');
    // Still at the end: the widget leaves a replay to the screen.
    expect((await audioState(page)).paused).toBe(true);
    expect(await reports(page)).toEqual(['returned', 'ready', 'play', 'pause', 'ended']);

    // The screen's replay: play again after the end starts from the beginning.
    await call(page, 'play');
    await expect.poll(() => reports(page)).toEqual(['returned', 'ready', 'play', 'pause', 'ended', 'play']);
    // A media element that has ended starts over when played. Had it stayed at the end, the
    // position would be about 2 seconds.
    expect((await audioState(page)).currentTime).toBeLessThan(1);
  });

  test('a new item given while playing reports the pause and loads paused at its start', async ({ page }) => {
    await openWidget(page);
    await setMedia(page, 'First', `${TRACKS}first-20s.mp3`);
    await call(page, 'play');
    // The first track must have moved on, or the 00:00 expected for the second would hold even
    // without a reset.
    await expect(bar(page).time).toHaveText('00:01');
    await setMedia(page, 'Second', `${TRACKS}second-20s.mp3`);
    await expect(bar(page).play).toBeVisible();
    await expect(bar(page).time).toHaveText('00:00');
    // One 'play' and one 'pause' in all: replacing the item stops playback and does not start the
    // new one.
    await expect.poll(() => reports(page)).toEqual(['returned', 'ready', 'play', 'pause']);
    expect((await audioState(page)).src).toMatch(/second-20s\.mp3$/);
  });

  test('the keyboard seeks and toggles playback while the widget has the focus', async ({ page }) => {
    await openWidget(page);
    await setMedia(page, 'Tone', `${TRACKS}keys-60s.mp3`);
    const { seek, time, play, pause } = bar(page);
    // The maximum becomes 60 once the track's length is known; the key presses wait for that, as
    // seeking needs the length.
    await expect(seek).toHaveAttribute('aria-valuemax', '60');
    await seek.focus();

    // Arrow keys move by 5 seconds and PageUp by 30: two steps right give 10, one left gives 5,
    // PageUp gives 35, and Home returns to 0.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(seek).toHaveAttribute('aria-valuenow', '10');
    await expect(time).toHaveText('00:10');
    await page.keyboard.press('ArrowLeft');
    await expect(time).toHaveText('00:05');
    await page.keyboard.press('PageUp');
    await expect(time).toHaveText('00:35');
    await page.keyboard.press('Home');
    await expect(time).toHaveText('00:00');

    await page.keyboard.press('Space');
    await expect(pause).toBeVisible();
    await page.keyboard.press('Space');
    await expect(play).toBeVisible();
    // Toggling with Space must not pull the focus over to the play button.
    await expect(seek).toBeFocused();

    // Space on a focused button is that button's own click, never a second toggle.
    await play.focus();
    await page.keyboard.press('Space');
    await expect(pause).toBeVisible();
    // Three presses of Space give play, pause, play. A press handled twice would leave an extra
    // entry here.
    await expect.poll(() => reports(page)).toEqual(['returned', 'ready', 'play', 'pause', 'play']);
  });

  test('a tap on the seek bar seeks there', async ({ page }) => {
    await openWidget(page);
    await setMedia(page, 'Tone', `${TRACKS}tap-seek-60s.mp3`);
    const { seek, time } = bar(page);
    await expect(seek).toHaveAttribute('aria-valuemax', '60');
    const box = (await seek.boundingBox())!;
    // Three quarters along a 60 second track is 45 seconds; the click is aimed at the middle of
    // the bar's height.
    await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
    await expect(seek).toBeFocused();
    // A pixel on the bar stands for a fraction of a second, so the position is compared only after
    // rounding.
    await expect.poll(async () => Math.round((await audioState(page)).currentTime)).toBe(45);
    await expect(time).toHaveText('00:45');
  });

  test('a play refused by the browser leaves the widget paused, with nothing reported', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await openWidget(page);
    await page.evaluate(() => {
      // The override sits on the prototype, so it also reaches an audio element that was created
      // when the widget opened.
      HTMLMediaElement.prototype.play = () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'));
    });
    await setMedia(page, 'Tone', `${TRACKS}refused-20s.mp3`);
    // The refusal is met on both routes, the screen's call and the user's tap.
    await call(page, 'play');
    await bar(page).play.click();
    await expect(bar(page).play).toBeVisible();
    expect(await reports(page)).toEqual(['returned', 'ready']);
    // The collected page errors would show a rejected play promise that nobody handled.
    expect(errors).toEqual([]);
  });
});

test.describe('control area tap action', () => {
  test('after many play and pause reports a tap still acts once, by the latest', async ({ page }) => {
    await openWidget(page, { screenTapActions: true });
    await setMedia(page, 'Tone', `${TRACKS}tap-action-20s.mp3`);
    // Each round waits for the button to change before the next call, so every play and pause
    // takes effect and is reported separately.
    for (let round = 0; round < 4; round++) {
      await call(page, 'play');
      await expect(bar(page).pause).toBeVisible();
      await call(page, 'pause');
      await expect(bar(page).play).toBeVisible();
    }
    // Four rounds of two reports make 8, plus 'returned' and 'ready' makes 10. Clearing before all
    // have arrived would let late ones into the next check.
    await expect.poll(async () => (await reports(page)).length).toBe(10);
    await clearReports(page);

    // Latest report: pause, so the action starts the widget, after the widget's own start.
    await bar(page).play.click();
    await expect(bar(page).pause).toBeVisible();
    // A single entry, despite eight earlier reports, shows that actions replace one another. A
    // false pausedBefore shows the widget was already running when the action came.
    expect(await tapActions(page)).toEqual([{ action: 'play', pausedBefore: false }]);

    // Stop runs no tap action: after a pause report it would start playback again.
    await clearReports(page);
    // Stop is tapped in both situations: here while playing, and below when playback is already
    // paused.
    await bar(page).stop.click();
    await expect(bar(page).play).toBeVisible();
    await call(page, 'pause');
    await bar(page).stop.click();
    await expect(bar(page).play).toBeVisible();
    expect(await tapActions(page)).toEqual([]);
  });

  test('only the latest action is in force, and none runs once it is cleared', async ({ page }) => {
    await openWidget(page);
    await setMedia(page, 'Tone', `${TRACKS}latest-20s.mp3`);
    await setNamedTapActions(page, ['first', 'second', 'third']);
    await bar(page).play.click();
    await bar(page).repeat.click(); // not in the control area
    // Three actions were set but only the last ran, and only for the play tap; the tap on repeat
    // added nothing.
    expect(await namedRuns(page)).toEqual(['third']);

    await setNamedTapActions(page, null);
    await bar(page).play.click();
    expect(await namedRuns(page)).toEqual(['third']);
  });
});

test.describe('formats', () => {
  test('where no offered format can play, the fallback text stands in place of the controls', async ({ page }) => {
    await page.addInitScript(() => {
      // An empty answer means the browser cannot play the type. As an init script this is in place
      // before the page's own scripts can ask.
      HTMLMediaElement.prototype.canPlayType = () => '';
    });
    await openWidget(page, { formats: ['wav'] });
    const player = page.getByRole('region', { name: 'media player' });
    await expect(player.getByRole('heading', { name: 'Update Required' })).toBeVisible();
    await expect(player.getByRole('paragraph')).toHaveText(
      'To play the media you will need to either update your browser to a recent version or update your Flash plugin.',
    );
    const link = player.getByRole('link', { name: 'Flash plugin' });
    await expect(link).toHaveAttribute('href', /^https:\/\/get\.adobe\.com\//);
    await expect(link).toHaveAttribute('target', '_blank');
    // The fallback replaces the controls, so no button may be left beside it.
    await expect(player.getByRole('button')).toHaveCount(0);
  });
});
