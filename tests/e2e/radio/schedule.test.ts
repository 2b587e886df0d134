/*
 * Drives the schedule popup of the radio screen: a tap on a channel's calendar icon shows that
 * channel's text in the list `#listofannouncements` inside `#myDiv`, and the close button hides it
 * again. Each test loads the screen with its own channels; where the wording matters, it sets the
 * text through `BroadCastDetails`. One popup serves the channels in turn, so the tests look for
 * leftovers of an earlier schedule, focus or taps that slip past it, markup that comes alive, and
 * side effects on the chosen channel.
 */
import { expect, test } from '../fixtures';
import {
  CHOSEN,
  audioState,
  calendar,
  channel,
  chooser,
  fiveChannels,
  headerTitle,
  highlightOf,
  openRadio,
  streamRequests,
} from './helpers';
import type { Page } from '@playwright/test';

const popup = (page: Page) => page.locator('#myDiv');
const schedule = (page: Page) => page.locator('#listofannouncements');
const closeButton = (page: Page) => popup(page).getByRole('button', { name: 'close' });

test.describe('the schedule popup', () => {
  test('shows only the latest schedule, and the same again after closing', async ({ page, scope }) => {
    await openRadio(page, scope, fiveChannels());
    await calendar(page, 2).click();
    await expect(popup(page)).toBeVisible();
    await expect(popup(page).getByRole('heading')).toHaveText('ਸਮਾਸੂਚੀ | Schedule');
    // The count guards against appending: a list that kept its old items would hold two after the
    // tap on channel 4 below.
    await expect(schedule(page).locator('li')).toHaveCount(1);
    await expect(schedule(page)).toHaveText('Two at dawn');
    await expect(schedule(page).locator('b')).toHaveText('Two');

    await closeButton(page).click();
    await expect(popup(page)).toBeHidden();
    await calendar(page, 4).click();
    await expect(schedule(page).locator('li')).toHaveCount(1);
    await expect(schedule(page)).toHaveText('Four at dusk');

    // Opening the same channel twice is a case of its own, as a repeated item would carry the
    // right text and show up in the count alone.
    await closeButton(page).click();
    await calendar(page, 4).click();
    await expect(schedule(page).locator('li')).toHaveCount(1);
    await expect(schedule(page)).toHaveText('Four at dusk');
  });

  test('covers the screen; a tap on the shade outside the box does nothing', async ({ page, scope }) => {
    await openRadio(page, scope, fiveChannels());
    await calendar(page, 2).click();
    // The keyboard does not reach the screen beneath.
    await expect(closeButton(page)).toBeFocused();
    // One Tab could stay inside the popup by chance, so the focus is looked at after each of
    // three. `closest` finds no header or list around the focused element when the popup holds the
    // focus; `?? null` also covers a page with no focused element.
    for (let press = 0; press < 3; press++) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => document.activeElement?.closest('.bar-header, .list') ?? null)).toBeNull();
    }
    await page.mouse.click(5, 5);
    await page.mouse.click(5, 840);
    await expect(popup(page)).toBeVisible();
    // The header lies under the shade.
    const topmost = await page.evaluate(() => document.elementFromPoint(200, 20)?.id);
    // `elementFromPoint` gives the uppermost element at the point, so the id shows that the
    // popup's own box, not the header, would take a tap there.
    expect(topmost).toBe('myDiv');
    await expect(headerTitle(page)).toHaveText(' Velkora Gurmat Radio ');
    // Closing gives the focus back to the calendar icon.
    await closeButton(page).click();
    await expect(calendar(page, 2)).toBeFocused();
    // One step back from the calendar icon lands on the chooser of the same channel, so the focus
    // order of the row is intact after closing.
    await page.keyboard.press('Shift+Tab');
    await expect(chooser(page, 2)).toBeFocused();
  });

  test('shows a schedule of blanks as an item without visible text', async ({ page, scope }) => {
    await openRadio(page, scope, [channel('Blank', { BroadCastDetails: '   ' })]);
    await calendar(page, 1).click();
    await expect(schedule(page).locator('li')).toHaveCount(1);
    // The item exists but has nothing to read, hence the count first and then the trimmed visible
    // text.
    expect((await schedule(page).innerText()).trim()).toBe('');
  });

  test('shows quotes and apostrophes whole', async ({ page, scope }) => {
    const text = `Guru's "Asa di Vaar" at 4 o'clock – don't miss it`;
    await openRadio(page, scope, [channel('Quoted', { BroadCastDetails: text })]);
    await calendar(page, 1).click();
    await expect(schedule(page)).toHaveText(text);
  });

  test('runs no script and keeps no active content of a schedule', async ({ page, scope }) => {
    const hostile = [
      '<p>Kirtan <b>daily</b></p>',
      '<script>window.__scheduleRan = "script"</script>',
      '<img src="no-such.png" onerror="window.__scheduleRan = \'onerror\'">',
      '<a href="javascript:window.__scheduleRan=\'link\'">link</a>',
      '<iframe src="index.html"></iframe><object data="x.swf"></object><embed src="x.swf">',
      '<form action="index.html"><input name="q"><button>Go</button></form>',
      '<svg onload="window.__scheduleRan = \'svg\'"></svg>',
    ].join('');
    await openRadio(page, scope, [channel('Hostile', { BroadCastDetails: hostile })]);
    await calendar(page, 1).click();
    // This comes first because it waits for the text to be shown; on a list still empty, the count
    // of zero below would pass without proving anything.
    await expect(schedule(page).locator('b')).toHaveText('daily');
    await expect(
      schedule(page).locator('script, iframe, object, embed, form, input, button, svg, [onerror]'),
    ).toHaveCount(0);
    const link = schedule(page).locator('a');
    await expect(link).toHaveText('link');
    // Passes for a link without any `href` as well as for one with a harmless address.
    await expect(link).not.toHaveAttribute('href', /javascript/);
    await link.click();
    await expect(page).toHaveURL(/\/Radio\.html$/);
    // Give a missing picture's error time to fire: the broken image has loaded or failed by now.
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.querySelectorAll('#listofannouncements img')].every((i) => (i as HTMLImageElement).complete),
        ),
      )
      .toBe(true);
    // The payloads share one flag but write different words to it, so a failure tells which of
    // them ran. It is read last, after the link was clicked and the picture settled.
    expect(await page.evaluate(() => (window as { __scheduleRan?: string }).__scheduleRan)).toBeUndefined();
  });

  test('a calendar tap changes neither the chosen channel nor the highlights', async ({ page, scope }) => {
    await openRadio(page, scope, fiveChannels());
    await chooser(page, 1).click();
    await expect(headerTitle(page)).toHaveText('Channel 1');
    const source = (await audioState(page)).src;

    await calendar(page, 2).click();
    await expect(popup(page)).toBeVisible();
    await closeButton(page).click();
    await expect(popup(page)).toBeHidden();

    expect(await highlightOf(page, 1)).toEqual(CHOSEN);
    expect(await highlightOf(page, 2)).not.toEqual(CHOSEN);
    await expect(headerTitle(page)).toHaveText('Channel 1');
    expect((await audioState(page)).src).toBe(source);
    // The one request belongs to the tap on channel 1; a second would mean that the calendar tap
    // started or restarted a stream.
    expect(await streamRequests(scope)).toHaveLength(1);
  });
});
