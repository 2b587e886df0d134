/*
 * Checks the Radio screen from the channel-list answer to the rows a user can tap, filter and
 * play. Tests set the answer of Radio_Channel_List.php through scope before the page loads,
 * usually by openRadio, which returns once the overlay has gone. Those that study the overlay, an
 * alert or a failing answer open the page themselves, because openRadio would wait past the moment
 * they need or for an overlay that stays. An empty list ends in an alert that leads home, while a
 * failed or malformed answer leaves an empty but working screen. The last test sets no answer and
 * uses the server's own list.
 */
import { baseURL, enableTestHooks, expect, shortenRequestTimeLimit, test } from '../fixtures';
import {
  audioState,
  calendar,
  channel,
  chooser,
  fiveChannels,
  headerTitle,
  openRadio,
  overlay,
  row,
  stream,
  streamRequests,
} from './helpers';

test.describe('the channel list', () => {
  test('frames the screen: popup first, then overlay, header, search box and list', async ({ page, scope }) => {
    await openRadio(page, scope, fiveChannels());
    await expect(page).toHaveTitle('Kirovan');
    // Playwright trims and collapses white space when it compares with a string, so the blanks
    // around the title do not matter here.
    await expect(headerTitle(page)).toHaveText(' Velkora Gurmat Radio ');
    await expect(page.locator('#myDiv')).toBeHidden();
    await expect(page.locator('#demo')).toBeHidden();
    // querySelectorAll returns elements in document order, whatever the order of the selectors, so
    // the array shows how the page is laid out. An element without an id is named by its class
    // attribute, which must therefore hold just that one class.
    const order = await page.evaluate(() =>
      [...document.querySelectorAll('#myDiv, .bar-header, #demo, .list')].map((e) => e.id || e.className),
    );
    expect(order).toEqual(['myDiv', 'bar-header', 'demo', 'list']);
    const header = page.locator('.bar-header');
    await expect(header.getByRole('button')).toHaveCount(3);
    for (const name of ['back', 'search', 'home']) await expect(header.getByRole('button', { name })).toBeVisible();
  });

  test('holds the overlay over everything until the list is built', async ({ page, scope }) => {
    // The 1500 ms delay keeps the overlay up while its place in the document is read. It must come
    // after the popup and before the header.
    await scope.set({ 'Radio_Channel_List.php': { data: fiveChannels(), delayMs: 1500 } });
    await page.goto('Radio.html');
    await expect(overlay(page)).toBeVisible();
    const order = await page.evaluate(() =>
      [...document.querySelectorAll('#myDiv, .se-pre-con, .bar-header, #demo, .list')].map((e) => e.id || e.className),
    );
    expect(order).toEqual(['myDiv', 'se-pre-con', 'bar-header', 'demo', 'list']);
    // Row 5 is the last of the five channels, so once it is attached the whole list is built and
    // the overlay may go.
    await expect(row(page, 5)).toBeAttached();
    await expect(overlay(page)).toHaveCount(0);
  });

  for (const [label, data] of [
    ['the empty text', ''],
    ['an empty list', []],
  ] as const) {
    test(`with ${label} alerts "Record Not Found" and leads home`, async ({ page, scope }) => {
      await scope.set({ 'Radio_Channel_List.php': { data } });
      await page.goto('Radio.html');
      const notFound = page.getByRole('alertdialog', { name: 'Record Not Found' });
      await expect(notFound).toBeVisible();
      await expect(page.locator('.list').locator('[data-row]')).toHaveCount(0);
      // The overlay stays up behind the alert, unlike after a failed answer, and OK is the way on
      // to the home screen.
      await expect(overlay(page)).toBeVisible();
      await notFound.getByRole('button', { name: 'OK' }).click();
      await expect(page).toHaveURL(/\/index\.html$/);
    });
  }

  test('raises "Record Not Found" only once the bridge is ready', async ({ page, context, scope }) => {
    await enableTestHooks(context, 2500);
    await scope.set({ 'Radio_Channel_List.php': { data: [] } });
    await page.goto('Radio.html');
    // Waits until the server has seen the list request, so the missing alert checked next is not
    // just a page that has yet to ask. The bridge is held back for 2500 ms, and the alert must
    // appear after that.
    await expect
      .poll(() => scope.requests().then((r) => r.some((q) => q.path.endsWith('Radio_Channel_List.php'))))
      .toBe(true);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page.getByRole('alertdialog', { name: 'Record Not Found' })).toBeVisible();
  });

  test('shows a single record as row 1 and fades the overlay after it', async ({ page, scope }) => {
    await openRadio(page, scope, [channel('Only One')]);
    await expect(page.locator('[data-row]')).toHaveCount(1);
    await expect(page.locator('#category1')).toHaveText('Only One');
    await chooser(page, 1).click();
    // channel() derives the address from the name: "Only One" is lowercased and its blank becomes
    // a hyphen, giving only-one.
    await expect.poll(async () => (await audioState(page)).src).toBe(stream('only-one'));
  });

  test('numbers rows across rows with and without schedules', async ({ page, scope }) => {
    // Covers the forms a schedule can take: text, null, an empty string and blanks only. Null and
    // the empty string give no schedule button, but three blanks count as a schedule, so rows 1
    // and 5 have one.
    const records = [
      channel('First', { BroadCastDetails: '<b>early</b>' }),
      channel('Second'),
      channel('Third', { Address: stream('third-of-three') }),
      channel('Fourth', { BroadCastDetails: '' }),
      channel('Fifth', { BroadCastDetails: '   ' }),
    ];
    await openRadio(page, scope, records);
    const ids = await page.evaluate(() => [...document.querySelectorAll('.list [id]')].map((e) => e.id));
    // The hidden getvalue field exists only for rows with a schedule, yet it takes the row's own
    // number: the second one is getvalue5, not getvalue2. Each stands before its row in the
    // document.
    expect(ids).toEqual([
      'getvalue1',
      'current_channel1',
      'category1',
      'current_channel2',
      'category2',
      'current_channel3',
      'category3',
      'current_channel4',
      'category4',
      'getvalue5',
      'current_channel5',
      'category5',
    ]);
    await expect(page.locator('#getvalue1')).toHaveAttribute('type', 'hidden');
    for (const [i, count] of [
      [1, 1],
      [2, 0],
      [3, 0],
      [4, 0],
      [5, 1],
    ] as const) {
      await expect(calendar(page, i)).toHaveCount(count);
    }
    // Clicks the row itself and not its chooser part, since a row without a schedule reacts as a
    // whole. The third channel has an address unlike its name, so a wrong row number would show in
    // the request.
    await row(page, 3).click();
    await expect.poll(() => streamRequests(scope)).toEqual([stream('third-of-three')]);
    expect((await audioState(page)).src).toBe(stream('third-of-three'));
  });

  test('shows round 30 px icons: the built-in picture only for an empty image', async ({ page, scope }) => {
    await openRadio(page, scope, [
      channel('Built in', { image: '' }),
      channel('Own icon', { image: 'radio-channel.svg' }),
      channel('Broken icon', { image: 'no-such-icon.png' }),
    ]);
    // The rows are measured in a single pass. A broken image also counts as complete, so only a
    // natural width above zero tells a loaded icon from a failed one.
    const icons = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLImageElement>('.radio-icon')].map((icon) => {
        const style = getComputedStyle(icon);
        return {
          src: icon.src,
          loaded: icon.complete && icon.naturalWidth > 0,
          size: [style.width, style.height],
          radius: style.borderRadius,
        };
      }),
    );
    expect(icons[0]?.src).toMatch(/\/assets\/radio[^/]*\.png$/);
    expect(icons[1]?.src).toBe(`${baseURL}VELKORA_STORE/upload_images/radio-channel.svg`);
    // A missing file keeps its own address and is not swapped for the built-in picture; it fails
    // to load but still takes up the same round 30 px.
    expect(icons[2]?.src).toBe(`${baseURL}VELKORA_STORE/upload_images/no-such-icon.png`);
    expect(icons.map((icon) => icon.loaded)).toEqual([true, true, false]);
    for (const icon of icons) {
      expect(icon.size).toEqual(['30px', '30px']);
      expect(icon.radius).toBe('50%');
    }
    await expect(page.locator('[data-row]')).toHaveCount(3);
  });

  test('shows a name holding markup as its characters, in the row and in the header', async ({ page, scope }) => {
    // If the name were ever parsed as HTML, the image would fail to load and its onerror would set
    // window.__nameRan, which the end of the test looks for.
    const name = '<b>Bold</b> & <img src=x onerror="window.__nameRan=1"> FM';
    await openRadio(page, scope, [channel(name, { Address: stream('markup') })]);
    await expect(page.locator('#category1')).toHaveText(name);
    await chooser(page, 1).click();
    await expect(headerTitle(page)).toHaveText(name);
    await expect(page.locator('.list b, .bar-header b, .list img:not(.radio-icon)')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __nameRan?: number }).__nameRan)).toBeUndefined();
  });

  test('filters rows by their names, not by their schedules', async ({ page, scope }) => {
    await openRadio(page, scope, [
      channel('Kirtan Live', { BroadCastDetails: 'Katha at noon' }),
      channel('Katha Radio'),
    ]);
    await page.locator('.bar-header').getByRole('button', { name: 'search' }).click();
    const filter = page.getByRole('searchbox', { name: 'filter' });
    await filter.fill('KIR');
    await expect(row(page, 1)).toBeVisible();
    await expect(row(page, 2)).toBeHidden();
    // "noon" occurs only in row 1's schedule, so a filter that searched schedules would leave that
    // row visible. The earlier "KIR" shows that case is ignored.
    await filter.fill('noon');
    await expect(page.locator('[data-row]:visible')).toHaveCount(0);
    await filter.fill('');
    await expect(page.locator('[data-row]:visible')).toHaveCount(2);
  });

  test('keeps the screen when the back key is pressed', async ({ page, scope }) => {
    await openRadio(page, scope, fiveChannels());
    await page.goBack();
    await expect(page).toHaveURL(/\/Radio\.html$/);
    await expect(row(page, 1)).toBeVisible();
  });

  // None of these answers may raise "Record Not Found", which is kept for a valid but empty list.
  for (const [label, answer] of [
    ['a server error', { status: 500, data: [] }],
    ['an answer that is no JSON', { body: '<html>oops</html>' }],
    ['data of another shape', { data: null }],
    ['no answer within the time limit', { data: fiveChannels(), delayMs: 120_000 }],
  ] as const) {
    test(`after ${label} fades the overlay out over an empty, usable screen`, async ({ page, context, scope }) => {
      // Matters for the last case, whose answer takes 120 seconds: the request is given up after
      // 1500 ms. It must be set before the page loads.
      await shortenRequestTimeLimit(context, 1500);
      await scope.set({ 'Radio_Channel_List.php': answer });
      await page.goto('Radio.html');
      // Waiting for the overlay to go first means the answer has been dealt with, so the absence
      // of rows and alerts that follows is final.
      await expect(overlay(page)).toHaveCount(0);
      await expect(page.locator('[data-row]')).toHaveCount(0);
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      const header = page.locator('.bar-header');
      await header.getByRole('button', { name: 'search' }).click();
      await expect(page.getByRole('searchbox', { name: 'filter' })).toBeVisible();
      await header.getByRole('button', { name: 'home' }).click();
      await expect(page).toHaveURL(/\/index\.html$/);
    });
  }

  test('leads home by the back button', async ({ page, scope }) => {
    await openRadio(page, scope, fiveChannels());
    await page.locator('.bar-header').getByRole('button', { name: 'back' }).click();
    await expect(page).toHaveURL(/\/index\.html$/);
  });
});

test('lists the stand-in service’s own channels and plays one', async ({ page }) => {
  await page.goto('Radio.html');
  await expect(overlay(page)).toHaveCount(0);
  await expect(page.locator('[data-row]')).toHaveCount(5);
  await expect(page.locator('.radio-schedule')).toHaveCount(3);
  await chooser(page, 1).click();
  await expect(headerTitle(page)).toHaveText('Gurdwara Sis Ganj Live');
  // A moving time shows that sound data is really being played; a set address alone would not.
  await expect.poll(async () => (await audioState(page)).currentTime, { timeout: 10_000 }).toBeGreaterThan(0.2);
});
