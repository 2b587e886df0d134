// Names that say what controls show, and the screens from 320 px to 1920 px wide.
import { expect, test } from '../fixtures';
import { busy, fiveChannels, openRadio } from '../radio/helpers';
import { openLocalTracks, openPlayer } from './helpers';

test.describe('names that say what a control shows', () => {
  test('the duration button is named with the time it shows', async ({ page, scope }) => {
    await openPlayer(page, scope);
    // The pattern fixes only the start of the name, so the same locator still finds the button
    // after a click changes the time in it.
    const duration = page.getByRole('region', { name: 'media player' }).getByRole('button', { name: /^duration / });
    // The track lasts 20 s and stands at 0, so the time left is 20 - 0 = 20 s, shown with a minus
    // sign.
    await expect(duration).toHaveText('-00:20');
    await expect(duration).toHaveAccessibleName('duration -00:20');
    await duration.click();
    // After the click the button shows the whole length; at the start of the track the two differ
    // only in the sign.
    await expect(duration).toHaveAccessibleName('duration 00:20');
  });

  test('each calendar button is named with its channel', async ({ page, scope }) => {
    await openRadio(page, scope, fiveChannels());
    // The first button on the screen belongs to Channel 2, so a name built from the button's
    // position would fail here.
    await expect(page.getByRole('button', { name: /^schedule/ }).first()).toHaveAccessibleName('schedule Channel 2');
    await expect(page.getByRole('button', { name: /^schedule/ }).last()).toHaveAccessibleName('schedule Channel 4');
  });

  test("the chosen radio row's focus ring shows on its highlight", async ({ page, scope }) => {
    await openRadio(page, scope, fiveChannels());
    const chooser = page.locator('#current_channel2 .radio-channel');
    await chooser.click();
    // The busy indicator covers the screen until the stream plays or fails, so the row is examined
    // only once it has gone.
    await expect(busy(page)).toBeHidden();
    await chooser.focus();
    // The ring is drawn on the chooser but the highlight is painted on the row around it, so the
    // two styles come from different elements.
    const ring = await chooser.evaluate((element) => {
      const row = element.closest('.radio-row') as HTMLElement;
      return { ring: getComputedStyle(element).outlineColor, background: getComputedStyle(row).backgroundColor };
    });
    // This is the player's highlight #3982dc in decimal: 39 is 57, 82 is 130 and dc is 220.
    expect(ring.background).toBe('rgb(57, 130, 220)');
    expect(ring.ring).toBe('rgb(0, 0, 0)');
  });

  test('Local Tracks: the list is a named region, and select tells its state', async ({ page }) => {
    await openLocalTracks(page);
    await expect(page.getByRole('region', { name: 'local tracks' })).toBeVisible();
    const select = page.getByRole('button', { name: 'select' });
    await expect(select).toHaveAttribute('aria-pressed', 'false');
    await select.click();
    await expect(select).toHaveAttribute('aria-pressed', 'true');
    // The checkbox takes taps anywhere in its 44 px box.
    const tick = page.getByRole('checkbox');
    // The position counts from the box's top left corner: this tap is 2 px inside it, and the
    // later one at 41 is 3 px short of the opposite edges.
    await page.locator('.local-track-tick').click({ position: { x: 2, y: 2 } });
    await expect(tick).toBeChecked();
    await expect(page.getByRole('button', { name: 'delete' })).toBeVisible();
    // While a track is ticked, delete stands in place of select; unticking it brings select back.
    await expect(select).toBeHidden();
    await page.locator('.local-track-tick').click({ position: { x: 41, y: 41 } });
    await expect(tick).not.toBeChecked();
    await expect(select).toBeVisible();
    // Select is still pressed after the tick is removed, so this click switches it off.
    await select.click();
    await expect(select).toHaveAttribute('aria-pressed', 'false');
  });
});

test.describe('from 320 px to 1920 px wide', () => {
  for (const [width, height] of [
    [320, 568],
    [412, 860],
    [1280, 800],
    [1366, 768],
    [1920, 1080],
  ] as const) {
    // Each size registers its own test, so a failure names the size that broke.
    test(`${width}×${height}: the home tiles stand whole in the screen; lists keep a centred width`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await page.goto('index.html');
      const tiles = page.getByRole('main', { name: 'categories' }).getByRole('button');
      // The count waits for the tiles to be there; all() below does not wait and would loop over
      // whatever exists at that moment.
      await expect(tiles).toHaveCount(8);
      for (const tile of await tiles.all()) {
        // Ratio 1 asks for the whole tile, so one cut off at the screen's edge fails.
        await expect(tile).toBeInViewport({ ratio: 1 });
        const shape = await tile.locator('img').evaluate((picture: HTMLImageElement) => {
          const box = picture.getBoundingClientRect();
          return { fit: getComputedStyle(picture).objectFit, wide: box.width / box.height };
        });
        // The whole picture shows, and the cell around it is no wider than it.
        expect(shape.fit).toBe('contain');
        // A 150 × 150 cell gives 1 and passes, while 160 × 150 gives about 1.07 and fails.
        expect(shape.wide).toBeLessThan(1.05);
      }
      await page.goto('katharkar.html?id=1');
      const list = page.locator('.list');
      await expect(list.locator('.row').first()).toBeVisible();
      // boundingBox gives null for an element that is not visible; the visible row awaited above
      // rules that out.
      const box = (await list.boundingBox())!;
      expect(box.width).toBeLessThanOrEqual(760);
      // Left margin against right margin: a 760 px list at x = 580 on a 1920 px screen leaves 1920
      // - 580 - 760 = 580, a difference of 0. Less than 2 px is allowed for rounding.
      expect(Math.abs(box.x - (width - box.x - box.width))).toBeLessThan(2);
    });
  }
});
