// Every address the app builds from service values carries them whole: a
// track's file name, the announcement stamp and a book's name; and the local
// player plays the device's own files alone.
import { baseURL, diagLines, expect, test, type Scope } from '../fixtures';
import { checkEnded, record as announcement } from '../announcements/helpers';
import { answerDialog } from '../helpers/dialogs';
import { bookAddress, openViewer, viewer } from '../books/helpers';
import { demoRows, kirtanPath, openKirtan, record, screen, UPLOADS } from '../player/helpers';
import { startThirdParty, type ThirdParty } from './helpers';

/** The paths the stand-in was asked for, decoded. */
async function requestedPaths(scope: Scope): Promise<string[]> {
  // Decoding turns `%23` back into `#`, so a name sent whole compares equal to the original. A
  // bare `?` would have moved the rest of the name into the query, leaving a shorter path here.
  return (await scope.requests()).map((request) => decodeURIComponent(request.path));
}

/** The value of a query parameter of the requests to `path`, as the service reads it. */
async function sentValues(scope: Scope, path: string, name: string): Promise<(string | null)[]> {
  // Keeps the order of the requests, so an index into the result is the number of the check that
  // sent it, from 0. A request without the parameter gives null.
  return (await scope.requests())
    .filter((request) => request.path.endsWith(path))
    .map((request) => new URLSearchParams(request.query).get(name));
}

test.describe('a track whose file name holds an address-breaking character', () => {
  // Each character does its own damage if sent bare: `#` starts the fragment, `?` starts the
  // query, and `%` followed by `1-` is a malformed escape, on which `decodeURIComponent` throws.
  for (const character of ['#', '?', '%', ' ', '&']) {
    test(`streams the whole name with "${character}"`, async ({ page, scope }) => {
      const track = record('81', `song ${character}1-1s.mp3`, 'Awkward');
      await openKirtan(page, scope, { playlist: [track], track, ct: '0' });
      await screen(page).play.click();
      await expect(screen(page).pause).toBeVisible();
      expect(await requestedPaths(scope)).toContain(`/${UPLOADS}${track.track_name}`);
    });
  }

  test('downloads under its whole name and is found again by it', async ({ page, scope }) => {
    const track = record('82', 'a #1?%& b-1s.mp3', 'Awkward');
    await openKirtan(page, scope, { playlist: [track], track, ct: '0' });
    await expect(screen(page).play).toBeVisible();
    await screen(page).download.click();
    await answerDialog(page, 'Download this track locally?', 'Yes');
    await answerDialog(page, 'Download Completed Track available at Main Menu > Local Tracks', 'Done');

    // The saved row holds two names: the readable path and the file name as the service knows it.
    // The second must stay unencoded, since it is what ties the copy to the track after the
    // reload.
    const rows = await demoRows(page);
    expect(rows).toMatchObject([{ filename: kirtanPath('Awkward'), actualfilename: track.track_name }]);
    expect(await requestedPaths(scope)).toContain(`/${UPLOADS}${track.track_name}`);
    await page.reload();
    await expect(screen(page).offlinePicture).toBeVisible();
  });
});

test('an announcement stamp holding "#" and "&" is sent whole', async ({ page, scope }) => {
  // Sent bare, the stamp would end at `#`, and the service would read `"2021-03-09 08:00:00`. With
  // `#` alone escaped, `&` would end it after `#1`, because `get` returns the first of two
  // parameters of the same name.
  const created = '2021-03-09 08:00:00#1&currenttimestamp=x';
  const lines = diagLines(page);
  await scope.set({ 'gettimestamp.php': { data: [announcement('Odd', created)] } });
  await page.goto('index.html');
  await checkEnded(lines, 1);
  // From here on the service no longer supplies the stamp, so what the next loads send has to come
  // from what the app kept after the first.
  await scope.set({ 'gettimestamp.php': { data: '' } });
  await page.goto('index.html');
  await checkEnded(lines, 2);
  const sent = await sentValues(scope, '/gettimestamp.php', 'currenttimestamp');
  // Index 1 is the second load's check. The double quotes are part of the value sent.
  expect(sent[1]).toBe(`"${created}"`);
  // The popup goes on: the next check sends the same stamp again.
  await page.goto('index.html');
  await checkEnded(lines, 3);
  expect((await sentValues(scope, '/gettimestamp.php', 'currenttimestamp'))[2]).toBe(`"${created}"`);
});

// The names cover the characters that split or alter a query value: `&` ends it, `#` cuts off the
// rest of the address, and a bare `+` is read back as a space, so `x+y` returns whole only if it
// was sent as `x%2By`.
for (const pdfName of ['a&b.pdf', 'part #2.pdf', 'books/x+y 100%.pdf']) {
  test(`the document viewer is given the whole address of the book "${pdfName}"`, async ({ page, scope }) => {
    await openViewer(page, scope, { files: { data: [{ pdf_name: pdfName }] } });
    await expect(viewer(page).frame).toBeVisible();
    await expect.poll(() => sentValues(scope, '/docviewer/gview', 'url')).toEqual([bookAddress(pdfName)]);
    expect(await sentValues(scope, '/docviewer/gview', 'embedded')).toEqual(['true']);
  });
}

test.describe('the local player given an address that is no stored file', () => {
  let thirdParty: ThirdParty;
  test.beforeAll(async () => {
    thirdParty = await startThirdParty();
  });
  test.afterAll(async () => {
    await thirdParty.close();
  });

  // The addresses are functions because this loop runs while the tests are being declared, before
  // `beforeAll` has given `thirdParty` a value.
  for (const [label, address] of [
    ['another server', () => thirdParty.url('elsewhere.mp3')],
    ["the maker's hosting", () => `${baseURL}${UPLOADS}kirtan-asa-1-1s.mp3`],
  ] as const) {
    test(`plays nothing from ${label}`, async ({ page, scope }) => {
      thirdParty.requests.length = 0;
      const lines = diagLines(page);
      await page.goto(`Localmedia.html?file_path=${encodeURIComponent(address())}&file_name=Remote`);
      await expect(page.locator('.bar-title-text')).toHaveText('Remote');
      await expect(page.getByRole('button', { name: 'play', exact: true })).toBeVisible();
      // Waiting for the player's log line gives it time to deal with the address; without that,
      // the checks for silence below could pass before anything was tried.
      await expect.poll(() => lines.some((line) => line.startsWith('local player: '))).toBe(true);
      expect(await page.evaluate(() => document.querySelector('audio')?.currentSrc ?? '')).toBe('');
      expect(thirdParty.requests).toEqual([]);
      // The hosting address lies on `baseURL`, so a request for it would appear here and not in
      // the third party's list.
      expect((await requestedPaths(scope)).filter((path) => path.includes(UPLOADS))).toEqual([]);
    });
  }
});
