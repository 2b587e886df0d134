/*
 * Runs the home screen's announcement check against prepared service answers and follows its
 * effects in three places: the popup, the stamp row in the app's database and the stamp sent with
 * the next request. Each test first sets the answer, then loads the home screen and waits for the
 * diagnostic line that ends the check, since the stamp is settled only then. The collected lines
 * grow over a whole test, so visits are counted from its start. The date tests at the end open
 * browser contexts of their own to vary the time zone.
 */
import type { Browser, Page } from '@playwright/test';
import { diagLines, expect, test, type Scope } from '../fixtures';
import { checkEnded, record, sentStamps, showsPicture, stampRows } from './helpers';

// The device stamp is local time: the zone is fixed so the clock below reads
// 2021-03-07 09:05:04 on the device.
test.use({ timezoneId: 'Asia/Kolkata' });
const MORNING = new Date('2021-03-07T09:05:04+05:30');
/**
 * The device stamp pads month and day but not the time, so 09:05:04 is sent as 9:5:4. The %22 at
 * both ends are the double quotes that belong to the value, and %20 is the space.
 */
const SENT_MORNING = '%222021-03-07%209:5:4%22';

/**
 * The newest record comes first, and its `created` is the value the stamp moves to. The markup in
 * the title and description lets the popup test see that one is shown literally and the other is
 * formatted without running its handler.
 */
const THREE = [
  record('Third', '2021-03-09 08:00:00', { title: 'Kirtan & Katha <tonight>' }),
  record('Second', '2021-03-08 12:30:00', {
    description: '<b>bold</b><img src="gone.png" onerror="window.__checkRan = 1">',
  }),
  record('First', '2021-03-07 09:30:00'),
];

function popup(page: Page) {
  return page.getByRole('dialog', { name: 'New Announcement' });
}

/** Opens the home screen and waits until its check has ended. */
async function visitHome(page: Page, lines: string[], visits: number): Promise<void> {
  await page.goto('index.html');
  await checkEnded(lines, visits);
}

async function answerCheck(scope: Scope, data: unknown): Promise<void> {
  await scope.set({ 'gettimestamp.php': { data } });
}

test.describe('the new-announcement check', () => {
  test.beforeEach(async ({ page }) => {
    // The clock stands still for Date while timers keep running, so the device stamp is the same
    // however slowly a test runs.
    await page.clock.setFixedTime(MORNING);
  });

  test('a fresh installation stores the device stamp and sends it in quotes', async ({ page, scope }) => {
    const lines = diagLines(page);
    await answerCheck(scope, '');
    await visitHome(page, lines, 1);

    const requests = (await scope.requests()).filter((request) => request.path.endsWith('/gettimestamp.php'));
    expect(requests).toHaveLength(1);
    expect(requests[0]?.query).toContain(`currenttimestamp=${SENT_MORNING}`);
    expect(await stampRows(page)).toEqual([{ id: 1, storetimestamp: '2021-03-07 9:5:4' }]);
    await expect(popup(page)).toBeHidden();

    await visitHome(page, lines, 2);
    // Still one row after a second start: the check must reuse the stored stamp and not insert
    // another.
    expect(await stampRows(page)).toHaveLength(1);
    expect(sentStamps(await scope.requests())).toEqual([SENT_MORNING, SENT_MORNING]);
  });

  test('three announcements fill the popup and move the stamp to the first one', async ({ page, scope }) => {
    const lines = diagLines(page);
    await answerCheck(scope, THREE);
    await visitHome(page, lines, 1);

    await expect(popup(page)).toBeVisible();
    const items = popup(page).locator('#listofannouncements > li');
    await expect(items).toHaveCount(3);
    await expect(popup(page).getByRole('heading', { level: 3 })).toHaveText(THREE.map((item) => item.title));
    await expect(items.nth(0).getByText('Mar 09 2021', { exact: true })).toBeVisible();
    await expect(items.nth(2).getByText('First text', { exact: true })).toBeVisible();
    await expect(items.nth(1).locator('b')).toHaveText('bold');
    expect(await showsPicture(items.nth(0).locator('.announcement-icon'), 'speakerphone-red.png')).toBe(true);
    // `complete` turns true for a picture that failed to load as well. Waiting for it gives an
    // `onerror` handler its chance to run before the next line looks for its trace.
    await expect(items.nth(1).locator('img[src="gone.png"]')).toHaveJSProperty('complete', true);
    expect(await page.evaluate(() => (window as { __checkRan?: number }).__checkRan)).toBeUndefined();
    expect(await stampRows(page)).toEqual([{ id: 1, storetimestamp: '2021-03-09 08:00:00' }]);

    await answerCheck(scope, '');
    await visitHome(page, lines, 2);
    // The second request carries the service's stamp just as it was stored, with the padded
    // 08:00:00, unlike the device's own form.
    expect(sentStamps(await scope.requests())).toEqual([SENT_MORNING, '%222021-03-09%2008:00:00%22']);
  });

  for (const [label, data] of [
    ['the empty text', ''],
    ['an empty array', []],
  ] as const) {
    test(`an answer of ${label} shows nothing and keeps the stamp`, async ({ page, scope }) => {
      const lines = diagLines(page);
      // A first visit with one record moves the stamp to 09:30:00. If an empty answer put the
      // device stamp back, the row would read 9:5:4 and the test would notice.
      await answerCheck(scope, THREE.slice(2));
      await visitHome(page, lines, 1);
      await answerCheck(scope, data);
      await visitHome(page, lines, 2);
      await expect(popup(page)).toBeHidden();
      expect(await stampRows(page)).toEqual([{ id: 1, storetimestamp: '2021-03-07 09:30:00' }]);
      await visitHome(page, lines, 3);
      // The first request still carried the device stamp and is cut off, which leaves those of the
      // second and third visits.
      expect(sentStamps(await scope.requests()).slice(1)).toEqual([
        '%222021-03-07%2009:30:00%22',
        '%222021-03-07%2009:30:00%22',
      ]);
    });
  }

  test('a failed request keeps the popup hidden and stores nothing', async ({ page, scope }) => {
    const lines = diagLines(page);
    await answerCheck(scope, THREE.slice(2));
    await visitHome(page, lines, 1);
    for (const [index, failure] of [{ body: 'not json' }, { status: 500 }].entries()) {
      await scope.set({ 'gettimestamp.php': failure });
      // The visit before the loop was number 1, so index 0 waits for the second ended check and
      // index 1 for the third.
      await visitHome(page, lines, index + 2);
      expect(lines.at(-1)).toBe('announcement check: request failed, stamp kept');
      await expect(popup(page)).toBeHidden();
      expect(await stampRows(page)).toEqual([{ id: 1, storetimestamp: '2021-03-07 09:30:00' }]);
    }
  });

  test('a record without `created` does not wipe the stamp', async ({ page, scope }) => {
    const lines = diagLines(page);
    await answerCheck(scope, [{ title: 'No stamp', updated: '2021-03-08 10:00:00', description: '' }]);
    await visitHome(page, lines, 1);
    await expect(popup(page).getByRole('heading', { name: 'No stamp' })).toBeVisible();
    // The popup shows the record, but with no `created` to move to, the stamp stays at the device
    // time of this first visit.
    expect(await stampRows(page)).toEqual([{ id: 1, storetimestamp: '2021-03-07 9:5:4' }]);
  });

  test('closing the popup frees the tiles; its link opens all announcements', async ({ page, scope }) => {
    const lines = diagLines(page);
    await answerCheck(scope, THREE);
    await visitHome(page, lines, 1);
    await expect(popup(page)).toBeVisible();
    await popup(page).getByRole('link', { name: 'Click here for all announcements' }).click();
    await expect(page).toHaveURL(/\/announcements\.html$/);

    await answerCheck(scope, THREE);
    await visitHome(page, lines, 2);
    await popup(page).getByRole('button', { name: 'close' }).click();
    await expect(popup(page)).toBeHidden();
    // Playwright clicks only when the tile itself would receive the click, so this step would time
    // out if anything of the popup still covered it.
    await page.getByRole('button', { name: 'Radio' }).click();
    await expect(page).toHaveURL(/\/Radio\.html$/);
  });
});

test.describe('the popup date', () => {
  async function dateShownIn(browser: Browser, scope: Scope, timezoneId: string): Promise<string[]> {
    // A context's time zone is fixed when it is created, so each zone needs a new one. The scope
    // has to be attached before the page loads for the prepared answer to reach it, and `finally`
    // closes the context even when an assertion fails.
    const context = await browser.newContext({ timezoneId });
    try {
      await scope.attach(context);
      const page = await context.newPage();
      await page.goto('index.html');
      const dates = page.getByRole('dialog', { name: 'New Announcement' }).locator('.popup-item-date');
      await expect(dates).toHaveCount(2);
      return await dates.allTextContents();
    } finally {
      await context.close();
    }
  }

  test('names the calendar date of `updated` in every time zone', async ({ browser, scope }) => {
    await answerCheck(scope, [
      record('Early', '2021-03-07 00:30:00', { created: '2021-03-07 00:30:00' }),
      record('Late', '2021-03-07 23:30:00', { created: '2021-03-07 23:30:00' }),
    ]);
    // These zones lie at UTC+14 and UTC-11. If the text were read as UTC and shown in local time,
    // 23:30 would become 8 March 13:30 in the first, and 00:30 would become 6 March 13:30 in the
    // second. Both must stay on 7 March.
    for (const zone of ['Pacific/Kiritimati', 'Pacific/Pago_Pago']) {
      expect(await dateShownIn(browser, scope, zone)).toEqual(['Mar 07 2021', 'Mar 07 2021']);
    }
  });
});
