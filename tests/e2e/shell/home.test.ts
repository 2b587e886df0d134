/*
 * Drives the app in a browser from its start page and checks what a user meets there: the local
 * tables made at start-up, the category tiles, the screen titles and the side menu. Each test
 * loads its own address first and then acts through roles and accessible names, so those names are
 * part of what is checked. SQL goes through tablesOf first, because a query sent before start-up
 * has made the tables would fail. The restart test works on a lasting profile, whose page has to
 * be read again after the restart.
 */
import { readdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { runSql as sql, waitForTables } from '../helpers/storage';

/**
 * The sorted names can be compared with a fixed array, ANNOUNCEMENTS before DEMO. The IN filter
 * leaves out SQLite's own tables, such as sqlite_sequence, which comes with an AUTOINCREMENT
 * column.
 */
async function tablesOf(page: Page): Promise<string[]> {
  await waitForTables(page);
  const rows = await sql(
    page,
    "SELECT name FROM sqlite_master WHERE type='table' AND name IN ('DEMO','ANNOUNCEMENTS') ORDER BY name",
  );
  return rows.map((row) => String(row.name));
}

test.describe('start-up and the local database', () => {
  test('a fresh start creates both tables empty', async ({ page }) => {
    await page.goto('index.html');
    expect(await tablesOf(page)).toEqual(['ANNOUNCEMENTS', 'DEMO']);
    expect(await sql(page, 'SELECT * FROM DEMO')).toEqual([]);
  });

  test('a restart keeps the stored rows', async ({ persistent }) => {
    // This `page` belongs to the browser before the restart; afterwards the code has to go through
    // `persistent.page`.
    const { page } = persistent;
    await page.goto('index.html');
    // Called for its wait alone: the insert below needs the DEMO table to exist.
    await tablesOf(page);
    // The name carries a `>` and an apostrophe. Bound to a placeholder it needs no escaping, and
    // it must come back character for character.
    await sql(page, 'INSERT INTO DEMO(storage_path, filename, actualfilename) VALUES (?, ?, ?)', [
      'p',
      "Keertan > it's",
      'a.mp3',
    ]);
    await persistent.restart();
    await persistent.page.goto('index.html');
    await tablesOf(persistent.page);
    expect(await sql(persistent.page, 'SELECT storage_path, filename, actualfilename FROM DEMO')).toEqual([
      { storage_path: 'p', filename: "Keertan > it's", actualfilename: 'a.mp3' },
    ]);
  });
});

test.describe('home screen', () => {
  test('shows eight tiles', async ({ page }) => {
    await page.goto('index.html');
    await expect(page.getByRole('main', { name: 'categories' }).getByRole('button')).toHaveCount(8);
  });

  test('every screen is titled Kirovan', async ({ page }) => {
    // Reading the directory covers a newly added page without a change here. The path is relative
    // to the working directory of the run.
    for (const file of readdirSync('pages').filter((name) => name.endsWith('.html'))) {
      await page.goto(file);
      await expect(page, file).toHaveTitle('Kirovan');
    }
  });

  test('the network returning changes nothing on the home screen', async ({ page }) => {
    await page.goto('index.html');
    // A made-up event runs the page's `online` listeners without touching the real connection.
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect(page.getByRole('main', { name: 'categories' })).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page).toHaveURL(/index\.html$/);
  });

  test('the network dropping on another screen changes nothing there', async ({ page, context }) => {
    await page.goto('announcements.html');
    // The page has to be up before the context goes offline, or its own loading would be cut
    // short.
    await expect(page.getByRole('button', { name: 'home' })).toBeVisible();
    await context.setOffline(true);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page).toHaveURL(/announcements\.html$/);
  });

  test.describe('tiles that test no connection', () => {
    for (const [tile, address] of [
      ['Radio', /Radio\.html$/],
      ['Gurmat Books', /pdfauthor\.html\?id=7$/],
    ] as const) {
      test(`${tile} opens its screen when the phone reports no network`, async ({ page }) => {
        // Init scripts run before the page's own, on each navigation, so both screens read
        // `onLine` as false from the start. The network itself stays up, which lets the tile's
        // page load.
        await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
        await page.goto('index.html');
        await page.getByRole('button', { name: tile }).click();
        await expect(page).toHaveURL(address);
      });
    }
  });

  test('the books tile stores no category key', async ({ page }) => {
    await page.goto('index.html');
    await page.getByRole('button', { name: 'Gurmat Books' }).click();
    await expect(page).toHaveURL(/pdfauthor\.html\?id=7$/);
    expect(await page.evaluate(() => localStorage.getItem('Gurmat Books'))).toBeNull();
  });

  test('a wide screen shows three columns', async ({ page }) => {
    await page.setViewportSize({ width: 1400, height: 900 });
    await page.goto('index.html');
    // The computed value lists resolved track sizes, such as "440px 440px 440px", so the number of
    // parts split at spaces is the number of columns.
    const columns = await page
      .getByRole('main', { name: 'categories' })
      .evaluate((grid) => getComputedStyle(grid).gridTemplateColumns.split(' ').length);
    expect(columns).toBe(3);
  });
});

test.describe('side menu', () => {
  test('the toggle opens and closes the panel, the shade closes it', async ({ page }) => {
    await page.goto('index.html');
    const toggle = page.getByRole('button', { name: 'menu' });
    const panel = page.getByRole('navigation', { name: 'side menu' });
    // Playwright counts an element moved off the screen as visible, so the panel is judged by the
    // viewport instead.
    await expect(panel).not.toBeInViewport();
    await toggle.click();
    await expect(panel).toBeInViewport();
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    await toggle.click();
    await expect(panel).not.toBeInViewport();
    await toggle.click();
    await expect(panel).toBeInViewport();
    // The point has to lie beside the open panel, on the shade; a wider panel or a narrower
    // viewport would need another one.
    await page.mouse.click(380, 400);
    await expect(panel).not.toBeInViewport();
  });

  test('Local Tracks opens from the menu', async ({ page }) => {
    await page.goto('index.html');
    await page.getByRole('button', { name: 'menu' }).click();
    await page.getByRole('link', { name: 'Local Tracks' }).click();
    await expect(page).toHaveURL(/downloaded\.html$/);
  });

  test('the store entry opens outside the app', async ({ page, context }) => {
    // Set on the context, as the new tab is not `page`; the answer is made up here, so the test
    // needs no outside host.
    await context.route('https://store.velkora.example/**', (route) =>
      route.fulfill({ body: 'store', contentType: 'text/plain' }),
    );
    await page.goto('index.html');
    await page.getByRole('button', { name: 'menu' }).click();
    // The wait starts before the click so that the event cannot be missed, and is awaited after
    // it, as awaiting here would block the click.
    const opened = context.waitForEvent('page');
    await page.getByRole('link', { name: 'store.velkora.example' }).click();
    const outside = await opened;
    expect(outside.url()).toContain('store.velkora.example');
    await expect(page).toHaveURL(/index\.html$/);
  });
});
