// The six category entries behind the home tiles.
import { expect, test } from '../fixtures';
import { dialogNamed } from '../helpers/dialogs';
import { hexToRgb } from '../helpers/screen';
import { CATEGORY_CASES, expectAddress, offlineOnHome, storedAll } from './helpers';

// Each category gets both tests, so a new entry in CATEGORY_CASES is covered without further code
// here.
for (const { category, tile, first } of CATEGORY_CASES) {
  test.describe(`${category.name} entry`, () => {
    test('offline: the alert over a fresh home screen, nothing stored, no list opened', async ({ page, context }) => {
      // Collects the path of every navigation. The listener is attached before the home screen
      // first opens, so that load is counted too.
      const opened: string[] = [];
      page.on('framenavigated', (frame) => opened.push(new URL(frame.url()).pathname));
      await offlineOnHome(page, context);
      const before = await storedAll(page);
      // A mark on window lasts only as long as the loaded document, so its absence after the tap
      // proves a reload that the unchanged address could not show.
      await page.evaluate(() => ((window as unknown as { beforeTap: boolean }).beforeTap = true));
      await page.getByRole('button', { name: tile }).click();

      const alert = dialogNamed(page, 'No Internet Access ....');
      await expect(alert).toBeVisible();
      await expectAddress(page, 'index');
      // A fresh home screen: the page was loaded anew.
      expect(await page.evaluate(() => 'beforeTap' in window)).toBe(false);
      expect(await storedAll(page)).toEqual(before);

      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(alert).toBeHidden();
      await expectAddress(page, 'index');
      await expect(page.getByRole('button', { name: tile })).toBeVisible();
      // One entry for the first load and one for the reload after the tap; a list opened even
      // briefly would add its own path.
      expect(opened).toEqual(['/index.html', '/index.html']);
    });

    test(`online: stores "${category.category_label}" and opens ${first.page}?id=${category.category_id}`, async ({
      page,
    }) => {
      await page.goto('index.html');
      await page.getByRole('button', { name: tile }).click();
      await expectAddress(page, first.page, `id=${category.category_id}`);
      // The label is both the key and the value, so the entry is looked up under the very text it
      // holds.
      expect(await page.evaluate((key) => localStorage.getItem(key), category.category_label)).toBe(
        category.category_label,
      );
      await expect(page.locator('.bar-header')).toContainText(`${first.titlePrefix}${category.category_label}`);
      await expect(page.locator('.bar-header')).toHaveCSS('background-color', hexToRgb(category.listHeaderColour));
    });
  });
}
