// The popups, the side menu and the message boxes with the keyboard alone:
// focus moves in, stays in, Escape closes, and the focus comes back.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { dialogNamed } from '../helpers/dialogs';
import { runSql, waitForTables } from '../helpers/storage';
import { fiveChannels, openRadio } from '../radio/helpers';
import { UPLOADS } from '../player/helpers';
import { LONG_TRACK, openHomeWithPopup, openPlayer } from './helpers';

/** Presses Tab `times` times and gives, each time, whether the focus is inside `area`. */
async function tabStaysIn(page: Page, area: Locator, times: number): Promise<boolean[]> {
  // One entry per key press, in order: focus that slips out at the second of four presses and
  // returns gives true, false, true, true, which a single check at the end would miss.
  const inside: boolean[] = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press('Tab');
    // contains also counts the element itself, so focus on the area's own box is inside too.
    inside.push(await area.evaluate((element) => element.contains(document.activeElement)));
  }
  return inside;
}

test.describe('the new-announcement popup', () => {
  test('takes the focus, keeps it, closes with Escape and hands the focus to the heading', async ({ page, scope }) => {
    await openHomeWithPopup(page, scope);
    const popup = page.getByRole('dialog', { name: 'New Announcement' });
    await expect(popup).toHaveAttribute('aria-modal', 'true');
    // Focus must already be in the popup before Tab is pressed, otherwise the next check would
    // start from the page beneath.
    await expect(popup.getByRole('button', { name: 'close' })).toBeFocused();
    // One false among the four presses fails the check.
    expect(await tabStaysIn(page, popup, 4)).not.toContain(false);
    await page.keyboard.press('Escape');
    await expect(popup).toBeHidden();
    // The popup came with the page load and no button opened it, so there is no opener to return
    // to and the heading takes the focus.
    await expect(page.getByRole('heading', { level: 1 })).toBeFocused();
    // The tiles take the focus again.
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Naam Simran' })).toBeFocused();
  });

  test('its box is opaque', async ({ page, scope }) => {
    await openHomeWithPopup(page, scope);
    const background = await page.locator('.popup-box').evaluate((box) => getComputedStyle(box).backgroundColor);
    // A computed colour with any transparency is written as rgba with a fourth number, for example
    // rgba(0, 0, 0, 0) for no background, and does not match this pattern.
    expect(background).toMatch(/^rgb\(\d+, \d+, \d+\)$/);
  });
});

test.describe('the radio schedule popup', () => {
  test('opens from the keyboard, keeps the focus, closes with Escape back on its calendar button', async ({
    page,
    scope,
  }) => {
    await openRadio(page, scope, fiveChannels());
    // The name carries the channel, which picks one calendar button out of several; the same
    // locator later proves where the focus returned.
    const calendar = page.getByRole('button', { name: 'schedule Channel 4' });
    await calendar.focus();
    await page.keyboard.press('Enter');
    const popup = page.getByRole('dialog', { name: 'Schedule' });
    // The text belongs to Channel 4, so this shows that the popup was filled from the row whose
    // button was pressed.
    await expect(popup).toContainText('Four at dusk');
    await expect(popup.getByRole('button', { name: 'close' })).toBeFocused();
    expect(await tabStaysIn(page, popup, 3)).not.toContain(false);
    await page.keyboard.press('Escape');
    await expect(popup).toBeHidden();
    await expect(calendar).toBeFocused();
  });
});

test.describe('the side menu', () => {
  test('its toggle comes first; open, the tiles take no focus; Escape closes it', async ({ page }) => {
    await page.goto('index.html');
    const toggle = page.getByRole('button', { name: 'menu' });
    const panel = page.getByRole('navigation', { name: 'side menu' });
    await expect(toggle).toBeVisible();
    // The menu script puts the toggle at the front of the body, so the first Tab on a fresh page
    // must land on it.
    await page.keyboard.press('Tab');
    await expect(toggle).toBeFocused();
    await page.keyboard.press('Enter');
    // The closed panel is only slid beyond the left edge and would still count as visible, so its
    // place in the viewport is what tells open from closed.
    await expect(panel).toBeInViewport();
    // The open menu makes the rest of the screen inert; six presses give the focus ample chance to
    // reach a tile if that failed.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      // Outside the grid closest gives null, so the comparison is false; on a tile it gives the
      // grid and the result is true.
      const onTile = await page.evaluate(() => document.activeElement?.closest('.tile-grid') !== null);
      expect(onTile).toBe(false);
    }
    await expect(page.locator('.tile').first()).not.toBeFocused();
    await page.keyboard.press('Escape');
    await expect(panel).not.toBeInViewport();
    // The menu's Escape handler closes the panel first and then focuses the toggle.
    await expect(toggle).toBeFocused();
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    // The closed panel is inert again, so Tab skips its entries and goes from the toggle straight
    // to the first tile.
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Naam Simran' })).toBeFocused();
  });
});

test.describe('focus after a message box', () => {
  test('after "Yes" on a download it goes to the badge, after "Done" to the heading', async ({ page, scope }) => {
    await openPlayer(page, scope);
    // A slow transfer, so that the badge shows for a while.
    await scope.set({ [`${UPLOADS}${LONG_TRACK.track_name}`]: { chunkBytes: 4000, chunkDelayMs: 100 } });
    // Without exact, a name matches as a substring, and other controls whose names contain the
    // word would match too.
    const download = page.getByRole('button', { name: 'download', exact: true });
    await download.focus();
    await page.keyboard.press('Enter');
    const question = dialogNamed(page, 'Download this track locally?');
    await expect(question.getByRole('button', { name: 'Yes' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(question).toBeHidden();
    // A locator is looked up only when it is used, so it can be made before the box exists.
    const done = dialogNamed(page, /^Download Completed/);
    // The badge has it while the track downloads.
    await expect(page.getByRole('status', { name: 'download progress' })).toBeFocused();
    // This wait comes after the badge check because the box, once open, takes the focus from the
    // badge.
    await expect(done).toBeVisible();
    await page.keyboard.press('Enter');
    await expect(done).toBeHidden();
    await expect(page.getByRole('heading', { level: 1 })).toBeFocused();
  });

  test('the download question closed with Escape is "No": nothing is saved, the focus is back on download', async ({
    page,
    scope,
  }) => {
    await openPlayer(page, scope);
    const download = page.getByRole('button', { name: 'download', exact: true });
    await download.focus();
    await page.keyboard.press('Enter');
    const question = dialogNamed(page, 'Download this track locally?');
    await expect(question).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(question).toBeHidden();
    await expect(download).toBeFocused();
    await expect(page.getByRole('status', { name: 'download progress' })).toBeHidden();
    // The player was opened without storing any track, so an empty table means that Escape added
    // no row.
    expect(await runSql(page, 'SELECT * FROM DEMO')).toEqual([]);
  });

  test('after a message the focus comes back to the button that raised it', async ({ page }) => {
    // The home screen creates the tables, so it is visited first and waited for before Local
    // Tracks reads them.
    await page.goto('index.html');
    await waitForTables(page);
    await page.goto('downloaded.html');
    // With nothing stored, Local Tracks opens with this message; it has to be answered before the
    // controls beneath can be used.
    await page.getByRole('alertdialog', { name: 'No Track Downloaded !' }).getByRole('button').press('Enter');
    const remove = page.getByRole('button', { name: 'delete' });
    await remove.focus();
    await page.keyboard.press('Enter');
    const notice = dialogNamed(page, 'Delete Local Track');
    await expect(notice).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(notice).toBeHidden();
    // The focus is back on delete, although the box was closed by Escape and not by its button.
    await expect(remove).toBeFocused();
  });
});
