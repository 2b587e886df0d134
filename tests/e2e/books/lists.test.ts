// The book library's list screens: the home tile, the authors, an author's
// books, the books of a topic, and answers without records.
import { test, expect } from '../fixtures';
import { expectBackKeyKeepsScreen } from '../helpers/screen';

/**
 * Each of these names serves twice: as the key under which scope.set replaces an answer, and as
 * the end of the path when recorded requests are filtered.
 */
const AUTHORS = 'getall_pdf_author.php';
const BY_AUTHOR = 'getpdf_books_byauthor.php';
const BY_TOPIC = 'getpdf_books_bytopic.php';

const author = (id: string, name: string) => ({ author_id: id, author_name: name, author_image: '' });
/**
 * A string name matches any part of a row's accessible name, without regard to case, so a short
 * text can find a row that shows more.
 */
const row = (page: import('@playwright/test').Page, name: string | RegExp) =>
  page.locator('.list').getByRole('button', { name });
/**
 * Gives null for a key that was never written, which keeps "not stored" apart from an empty text.
 */
const stored = (page: import('@playwright/test').Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(k), key);
/**
 * The pattern is anchored at its end, so parameter order counts and an unexpected extra parameter
 * fails. address('pdfauthor', 'id=7') matches ".../pdfauthor.html?id=7", while address('index')
 * refuses any query at all. The query goes into the pattern unescaped, so it may hold only plain
 * letters, digits, "_", "=" and "&".
 */
const address = (page: string, query = '') => new RegExp(`/${page}\\.html${query ? `\\?${query}` : ''}$`);

/** The store's keys and values, without the app's own housekeeping keys. */
const userKeys = (page: import('@playwright/test').Page) =>
  page.evaluate(() => Object.fromEntries(Object.entries(localStorage).filter(([key]) => !key.startsWith('kirovan.'))));

test.describe('book lists', () => {
  test('the home tile opens the authors without a network and stores nothing', async ({ page }) => {
    // Only the browser's own report of being online is changed, before the page's scripts run.
    // Requests still go through, which is why the authors can appear below.
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
    await page.goto('index.html');
    // Taken before the tap, so that the comparison at the end covers the tap and the opening of
    // the authors screen.
    const before = await userKeys(page);
    await page.getByRole('button', { name: 'Gurmat Books' }).click();
    await expect(page).toHaveURL(address('pdfauthor', 'id=7'));
    await expect(row(page, /Bhai Kahn Singh Nabha/)).toBeVisible();
    await expect(page.locator('.bar-header')).toHaveCSS('background-color', 'rgb(104, 173, 142)');
    await expect(page.locator('.bar-header')).toContainText('ਗੁਰਮਤਿ ਪੁਸਤਕਾਂ | Gurmat Books');
    expect(await userKeys(page)).toEqual(before);
  });

  test('authors come in reply order; a tap stores the name as shown and opens their books', async ({ page, scope }) => {
    const odd = '<b>Singh</b> & "Sons"';
    // The ids 4, 9, 2 and the names are both out of order: sorting by id would put "Third" first,
    // and sorting by name would put the "<b>" entry first.
    await scope.set({ [AUTHORS]: { data: [author('4', 'First'), author('9', odd), author('2', 'Third')] } });
    await page.goto('pdfauthor.html?id=7');
    // An array here checks the number of rows, their order and their whole text. A name rendered
    // as markup would lose its tags and fail.
    await expect(page.locator('.list .row')).toHaveText(['First', odd, 'Third']);
    await row(page, odd).click();
    await expect(page).toHaveURL(address('pdf_topic_list', 'id=7&author_id=9'));
    expect(await stored(page, 'author_name')).toBe(odd);
    const asked = (await scope.requests()).filter((r) => r.path.endsWith(`/velkora_webservices/${AUTHORS}`));
    // The one-element array also proves that a single request was sent, and the pattern that it
    // carried no id.
    expect(asked.map((r) => r.query)).toEqual([expect.stringMatching(/^\?_=\d+$/)]);
  });

  test("an author's books are rebuilt from author_id and id; a tap opens the viewer", async ({ page, scope }) => {
    await page.addInitScript(() => localStorage.setItem('author_name', 'Bhai Kahn Singh Nabha'));
    // The address gives author_id before id on purpose. The viewer's address below has id first,
    // which a query merely copied and extended would not produce.
    await page.goto('pdf_topic_list.html?author_id=3&id=7');
    await expect(page.locator('.bar-header')).toContainText('ਗੁਰਮਤਿ ਪੁਸਤਕਾਂ | Bhai Kahn Singh Nabha');
    await expect(page.locator('.list .row')).toHaveText([/Gurmat Prabhakar/, /Gurmat Sudhakar/]);
    const asked = (await scope.requests()).filter((r) => r.path.endsWith(`/velkora_webservices/${BY_AUTHOR}`));
    // The service's id is the author's number 3, not the 7 that the page itself calls id.
    expect(asked.map((r) => r.query)).toEqual([expect.stringMatching(/^\?id=3&_=\d+$/)]);
    await page.getByRole('button', { name: 'search' }).click();
    await page.getByRole('searchbox', { name: 'filter' }).fill('SUDHAKAR');
    await expect(page.locator('.list .row:visible')).toHaveText([/Gurmat Sudhakar/]);
    // The filter has to be cleared first, because the row tapped next is not visible while
    // "SUDHAKAR" is typed.
    await page.getByRole('searchbox', { name: 'filter' }).fill('');
    await row(page, /Gurmat Prabhakar/).click();
    await expect(page).toHaveURL(address('pdfviewer_play', 'id=7&author_id=3&bid=12'));
    // The whole shown name is stored, Gurmukhi part included, though the row was found by its
    // Latin part.
    expect(await stored(page, 'track_name')).toBe('ਗੁਰਮਤ ਪ੍ਰਭਾਕਰ (Gurmat Prabhakar)');
  });

  test('back arrows lead to the authors and then home; the back key does nothing', async ({ page }) => {
    await page.goto('pdf_topic_list.html?author_id=3&id=7');
    await expect(row(page, /Gurmat Prabhakar/)).toBeVisible();
    await expectBackKeyKeepsScreen(page);
    await expect(page).toHaveURL(address('pdf_topic_list', 'author_id=3&id=7'));
    await page.getByRole('button', { name: 'back' }).click();
    // The way up drops author_id and keeps id=7.
    await expect(page).toHaveURL(address('pdfauthor', 'id=7'));
    await page.getByRole('button', { name: 'back' }).click();
    await expect(page).toHaveURL(address('index'));
    await page.goto('pdf_topic_list.html?author_id=3&id=7');
    await page.getByRole('button', { name: 'home' }).click();
    await expect(page).toHaveURL(address('index'));
  });

  test('the books of a topic open the viewer with their own author', async ({ page, scope }) => {
    await page.goto('pdfbooks_topic.html?id=7&topic_id=4');
    await expect(page.locator('.bar-header')).toContainText('ਗੁਰਮਤਿ ਪੁਸਤਕਾਂ | Books by topic');
    await row(page, 'Japji Sahib Steek').click();
    // Here the received query stays in front and bid and author_id are added. Author 8 is not in
    // this screen's address, so it has to come from the book's record.
    await expect(page).toHaveURL(address('pdfviewer_play', 'id=7&topic_id=4&bid=32&author_id=8'));
    expect(await stored(page, 'track_name')).toBe('Japji Sahib Steek');
    const asked = (await scope.requests()).filter((r) => r.path.endsWith(`/velkora_webservices/${BY_TOPIC}`));
    expect(asked.map((r) => r.query)).toEqual([expect.stringMatching(/^\?id=4&_=\d+$/)]);
  });

  // Three screens times two kinds of empty answer make six tests. The topic screen goes back to
  // the authors, not to the home screen.
  for (const [screen, endpoint, back] of [
    ['pdfauthor.html?id=7', AUTHORS, address('index')],
    ['pdf_topic_list.html?author_id=3&id=7', BY_AUTHOR, address('pdfauthor', 'id=7')],
    ['pdfbooks_topic.html?id=7&topic_id=4', BY_TOPIC, address('pdfauthor', 'id=7')],
  ] as const) {
    for (const [kind, data] of [
      ['the empty text', ''],
      ['an empty array', []],
    ] as const) {
      test(`${screen} with ${kind}: "Record Not Found", then its back target`, async ({ page, scope }) => {
        await scope.set({ [endpoint]: { data } });
        await page.goto(screen);
        const alert = page.getByRole('alertdialog', { name: 'Record Not Found' });
        await expect(alert).toBeVisible();
        // Checked after the alert is up, when the answer has been handled; earlier, a list still
        // waiting would pass as well.
        await expect(page.locator('.list .row')).toHaveCount(0);
        await alert.getByRole('button', { name: 'OK' }).click();
        await expect(page).toHaveURL(back);
      });
    }
  }

  test('a failed request leaves the list empty and says nothing', async ({ page, scope }) => {
    await scope.set({ [BY_AUTHOR]: { status: 500 } });
    await page.goto('pdf_topic_list.html?author_id=3&id=7');
    await expect(page.locator('.bar-header')).toBeVisible();
    // Without this wait the two zero counts below could pass before the books were even asked for.
    await expect.poll(async () => (await scope.requests()).some((r) => r.path.endsWith(BY_AUTHOR))).toBe(true);
    await expect(page.locator('.list .row')).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});
