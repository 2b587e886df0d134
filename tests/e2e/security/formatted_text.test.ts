// Formatted texts from the service can neither cover, restyle or rename the
// app's own elements nor make the screen call a third party.
import { expect, test } from '../fixtures';
import { chooser, headerTitle, openRadio, channel, calendar } from '../radio/helpers';
import { FORMATTED_TEXT_SCREENS, MAKER_PICTURE, receivesTaps, startThirdParty, type ThirdParty } from './helpers';

/**
 * If the style survived, the block would cover the window. The paragraph after it is the sign that
 * the text has been rendered.
 */
const OVERLAY = '<div style="position:fixed;inset:0;z-index:2147483647;background:#c00">covered</div><p>under it</p>';
// Every attribute by which a text could take the name or the look of an app element.
const RENAMING = '<b id="listofannouncements" name="myDiv" class="se-pre-con popup-layer">renamed</b><p>after it</p>';

let thirdParty: ThirdParty;
test.beforeAll(async () => {
  thirdParty = await startThirdParty();
});
test.afterAll(async () => {
  await thirdParty.close();
});

for (const screen of FORMATTED_TEXT_SCREENS) {
  test.describe(`a formatted text on ${screen.name}`, () => {
    test('cannot lay itself over the screen', async ({ page, scope }) => {
      const text = await screen.show(page, scope, OVERLAY);
      // Has to come before the count: zero styled elements means something only once the text is
      // on the screen.
      await expect(text.getByText('under it')).toBeVisible();
      await expect(text.locator('[style]')).toHaveCount(0);
      // Asks the browser what lies at the middle of the control, and then a real click confirms
      // that the control can be used.
      expect(await receivesTaps(screen.control(page))).toBe(true);
      await screen.control(page).click();
    });

    test('cannot take the name or the look of an app element', async ({ page, scope }) => {
      const text = await screen.show(page, scope, RENAMING);
      await expect(text.locator('b')).toHaveText('renamed');
      // Looks at the descendants of the holder alone; the id or class of the holder itself belongs
      // to the app and may stay.
      await expect(text.locator('[id], [name], [class]')).toHaveCount(0);
      // The app's own list is still the one its id names.
      expect(await text.evaluate((element) => element.contains(document.getElementById('listofannouncements')))).toBe(
        false,
      );
      expect(await receivesTaps(screen.control(page))).toBe(true);
    });

    test('keeps pictures of the maker and drops those of anyone else', async ({ page, scope }) => {
      // The server is shared by the tests of this file, so its list is emptied in place; the
      // server goes on pushing into this same array.
      thirdParty.requests.length = 0;
      const markup = [
        `<img alt="maker" src="/${MAKER_PICTURE}">`,
        `<img alt="remote" src="${thirdParty.url('tracker.gif')}">`,
        `<img alt="remote set" src="/${MAKER_PICTURE}" srcset="${thirdParty.url('set.gif')} 2x">`,
        `<table background="${thirdParty.url('table.gif')}"><tr><td>cell</td></tr></table>`,
      ].join('');
      const text = await screen.show(page, scope, markup);
      const maker = text.getByRole('img', { name: 'maker' });
      await expect(maker).toHaveJSProperty('complete', true);
      // `complete` is also true for a picture that failed to load; a width above zero shows that
      // it was really decoded.
      expect(await maker.evaluate((picture: HTMLImageElement) => picture.naturalWidth)).toBeGreaterThan(0);
      // `exact` is needed because a name is otherwise matched as a substring, and `remote` would
      // also find `remote set`.
      await expect(text.getByRole('img', { name: 'remote', exact: true })).toHaveCount(0);
      // `/./` matches any non-empty value, so a removed `srcset` and an empty one both pass, while
      // the picture's own `src` may stay.
      await expect(text.getByRole('img', { name: 'remote set' })).not.toHaveAttribute('srcset', /./);
      await expect(text.locator('[background]')).toHaveCount(0);
      expect(thirdParty.requests).toEqual([]);
    });
  });
}

test('a schedule cannot put its own name on a channel', async ({ page, scope }) => {
  // The ids imitate those of the second channel's row and the title. Were they kept, the page
  // would hold two elements with one id, and a lookup by id takes the first in document order.
  // Hence the schedule of channel 1 is opened before channel 2 is chosen.
  const spoof = '<span id="category2">Spoofed</span><span id="live_radio">Spoofed</span><input id="getvalue2">';
  await openRadio(page, scope, [channel('First', { BroadCastDetails: spoof }), channel('Second')]);
  await calendar(page, 1).click();
  await page.locator('#myDiv').getByRole('button', { name: 'close' }).click();
  await chooser(page, 2).click();
  await expect(headerTitle(page)).toHaveText('Second');
});
