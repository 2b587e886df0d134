// Every screen runs under the pages' content security policy and breaks no
// rule of it: the walk below opens each page of the build, plays, draws and
// downloads what it offers, and no `securitypolicyviolation` event fires.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { baseURL, diagLines, expect, test } from '../fixtures';
import { checkEnded, record as announcement } from '../announcements/helpers';
import { answerQuestion, completeDownload, localPage, openViewer, PRABHAKAR } from '../books/helpers';
import { CATEGORY_CASES, plannedWalk, row } from '../catalogue/helpers';
import { screen } from '../player/helpers';
import { calendar, expectPlaying, openRadio, fiveChannels, chooser } from '../radio/helpers';
import { storeTrack, waitForTables } from '../helpers/storage';
import { MAKER_PICTURE } from './helpers';

/**
 * Marks the violation lines among the other console output; the script in the browser writes it
 * and `recordViolations` cuts it off again.
 */
const VIOLATION = '[policy violation] ';

/** Collects the violations of every frame of the page, from the start of every load. */
function recordViolations(page: Page): string[] {
  // The array is returned at once and filled later as messages arrive, across navigations too.
  // Call this before the first `goto`, or the violations of that load are lost.
  const violations: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith(VIOLATION)) violations.push(message.text().slice(VIOLATION.length));
  });
  return violations;
}

test.beforeEach(async ({ context }) => {
  // An init script runs in every frame before the page's own scripts, so early violations are
  // heard too. It runs in the browser and cannot see this module's constants, which is why the
  // prefix is handed over as an argument.
  await context.addInitScript((prefix) => {
    // The console is the bridge from the page to the test. A refused inline style, for example,
    // arrives as `style-src-attr inline on /Contactus.html` after the prefix.
    document.addEventListener('securitypolicyviolation', (event) =>
      console.log(`${prefix}${event.violatedDirective} ${event.blockedURI} on ${location.pathname}`),
    );
  }, VIOLATION);
});

/** The pages the walks below open besides the categories' own, so that none of the build is left out. */
const OTHER_PAGES = [
  'index.html',
  'Contactus.html',
  'announcements.html',
  'Radio.html',
  'pdfauthor.html',
  'pdf_topic_list.html',
  'pdfbooks_topic.html',
  'pdfviewer_play.html',
  'downloaded.html',
  'Localmedia.html',
];

const homeButton = (page: Page) => page.getByRole('button', { name: 'home' });

test.describe("under the pages' policy", () => {
  test('the policy is in force, in the page and as a header', async ({ page }) => {
    const violations = recordViolations(page);
    const response = await page.goto('Contactus.html');
    const inPage = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(inPage).toContain("script-src 'self' 'wasm-unsafe-eval'");
    // The two copies must be the same string, so a change to the policy has to reach both the page
    // and the header.
    expect(response?.headers()['content-security-policy']).toBe(inPage);
    expect(response?.headers()['x-content-type-options']).toBe('nosniff');
    // An inline style is refused, and the refusal is seen: once by the header's policy, once by the page's.
    await page.evaluate(() => document.body.setAttribute('style', 'background: red'));
    // This also proves the recorder itself: without one test that sees a refusal, the empty lists
    // expected by the walks could just mean that nobody was listening.
    const refusal = 'style-src-attr inline on /Contactus.html';
    await expect.poll(() => violations).toEqual([refusal, refusal]);
  });

  test('the stand-in lets any origin read its answers, without credentials, and unsniffed', async () => {
    for (const path of ['velkora_webservices/get_all_announcements.php', 'VELKORA_STORE/uploads/kirtan-asa-1-1s.mp3']) {
      // This `fetch` runs in Node, which enforces no cross-origin rules, so the `Origin` header
      // can be set freely and the answer's headers read as they are. The path given to `expect`
      // names the failing address.
      const answer = await fetch(`${baseURL}${path}`, { headers: { Origin: 'http://elsewhere.test' } });
      expect(answer.headers.get('access-control-allow-origin'), path).toBe('*');
      expect(answer.headers.get('access-control-allow-credentials'), path).toBeNull();
      expect(answer.headers.get('x-content-type-options'), path).toBe('nosniff');
    }
  });

  test('the home screen, its popup and side menu, contact and announcements', async ({ page, scope }) => {
    const violations = recordViolations(page);
    const lines = diagLines(page);
    // The picture makes the popup load an image from the hosting, so the policy's rule for images
    // is exercised as well as the text.
    const description = `<b>New</b> <img alt="maker" src="/${MAKER_PICTURE}">`;
    const data = [announcement('Policy', '2021-03-07 10:00:00', { description })];
    await scope.set({ 'gettimestamp.php': { data }, 'get_all_announcements.php': { data } });
    await page.goto('index.html');
    await checkEnded(lines);
    const popup = page.getByRole('dialog', { name: 'New Announcement' });
    // Waits until the picture has loaded or been refused; a violation it caused would otherwise
    // come after the final check.
    await expect(popup.getByRole('img', { name: 'maker' })).toHaveJSProperty('complete', true);
    await popup.getByRole('button', { name: 'close' }).click();
    await page.getByRole('button', { name: 'menu' }).click();
    await expect(page.getByRole('link', { name: 'Contact Us' })).toBeVisible();
    await page.getByRole('link', { name: 'Contact Us' }).click();
    await expect(homeButton(page)).toBeVisible();
    await page.goto('announcements.html');
    await expect(page.locator('#listofannouncements > li')).toHaveCount(1);
    expect(violations).toEqual([]);
  });

  for (const { category, tile } of CATEGORY_CASES) {
    test(`${category.name}: its lists and its player, streaming`, async ({ page }) => {
      const violations = recordViolations(page);
      const walk = plannedWalk(category);
      await page.goto('index.html');
      await page.getByRole('button', { name: tile }).click();
      // The taps go one after another because each row is on the list that the tap before it
      // opened; the last one leads to the player.
      for (const tap of walk.taps) await row(page, tap.name).click();
      await expect(screen(page).play).toBeVisible();
      await screen(page).play.click();
      // The pause button shows that playback was taken up, so the media request has been made by
      // the time the violations are read.
      await expect(screen(page).pause).toBeVisible();
      expect(violations).toEqual([]);
    });
  }

  test('the radio: a channel plays, a schedule shows', async ({ page, scope }) => {
    const violations = recordViolations(page);
    await openRadio(page, scope, fiveChannels());
    await chooser(page, 1).click();
    await expectPlaying(page);
    await calendar(page, 2).click();
    await expect(page.locator('#myDiv')).toBeVisible();
    expect(violations).toEqual([]);
  });

  test('the books: the lists, the online viewer, a download and the saved copy drawn', async ({ page, scope }) => {
    const violations = recordViolations(page);
    for (const [address, name] of [
      ['pdfauthor.html?id=7', /Bhai Kahn Singh Nabha/],
      ['pdf_topic_list.html?id=7&author_id=3', /./],
      ['pdfbooks_topic.html?id=7&topic_id=1', /./],
    ] as const) {
      // Each list is opened by its address, and a row must be visible before the next `goto`, so
      // that the page has fetched and drawn its data under the policy. `/./` accepts a row with
      // any non-empty name.
      await page.goto(address);
      await expect(page.locator('.list').getByRole('button', { name }).first()).toBeVisible();
    }
    await openViewer(page, scope, { files: { data: [{ pdf_name: PRABHAKAR.pdf_name }] } });
    const online = page.frameLocator('.list iframe').getByRole('img', { name: `Page 1 of ${PRABHAKAR.pages}` });
    // The viewer sits in a frame, which the recorder covers too. Waiting for the rendered mark
    // lets the drawing finish before the download question is answered.
    await expect(online).toHaveAttribute('data-rendered', 'true');
    await answerQuestion(page, 'Yes');
    await completeDownload(page);
    // The copy has to be complete before the reload, since the reloaded page is expected to draw
    // page 1 from it instead of the online frame.
    await page.reload();
    await expect(localPage(page, 1, PRABHAKAR.pages)).toBeVisible();
    expect(violations).toEqual([]);
  });

  test('the local tracks and the local player, playing a stored file', async ({ page }) => {
    const violations = recordViolations(page);
    await page.goto('index.html');
    // The track is written straight into the app's storage, so the home page is opened first and
    // its tables must exist before `storeTrack` runs.
    await waitForTables(page);
    const track = { name: 'stored-1s.mp3', filename: 'Keertan > Policy > Walk > Stored', actualfilename: 'x.mp3' };
    await storeTrack(page, track);
    await page.goto('downloaded.html');
    // The list labels a track by `filename`, the readable path, and not by the name of the stored
    // file.
    await page.getByRole('button', { name: track.filename, exact: true }).click();
    await expect(page.getByRole('button', { name: 'pause', exact: true })).toBeVisible();
    expect(violations).toEqual([]);
  });

  test('the walks leave no page of the build out', () => {
    // The directory itself is read, so a newly added page fails this test until it is listed.
    const pages = readdirSync(join(import.meta.dirname, '../../../pages')).filter((file) => file.endsWith('.html'));
    const categoryPages = CATEGORY_CASES.flatMap(({ category }) => [
      ...category.lists.map((list) => `${list.page}.html`),
      `${category.player.page}.html`,
    ]);
    // Sets ignore order and repeats, so a list page shared by two categories counts once. The
    // comparison works both ways: an unlisted page fails, and so does a listed one that no longer
    // exists. It compares names alone, so a new entry in `OTHER_PAGES` also needs a walk that
    // opens it.
    expect(new Set([...OTHER_PAGES, ...categoryPages])).toEqual(new Set(pages));
  });
});
