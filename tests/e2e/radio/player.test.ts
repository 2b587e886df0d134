/*
 * Follows a chosen radio channel through connecting, playing, buffering, ending and failing. Each
 * test gives some channels a stream address whose query delays, stalls or ends the stream, then
 * taps rows and compares three views: the screen, the audio element's state and the requests the
 * server received. Where the order of events matters, the page's diagnostic lines are collected
 * from before the page opens and read afterwards. The delays are what keep the busy indicator up
 * long enough for checks that read the page just once.
 */
import type { Page } from '@playwright/test';
import { baseURL, diagLines, expect, test } from '../fixtures';
import {
  CHOSEN,
  RESTORED,
  audioState,
  buffering,
  busy,
  channel,
  chooser,
  expectPlaying,
  fiveChannels,
  headerTitle,
  highlightOf,
  openRadio,
  row,
  stream,
  streamRequests,
} from './helpers';

/** The busy indicator went up with the start at `playLine` and came down only with the playing report. */
function expectBusyUntilPlaying(lines: string[], playLine: string): void {
  // With the lines play, busy shown, radio report playing, busy hidden, the hidden index is 3 and
  // the entry before it is the report. If playLine was never logged, indexOf gives -1, slice keeps
  // only the last line and the next check fails.
  const after = lines.slice(lines.indexOf(playLine));
  expect(after[1]).toBe('busy shown: Connecting To Radio');
  const hidden = after.indexOf('busy hidden');
  // Entries 0 and 1 are the play and shown lines, so a valid index is at least 2; this also
  // rejects the -1 of an indicator that never came down.
  expect(hidden).toBeGreaterThan(1);
  expect(after[hidden - 1]).toBe('radio report playing');
}

/**
 * A row that was never chosen. Its name is rgb(27, 27, 27), while a row that was chosen and then
 * left has a black name, so this value and RESTORED cannot stand in for each other.
 */
const untouched = { background: 'rgb(255, 255, 255)', name: 'rgb(27, 27, 27)' };

async function mediaTitle(page: Page): Promise<string | undefined> {
  // Gives undefined when the page has set no media metadata.
  return page.evaluate(() => navigator.mediaSession.metadata?.title);
}

test.describe('choosing a channel', () => {
  test('the first choice highlights it, names it, connects under the busy indicator and plays', async ({
    page,
    scope,
  }) => {
    const lines = diagLines(page);
    // The stream answers after 1500 ms, so the highlight, header and address are checked while the
    // channel is still connecting.
    const address = stream('two', '?delay=1500');
    await openRadio(page, scope, fiveChannels({ 2: { Address: address } }));
    await chooser(page, 2).click();

    await expect(busy(page)).toBeVisible();
    await expect(busy(page)).toHaveAttribute('aria-busy', 'true');
    await expect(busy(page)).toContainText('Please wait...');
    expect(await highlightOf(page, 2)).toEqual(CHOSEN);
    for (const i of [1, 3, 4, 5]) expect(await highlightOf(page, i)).toEqual(untouched);
    await expect(headerTitle(page)).toHaveText('Channel 2');
    expect((await audioState(page)).src).toBe(address);

    await expect(busy(page)).toBeHidden();
    await expectPlaying(page);
    expect(await streamRequests(scope)).toEqual([address]);
    expectBusyUntilPlaying(lines, `radio play ${address}`);
    // Nothing was playing before the first choice, so there must be no stop; a change from a
    // playing channel does log one.
    expect(lines).not.toContain('radio stop');
    expect(await mediaTitle(page)).toBe('Channel 2');
    // Retries until at least one second has elapsed, since 00:00:00 does not match; the pattern
    // accepts one to nine seconds.
    await expect(page.getByRole('timer', { name: 'elapsed time' })).toHaveText(/^00:00:0[1-9]$/);
  });

  test('a second tap on the chosen row neither restarts nor pauses it', async ({ page, scope }) => {
    const lines = diagLines(page);
    await openRadio(page, scope, fiveChannels());
    await chooser(page, 3).click();
    await expectPlaying(page);
    const before = (await audioState(page)).currentTime;

    await chooser(page, 3).click();
    // Taps a fixed point of the row itself, so the row outside its chooser part is tried too.
    await row(page, 3).click({ position: { x: 300, y: 10 } });
    // Rules out a pause, but a restarted stream would also get past this time in the end. The
    // single request and the single play line below rule out the restart.
    await expect.poll(async () => (await audioState(page)).currentTime).toBeGreaterThan(before + 0.5);
    expect((await audioState(page)).paused).toBe(false);
    await expect(busy(page)).toBeHidden();
    expect(await streamRequests(scope)).toHaveLength(1);
    expect(lines.filter((line) => line.startsWith('radio play'))).toHaveLength(1);
    expect(lines).not.toContain('radio stop');
    // A row without a schedule is highlighted whole, like any other.
    expect(await highlightOf(page, 3)).toEqual(CHOSEN);
  });

  for (const [state, two] of [
    ['playing', stream('two')],
    ['buffering', stream('two', '?stall=12')],
  ] as const) {
    test(`from channel 2 while ${state} to channel 5`, async ({ page, scope }) => {
      // The buffering case first plays until its stream stalls, which may take up to 20 seconds,
      // and then connects to a second channel, so the test gets a longer limit.
      test.setTimeout(60_000);
      const lines = diagLines(page);
      const five = stream('five', '?delay=1200');
      await openRadio(page, scope, fiveChannels({ 2: { Address: two }, 5: { Address: five } }));
      await chooser(page, 2).click();
      await expectPlaying(page);
      if (state === 'buffering') await expect(buffering(page)).toHaveText('Buffering…', { timeout: 20_000 });
      else await expect(buffering(page)).toHaveText('');

      await chooser(page, 5).click();
      await expect(busy(page)).toBeVisible();
      expect(await highlightOf(page, 5)).toEqual(CHOSEN);
      expect(await highlightOf(page, 2)).toEqual(RESTORED);
      await expect(headerTitle(page)).toHaveText('Channel 5');
      expect((await audioState(page)).src).toBe(five);

      await expect(busy(page)).toBeHidden();
      await expectPlaying(page);
      await expect(buffering(page)).toHaveText('');
      expect(await streamRequests(scope)).toEqual([two, five]);
      expectBusyUntilPlaying(lines, `radio play ${five}`);
      // Leaving a playing channel logs a stop directly before the new play line. Leaving a
      // buffering one logs no stop at all, so there the whole log is searched.
      const beforeFive = lines[lines.indexOf(`radio play ${five}`) - 1];
      if (state === 'playing') expect(beforeFive).toBe('radio stop');
      else expect(lines).not.toContain('radio stop');
      expect(await mediaTitle(page)).toBe('Channel 5');
    });
  }

  test('the busy indicator takes the taps while connecting', async ({ page, scope }) => {
    await openRadio(page, scope, fiveChannels({ 1: { Address: stream('slow', '?delay=2500') } }));
    // Measured before the indicator covers the list, because the tap below needs plain
    // coordinates.
    const third = (await chooser(page, 3).boundingBox())!;
    await chooser(page, 1).click();
    await expect(busy(page)).toBeVisible();
    // A locator click would wait until the row can receive it and so land after the indicator has
    // gone. The raw mouse click falls at once, on whatever lies on top at that point.
    await page.mouse.click(third.x + 40, third.y + third.height / 2);
    await expect(busy(page)).toBeHidden();
    await expect(headerTitle(page)).toHaveText('Channel 1');
    expect(await highlightOf(page, 3)).toEqual(untouched);
    expect(await streamRequests(scope)).toHaveLength(1);
  });

  for (const key of ['the back key', 'Escape'] as const) {
    test(`${key} dismisses the busy indicator without stopping the connection`, async ({ page, scope }) => {
      const address = stream('slow', '?delay=2500');
      await openRadio(page, scope, fiveChannels({ 1: { Address: address } }));
      await chooser(page, 1).click();
      await expect(busy(page)).toBeVisible();
      if (key === 'Escape') await page.keyboard.press('Escape');
      else await page.goBack();
      await expect(busy(page)).toBeHidden();
      // Time is still 0 because the stream is held back for 2500 ms, so it was the key that took
      // the indicator down and not the start of playback.
      expect((await audioState(page)).currentTime).toBe(0);
      await expectPlaying(page);
      await expect(page).toHaveURL(/\/Radio\.html$/);
      // One request in all: the connection begun before the key press is the one that plays.
      expect(await streamRequests(scope)).toEqual([address]);
    });
  }
});

test.describe('the end of a stream', () => {
  for (const answer of ['accept', 'cancel'] as const) {
    test(`asks exactly one retry question; ${answer}`, async ({ page, scope }) => {
      test.setTimeout(45_000);
      const address = stream('ending', '?end=3&delay=1000');
      const questions: string[] = [];
      // Once a listener is attached, Playwright leaves each dialog to it, and the page stays
      // blocked until it is answered. Only the first question can be accepted; a further one is
      // dismissed, but still recorded and so caught by the count.
      page.on('dialog', (dialog) => {
        questions.push(`${dialog.type()}: ${dialog.message()}`);
        void (answer === 'accept' && questions.length === 1 ? dialog.accept() : dialog.dismiss());
      });
      await openRadio(page, scope, fiveChannels({ 1: { Address: address } }));
      // Another channel first: changing channels must not add handlers.
      await chooser(page, 2).click();
      await expectPlaying(page);
      await chooser(page, 1).click();
      await expect(busy(page)).toBeHidden();
      await expectPlaying(page);
      await expect.poll(() => questions.length, { timeout: 15_000 }).toBe(1);
      expect(questions).toEqual(['confirm: Streaming failed. Possibly due to a network error. Retry?']);

      if (answer === 'accept') {
        await expect(busy(page)).toBeVisible();
        // The retry asks for the same address again, query included, so it appears twice after the
        // first channel's request.
        await expect.poll(() => streamRequests(scope)).toEqual([stream('channel-2'), address, address]);
        await expect(busy(page)).toBeHidden();
        await expectPlaying(page);
      } else {
        const state = await audioState(page);
        // After the refusal the element stays paused and no indicator comes up, so nothing
        // reconnects by itself.
        expect(state.paused).toBe(true);
        await expect(busy(page)).toBeHidden();
        // Tapping the silent channel's row never restarts it.
        await chooser(page, 1).click();
        expect((await audioState(page)).paused).toBe(true);
        expect(await streamRequests(scope)).toEqual([stream('channel-2'), address]);
      }
      expect(questions).toHaveLength(1);
      expect(await highlightOf(page, 1)).toEqual(CHOSEN);
      await expect(headerTitle(page)).toHaveText('Channel 1');
    });
  }
});

test.describe('a channel that cannot be played', () => {
  // Both forms must end alike: an address that answers with something other than sound, and no
  // address at all.
  for (const [label, address] of [
    ['an address that is not a stream', `${baseURL}radio/live/not-a-channel.txt`],
    ['an empty address', ''],
  ] as const) {
    test(`with ${label} takes the indicator down and says so`, async ({ page, scope }) => {
      await openRadio(page, scope, fiveChannels({ 4: { Address: address } }));
      await chooser(page, 4).click();
      const message = page.getByRole('alertdialog', { name: 'This channel cannot be played now.' });
      await expect(message).toBeVisible();
      await expect(busy(page)).toBeHidden();
      await message.getByRole('button', { name: 'OK' }).click();
      await expect(message).toBeHidden();
      // The failed channel stays the chosen one: its highlight and its name in the header remain
      // although nothing plays.
      expect(await highlightOf(page, 4)).toEqual(CHOSEN);
      await expect(headerTitle(page)).toHaveText('Channel 4');
      // Another channel still plays.
      await chooser(page, 1).click();
      // Shows that the failure leaves the player usable for the next choice.
      await expectPlaying(page);
    });
  }
});

test('a channel without icon or schedule plays from the demo list', async ({ page, scope }) => {
  // channel() leaves the image empty and the schedule null, so this is the barest record, and the
  // tap goes to the row as a whole.
  await openRadio(page, scope, [channel('Plain', { Address: stream('plain') })]);
  await row(page, 1).click();
  await expectPlaying(page);
  expect(await highlightOf(page, 1)).toEqual(CHOSEN);
});
