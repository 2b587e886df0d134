/*
 * Drives the Local Tracks list and the local player against real DEMO rows and real files in the
 * browser's storage. Each test starts through withTracks, which fills table and storage before the
 * list opens and hands back the files' local addresses. The tests then act through the page as a
 * user would, and several read the result back by SQL or by those addresses. Row and file are
 * stored separately, which lets a test remove a file under its row or point two rows at one file.
 */
import type { Page } from '@playwright/test';
import { diagLines, expect, test } from '../fixtures';
import { answerDialog, dialogNamed } from '../helpers/dialogs';
import { fileExists, removeStoredFile, runSql, storeTrack, waitForTables, type StoredTrack } from '../helpers/storage';

/**
 * The filename is the text of the row and also the name of its checkbox, so tests find both by it.
 */
const first: StoredTrack = {
  name: 'first-1s.mp3',
  filename: 'Keertan > Jatha > Album > First',
  actualfilename: 'first-1s.mp3',
};
/**
 * Only this path of the three contains "Kathaa", the word the filter test types.
 */
const second: StoredTrack = {
  name: 'second-1s.mp3',
  filename: 'Kathaa > Speaker > Topic > Second',
  actualfilename: 'second-1s.mp3',
};
const third: StoredTrack = {
  name: 'third-1s.mp3',
  filename: 'Naam Simran > Style > Third',
  actualfilename: 'third-1s.mp3',
};

/** Opens the home screen (which creates the tables), stores the tracks, opens Local Tracks. */
async function withTracks(page: Page, tracks: StoredTrack[]): Promise<string[]> {
  await page.goto('index.html');
  // The inserts below need the DEMO table, which the home screen creates during its start-up.
  await waitForTables(page);
  const addresses: string[] = [];
  // Stored one after another, so the rows enter the table in the given order and addresses[i]
  // belongs to tracks[i].
  for (const track of tracks) addresses.push(await storeTrack(page, track));
  // Opened last, so that the list finds the rows already in the table.
  await page.goto('downloaded.html');
  return addresses;
}

/**
 * Row and checkbox share one name and differ only by role. The exact match keeps a title from also
 * finding a longer one that contains it.
 */
const row = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });
const tick = (page: Page, title: string) => page.getByRole('checkbox', { name: title, exact: true });

test.describe('Local Tracks', () => {
  test('an empty table tells so once, and delete asks to select first', async ({ page }) => {
    // Must come before the page opens, since it gathers only lines logged after the listener is
    // set. The "[diag] " prefix is cut off, leaving "beep 2".
    const log = diagLines(page);
    await withTracks(page, []);
    await answerDialog(page, 'No Track Downloaded !', 'OK');
    await page.getByRole('button', { name: 'delete' }).click();
    const notice = dialogNamed(page, 'Delete Local Track');
    await expect(notice).toContainText('Please select track first');
    // Without exact, the name matches in any letter case, unlike in answerDialog above.
    await notice.getByRole('button', { name: 'Ok' }).click();
    expect(log).toContain('beep 2');
    // The empty-table message must not come back after the notice is closed.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('rows are listed in table order, and a tap opens the local player', async ({ page }) => {
    await withTracks(page, [first, second]);
    // Limited to the main area so that the header's buttons don't count as rows. The list of texts
    // then checks number and order together.
    const titles = page.getByRole('main').getByRole('button');
    await expect(titles).toHaveText([first.filename, second.filename]);
    await row(page, second.filename).click();
    await expect(page).toHaveURL(/Localmedia\.html\?file_path=/);
    await expect(page.locator('.bar-title-text')).toHaveText(second.filename);
  });

  test('selection mode: a row tap opens nothing; the header follows the ticked boxes', async ({ page }) => {
    await withTracks(page, [first, second]);
    const deleteButton = page.getByRole('button', { name: 'delete' });
    const selectButton = page.getByRole('button', { name: 'select' });
    await expect(deleteButton).toBeVisible();
    await expect(selectButton).toBeVisible();
    await expect(tick(page, first.filename)).toBeHidden();
    await selectButton.click();
    await row(page, first.filename).click();
    await expect(page).toHaveURL(/downloaded\.html$/);
    // Selection mode with nothing ticked shows select but not delete; the first tick swaps the
    // two, and removing it swaps them back.
    await expect(deleteButton).toBeHidden();
    await tick(page, first.filename).check();
    await expect(deleteButton).toBeVisible();
    await expect(selectButton).toBeHidden();
    await tick(page, first.filename).uncheck();
    await expect(selectButton).toBeVisible();
    await expect(deleteButton).toBeHidden();
  });

  test('two ticked rows are deleted with their files; "No" keeps everything', async ({ page }) => {
    const log = diagLines(page);
    // The addresses come in the order of the tracks: a and c belong to the ticked rows, b to the
    // one that stays.
    const [a, b, c] = await withTracks(page, [first, second, third]);
    await page.getByRole('button', { name: 'select' }).click();
    await tick(page, first.filename).check();
    await tick(page, third.filename).check();
    await page.getByRole('button', { name: 'delete' }).click();
    await answerDialog(page, 'Are you sure you want to delete this track locally?', 'No');
    // The ticks survive "No", which is why delete can be pressed again below without selecting
    // anew.
    await expect(tick(page, first.filename)).toBeChecked();
    expect(await runSql(page, 'SELECT id FROM DEMO')).toHaveLength(3);

    await page.getByRole('button', { name: 'delete' }).click();
    await answerDialog(page, 'Are you sure you want to delete this track locally?', 'Yes');
    await expect(row(page, first.filename)).toHaveCount(0);
    await expect(row(page, second.filename)).toBeVisible();
    // The deletion also ends selection mode, so the remaining row loses its checkbox.
    await expect(tick(page, second.filename)).toBeHidden();
    expect((await runSql(page, 'SELECT filename FROM DEMO')).map((r) => r.filename)).toEqual([second.filename]);
    expect([await fileExists(page, a!), await fileExists(page, b!), await fileExists(page, c!)]).toEqual([
      false,
      true,
      false,
    ]);
    // One line for each of the two presses of delete, the refused one included.
    expect(log.filter((line) => line === 'beep 2')).toHaveLength(2);
  });

  test('a file removed outside the app stays listed, opens the player on its address, and is deleted without error', async ({
    page,
  }) => {
    const [address] = await withTracks(page, [first]);
    // Takes away the file alone; its DEMO row remains, and the reload makes the screen list it
    // from the table again.
    await removeStoredFile(page, address!);
    await page.reload();
    await row(page, first.filename).click();
    await expect(page).toHaveURL(/Localmedia\.html/);
    await expect(page.locator('.bar-title-text')).toHaveText(first.filename);
    await page.getByRole('button', { name: 'back' }).click();
    await page.getByRole('button', { name: 'select' }).click();
    await tick(page, first.filename).check();
    await page.getByRole('button', { name: 'delete' }).click();
    await answerDialog(page, 'Are you sure you want to delete this track locally?', 'Yes');
    // Deleting the last row brings up the same message as opening an empty table.
    await answerDialog(page, 'No Track Downloaded !', 'OK');
    expect(await runSql(page, 'SELECT id FROM DEMO')).toEqual([]);
  });

  test('two rows with one display path are listed twice and deleted one by one', async ({ page }) => {
    // The second row keeps its own file and actualfilename, which is how the query at the end
    // tells which of the two is left.
    await withTracks(page, [first, { ...second, filename: first.filename }]);
    await expect(row(page, first.filename)).toHaveCount(2);
    await page.getByRole('button', { name: 'select' }).click();
    // Rows stand in table order, so the last box belongs to the second track and first-1s.mp3 must
    // remain.
    await tick(page, first.filename).last().check();
    await page.getByRole('button', { name: 'delete' }).click();
    await answerDialog(page, 'Are you sure you want to delete this track locally?', 'Yes');
    await expect(row(page, first.filename)).toHaveCount(1);
    expect((await runSql(page, 'SELECT actualfilename FROM DEMO')).map((r) => r.actualfilename)).toEqual([
      first.actualfilename,
    ]);
  });

  test('a ticked row that the filter hides is deleted with the others', async ({ page }) => {
    await withTracks(page, [first, second]);
    await page.getByRole('button', { name: 'select' }).click();
    await tick(page, first.filename).check();
    await page.getByRole('button', { name: 'search' }).click();
    await page.getByRole('searchbox', { name: 'filter' }).fill('KATHAA');
    await expect(row(page, first.filename)).toBeHidden();
    await tick(page, second.filename).check();
    await page.getByRole('button', { name: 'delete' }).click();
    await answerDialog(page, 'Are you sure you want to delete this track locally?', 'Yes');
    // Appears only if both rows are gone: had the hidden one been spared, the table would still
    // hold a row.
    await answerDialog(page, 'No Track Downloaded !', 'OK');
  });

  test('deleting one of two rows that share a file keeps the file for the other', async ({ page }) => {
    const [address] = await withTracks(page, [first]);
    // Inserted directly instead of through storeTrack, which would store a file of its own; here
    // both rows hold the same storage path.
    await runSql(page, 'INSERT INTO DEMO(storage_path, filename, actualfilename) VALUES (?,?,?)', [
      address,
      second.filename,
      'x.mp3',
    ]);
    // The list was opened before the second row existed, so it has to be loaded again.
    await page.reload();
    await page.getByRole('button', { name: 'select' }).click();
    await tick(page, first.filename).check();
    await page.getByRole('button', { name: 'delete' }).click();
    await answerDialog(page, 'Are you sure you want to delete this track locally?', 'Yes');
    await expect(row(page, first.filename)).toHaveCount(0);
    await expect(row(page, second.filename)).toBeVisible();
    // The other row still points at this address, so removing the file would leave that row
    // without its track.
    expect(await fileExists(page, address!)).toBe(true);
  });
});

test.describe('leaving Local Tracks', () => {
  test('the back key keeps the screen; back and home open the home screen', async ({ page }) => {
    await withTracks(page, [first]);
    await expect(row(page, first.filename)).toBeVisible();
    // Going back in the browser history stands in for the back key.
    await page.goBack();
    await expect(page).toHaveURL(/downloaded\.html$/);
    for (const button of ['back', 'home']) {
      // Each round opens the list afresh, because the button pressed in the round before has left
      // it.
      await page.goto('downloaded.html');
      await page.getByRole('button', { name: button }).click();
      await expect(page).toHaveURL(/index\.html$/);
    }
  });
});

test.describe('local player', () => {
  // Holds characters with a meaning in addresses, and Gurmukhi letters. Decoded once too often,
  // "%41" would turn into "A"; read as form data, "+" would turn into a space.
  const awkward: StoredTrack = {
    name: 'a&b=c #1 %41 + ਸ਼ਬਦ-1s.mp3',
    filename: 'Keertan > ਭਾਈ & Co = "1" > 50% + #2 > ਸ਼ਬਦ',
    actualfilename: 'x.mp3',
  };

  test('title and address arrive whole; the track plays at once and stays at its end', async ({ page }) => {
    await withTracks(page, [awkward]);
    await row(page, awkward.filename).click();
    await expect(page.locator('.bar-title-text')).toHaveText(awkward.filename);
    await expect(page.getByRole('img', { name: 'offline' })).toBeVisible();
    // The player may be exposed as a group or as a region; either role is accepted.
    const player = page
      .getByRole('group', { name: 'media player' })
      .or(page.getByRole('region', { name: 'media player' }));
    // No play button was pressed, so a visible pause button shows that the track started by
    // itself.
    await expect(player.getByRole('button', { name: 'pause' })).toBeVisible();
    // At its end the track stays paused; nothing else plays.
    await expect(player.getByRole('button', { name: 'play' })).toBeVisible({ timeout: 10_000 });
    // Accepts a position within 0.1 seconds of the end as well as the ended flag: for a track of 1
    // second, 0.95 passes and 0.5 does not. A page without an audio element gives false.
    const ended = await page.evaluate(() => {
      const audio = document.querySelector('audio');
      return audio ? audio.ended || audio.currentTime >= audio.duration - 0.1 : false;
    });
    expect(ended).toBe(true);
  });

  test('the back key keeps the screen; back opens Local Tracks, home the home screen', async ({ page }) => {
    await withTracks(page, [first]);
    await row(page, first.filename).click();
    await expect(page).toHaveURL(/Localmedia\.html/);
    // The screen takes the back key over once it is set up: wait for its player.
    await expect(
      page.getByRole('button', { name: 'pause' }).or(page.getByRole('button', { name: 'play' })),
    ).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/Localmedia\.html/);
    // Kept with its query, so the player can be reopened on the same track after the back button
    // has left it.
    const address = page.url();
    await page.getByRole('button', { name: 'back' }).click();
    await expect(page).toHaveURL(/downloaded\.html$/);
    await expect(row(page, first.filename)).toBeVisible();
    await page.goto(address);
    await page.getByRole('button', { name: 'home' }).click();
    await expect(page).toHaveURL(/index\.html$/);
  });
});
