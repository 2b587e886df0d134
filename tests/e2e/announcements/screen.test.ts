/*
 * Checks the announcements screen from the service's reply to what the reader sees and can press.
 * Each test sets the reply first and then loads the page, because the screen requests its records
 * while loading. Records pass through as list items whose titles stay literal and whose
 * descriptions keep harmless markup only. The remaining tests cover empty and failed replies, the
 * filter and the ways off the screen.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { record, showsPicture } from './helpers';

function items(page: Page) {
  // The child selector matters because a description may hold a list of its own, whose `li`
  // elements must not count as announcements.
  return page.locator('#listofannouncements > li');
}

async function openScreenWith(page: Page, scope: { set(o: object): Promise<void> }, data: unknown): Promise<void> {
  await scope.set({ 'get_all_announcements.php': { data } });
  await page.goto('announcements.html');
}

test.describe('the announcements screen', () => {
  test('shows one item per record in reply order, with title, whole date and description', async ({ page, scope }) => {
    const older = record('Older', '2021-03-01 08:00:00');
    const newer = record('Newer', '2021-03-07 10:15:30');
    // The older record is sent first on purpose: a screen that sorted by date, newest first, would
    // fail the comparison by index below.
    await openScreenWith(page, scope, [older, newer]);

    await expect(page.getByText('ਸੂਚਨਾ | Announcements')).toBeVisible();
    await expect(items(page)).toHaveCount(2);
    for (const [index, shown] of [older, newer].entries()) {
      const item = items(page).nth(index);
      await expect(item.getByText(shown.title, { exact: true })).toBeVisible();
      await expect(item.getByText(shown.updated, { exact: true })).toBeVisible();
      await expect(item.getByText(shown.description, { exact: true })).toBeVisible();
      expect(await showsPicture(item.locator('.announcement-icon'), 'speakerphone.png')).toBe(true);
    }
  });

  for (const [label, data] of [
    ['the empty text', ''],
    ['an empty array', []],
  ] as const) {
    test(`an answer of ${label} shows "Record Not Found", then the home screen`, async ({ page, scope }) => {
      await openScreenWith(page, scope, data);
      const alert = page.getByRole('alertdialog', { name: 'Record Not Found' });
      await expect(alert).toBeVisible();
      // An empty reply is an answer with a message of its own, unlike the failed request further
      // down, which must stay silent.
      await expect(items(page)).toHaveCount(0);
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(page).toHaveURL(/\/index\.html$/);
    });
  }

  test('a failed request leaves the list empty without a message', async ({ page, scope }) => {
    await scope.set({ 'get_all_announcements.php': { body: 'not json' } });
    await page.goto('announcements.html');
    await expect(page.getByRole('button', { name: 'search' })).toBeVisible();
    // The list is empty and free of messages before the request goes out as well. Waiting until
    // the service has recorded the request keeps the two counts below from passing too early.
    await expect
      .poll(async () => (await scope.requests()).some((r) => r.path.endsWith('/get_all_announcements.php')))
      .toBe(true);
    await expect(items(page)).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('a description keeps its formatting; its scripts and handlers do not run', async ({ page, scope }) => {
    // Each way of running code writes a different word to the same global, so a failing assertion
    // on it prints which one got through.
    const description = [
      '<b>bold words</b><br><i>slanted</i>',
      '<ul><li>first point</li><li>second point</li></ul>',
      '<script>window.__announcementRan = "script"</script>',
      '<img id="broken" src="missing-picture.png" onerror="window.__announcementRan = \'onerror\'">',
      '<a href="javascript:window.__announcementRan = \'link\'">a link</a>',
      '<iframe srcdoc="<script>parent.__announcementRan = \'frame\'</script>"></iframe>',
    ].join('');
    await openScreenWith(page, scope, [record('Formatted', '2021-03-07 10:00:00', { description })]);

    const item = items(page).first();
    await expect(item.locator('b')).toHaveText('bold words');
    await expect(item.locator('i')).toHaveText('slanted');
    await expect(item.getByRole('listitem')).toHaveText(['first point', 'second point']);
    // A failed load also ends with `complete` set to true, so an `onerror` handler would have had
    // its turn before the global is read.
    await expect(item.locator('img[src="missing-picture.png"]')).toHaveJSProperty('complete', true);
    expect(await page.evaluate(() => (window as { __announcementRan?: string }).__announcementRan)).toBeUndefined();
    await expect(item.locator('script, iframe, [onerror]')).toHaveCount(0);
    // The text of the link must survive. The assertion holds both when its `href` is gone and when
    // it is replaced by something else.
    await expect(item.getByText('a link')).not.toHaveAttribute('href', /javascript:/);
  });

  test('markup characters in a title are shown as they stand', async ({ page, scope }) => {
    // The title mixes a complete tag with a lone `<`, so it comes out whole only if it is inserted
    // as text and never parsed as HTML.
    const title = 'Kirtan & Katha <b>tonight</b> < 9pm';
    await openScreenWith(page, scope, [record('Literal', '2021-03-07 10:00:00', { title })]);
    await expect(items(page).first().getByText(title, { exact: true })).toBeVisible();
  });

  test('the filter matches title, date and description together, without regard to case', async ({ page, scope }) => {
    const first = record('First', '2021-03-01 08:00:00', { title: 'Gurpurab', description: 'Kirtan darbar' });
    const second = record('Second', '2021-03-07 10:00:00', { title: 'Katha', description: 'On Sukhmani Sahib' });
    await openScreenWith(page, scope, [first, second]);
    await expect(items(page)).toHaveCount(2);

    const field = page.getByRole('searchbox', { name: 'filter' });
    await expect(field).toBeHidden();
    await page.getByRole('button', { name: 'search' }).click();
    // Each `fill` replaces the previous text, so the rows run on one page in sequence. 'sukhmani'
    // finds Katha through its description and '2021-03-01' finds Gurpurab through its date. The
    // empty text comes last to show that both items return after a search that matched nothing.
    for (const [typed, visible] of [
      ['sukhmani', ['Katha']],
      ['SUKHMANI', ['Katha']],
      ['2021-03-01', ['Gurpurab']],
      ['gurpurab', ['Gurpurab']],
      ['nowhere', []],
      ['', ['Gurpurab', 'Katha']],
    ] as const) {
      await field.fill(typed);
      // Filtered items may stay in the document, so only visible titles are compared. An array
      // demands the same number of titles in the same order, which makes the empty one mean that
      // none is visible.
      await expect(items(page).locator('.announcement-title').locator('visible=true')).toHaveText([...visible]);
    }
    await page.getByRole('button', { name: 'search' }).click();
    await expect(field).toBeHidden();
  });

  test('the back key stays; back and home open the home screen', async ({ page, scope }) => {
    await openScreenWith(page, scope, [record('Only', '2021-03-07 10:00:00')]);
    await expect(items(page)).toHaveCount(1);
    // The browser's own back step stands in for the back key. The list is counted again afterwards
    // because an unchanged address alone would not show that the items are still there.
    await page.goBack();
    await expect(page).toHaveURL(/\/announcements\.html$/);
    await expect(items(page)).toHaveCount(1);

    for (const name of ['back', 'home']) {
      // The screen is loaded anew for each button, since pressing the one before has already left
      // it.
      await page.goto('announcements.html');
      await page.getByRole('button', { name, exact: true }).click();
      await expect(page).toHaveURL(/\/index\.html$/);
    }
  });
});
