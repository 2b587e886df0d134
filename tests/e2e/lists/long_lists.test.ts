// Long lists on every kind of list screen: pictures are fetched as their rows
// come into view and show once there, and the filter finds rows far down.
import type { Locator, Page } from '@playwright/test';
import { expect, test, type Scope } from '../fixtures';

/**
 * The filter test counts on this length: "sangat 3" finds 3, 30 to 39 and 300, and with 299 rows
 * it would find 11 instead of 12.
 */
const LENGTH = 300;
/**
 * Counted from 1. It has to stay off the numbers that begin with 3, since its row carries another
 * name and would drop out of that count.
 */
const FAR = 290;
const FAR_NAME = 'Harmandir Sahib Samagam';

interface LongListCase {
  screen: string;
  address: string;
  /**
   * Used as the key of the scope override, so it must equal the endpoint name the screen asks for.
   */
  endpoint: string;
  /** Record n (from 1); record FAR carries FAR_NAME. */
  record: (n: number, name: string) => Record<string, unknown>;
  /** Where row n's own picture is fetched from, when each row has one. */
  ownPicture?: (n: number) => string;
  /**
   * Must resolve to an img element, because the check reads its complete and naturalWidth
   * properties.
   */
  picture: (row: Locator) => Locator;
}

const CASES: LongListCase[] = [
  {
    screen: 'the kirtan artist list',
    address: 'kirtanijatha.html?id=2',
    endpoint: 'getall_kirtanijatha.php',
    // The row number in the query gives each row a picture address of its own, so the request log
    // can tell row 1 from row 300.
    record: (n, name) => ({
      kirtani_jatha_id: String(n),
      kirtani_jatha_name: name,
      kirtani_jatha_image: `catalogue_kirtan_artist.svg?row=${n}`,
    }),
    // Has to match the image field above letter for letter, query included, or the log lookups
    // find nothing.
    ownPicture: (n) => `catalogue_kirtan_artist.svg?row=${n}`,
    picture: (row) => row.locator('.row-picture'),
  },
  {
    screen: 'the radio list',
    address: 'Radio.html',
    endpoint: 'Radio_Channel_List.php',
    // Even rows carry details with markup and odd rows null, so both forms occur in one list.
    record: (n, name) => ({
      name,
      Address: '/radio/live/sis-ganj.mp3',
      image: `radio-channel.svg?row=${n}`,
      BroadCastDetails: n % 2 === 0 ? '<b>Asa di Vaar</b>' : null,
    }),
    ownPicture: (n) => `radio-channel.svg?row=${n}`,
    picture: (row) => row.locator('.radio-icon'),
  },
  {
    screen: 'the announcements',
    address: 'announcements.html',
    endpoint: 'get_all_announcements.php',
    record: (n, name) => ({
      title: name,
      updated: '2021-03-07 10:00:00',
      description: `Text of announcement ${n}`,
      created: String(n),
    }),
    // Without ownPicture the request log checks are skipped here; only the loading of the picture
    // is checked.
    picture: (row) => row.locator('.announcement-icon'),
  },
];

const nameOf = (n: number): string => (n === FAR ? FAR_NAME : `Sangat ${n}`);

async function openLongList(page: Page, scope: Scope, list: LongListCase): Promise<Locator> {
  // The index starts at 0 and records at 1, so i = 289 builds record 290, the one with FAR_NAME.
  const data = Array.from({ length: LENGTH }, (_, i) => list.record(i + 1, nameOf(i + 1)));
  // The override must be in place before the page opens, as the screen loads its data from it.
  await scope.set({ [list.endpoint]: { data } });
  await page.goto(list.address);
  const rows = page.locator('.list [data-row]');
  await expect(rows).toHaveCount(LENGTH);
  await expect(page.locator('.se-pre-con')).toHaveCount(0);
  return rows;
}

async function expectPictureShown(picture: Locator): Promise<void> {
  // A picture that failed to load is also complete, but its natural width is 0, so both conditions
  // are needed.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
}

/**
 * Cuts the folder off and puts the query back on, giving for example "radio-channel.svg?row=1",
 * the form ownPicture returns.
 */
async function requestedPictures(scope: Scope): Promise<string[]> {
  const prefix = '/VELKORA_STORE/upload_images/';
  return (await scope.requests())
    .filter((request) => request.path.startsWith(prefix))
    .map((request) => request.path.slice(prefix.length) + request.query);
}

for (const list of CASES) {
  test.describe(`${list.screen} of ${LENGTH} rows`, () => {
    test('shows the first rows with their pictures, and a far row picture once it is scrolled to', async ({
      page,
      scope,
    }) => {
      const rows = await openLongList(page, scope, list);
      await expect(rows.first()).toBeInViewport();
      await expectPictureShown(list.picture(rows.first()));
      const last = rows.last();
      if (list.ownPicture) {
        const requested = await requestedPictures(scope);
        expect(requested).toContain(list.ownPicture(1));
        // Means something only because row 1 was found in the same log just before: the log does
        // record pictures.
        expect(requested.includes(list.ownPicture(LENGTH)), 'the last row picture is fetched early').toBe(false);
      }
      await last.scrollIntoViewIfNeeded();
      await expect(last).toBeInViewport();
      await expect(last).toContainText(nameOf(LENGTH));
      await expectPictureShown(list.picture(last));
      if (list.ownPicture) expect(await requestedPictures(scope)).toContain(list.ownPicture(LENGTH));
    });

    test('the filter finds a row far down the list, shows it with its picture, and gives all rows back', async ({
      page,
      scope,
    }) => {
      const rows = await openLongList(page, scope, list);
      await page.getByRole('button', { name: 'search' }).click();
      const field = page.getByRole('searchbox', { name: 'filter' });
      // Typed in capitals while the row has mixed case, so the filter must ignore case to find it.
      await field.fill(FAR_NAME.toUpperCase());
      // A locator is looked up again at each use, so this one serves for the 1, 12 and 300 rows
      // expected in turn.
      const shown = rows.filter({ visible: true });
      await expect(shown).toHaveCount(1);
      await expect(shown).toContainText(FAR_NAME);
      await expect(shown).toBeInViewport();
      await expectPictureShown(list.picture(shown));
      await field.fill('sangat 3');
      // Rows 3, 30 to 39 and 300.
      await expect(shown).toHaveCount(12);
      await field.fill('');
      await expect(shown).toHaveCount(LENGTH);
      await expect(rows.first()).toBeInViewport();
    });
  });
}
