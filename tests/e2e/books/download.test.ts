// Saving a book: the question and its answers, the badge without a
// percentage, a second tap, a cut transfer, a name in a folder, and a saved
// book read from the device when its address cannot be reached or with no
// connection at all.
import { PDF_READER_CACHE } from '../../../src/pdf_books/reader_cache.shared';
import { test, expect } from '../fixtures';
import { dialogNamed } from '../helpers/dialogs';
import { cachedPaths, waitForServiceWorker } from '../offline/helpers';
import {
  answerQuestion,
  badgeTexts,
  bookAddress,
  completeDownload,
  IMAGES,
  localPage,
  openViewer,
  PRABHAKAR,
  QUESTION,
  recordBadgeTexts,
  savedCopyExists,
  SUDHAKAR,
  SUNDARI,
  SUNDARI_OLD,
  viewer,
} from './helpers';

/**
 * Builds the file service's answer: two names give a data array of two records in the order
 * passed, which matters where the last one is chosen.
 */
const filesOf = (...names: string[]) => ({ data: names.map((pdf_name) => ({ pdf_name })) });
/**
 * Equals the default query of openViewer, so a plain page.goto with it opens the same book again.
 */
const QUERY = 'bid=12&id=7&author_id=3';

test.describe('book download', () => {
  test('"No" changes nothing', async ({ persistent }) => {
    const { page, scope } = persistent;
    await openViewer(page, scope, { files: filesOf(PRABHAKAR.pdf_name) });
    // The frame appears once the viewer knows its file. The tests wait for it before the first
    // tap, so the question concerns a known book.
    await expect(viewer(page).frame).toHaveCount(1);
    await answerQuestion(page, 'No');
    await expect(viewer(page).download).toBeVisible();
    await expect(viewer(page).badge).toBeHidden();
    expect(await savedCopyExists(page, PRABHAKAR.pdf_name)).toBe(false);
    // Asking a second time proves that declining left the button working.
    await answerQuestion(page, 'No');
  });

  test('"Yes": the badge without a percentage, "Download Completed", then "File Already Downloaded"', async ({
    persistent,
  }) => {
    const { page, scope, context } = persistent;
    // Has to come before openViewer, since an init script applies only to pages loaded after it is
    // added.
    await recordBadgeTexts(context);
    // Small chunks with a pause between them stretch the transfer, so the badge stays up long
    // enough to be seen.
    await openViewer(page, scope, {
      files: filesOf(PRABHAKAR.pdf_name),
      more: { [IMAGES + PRABHAKAR.pdf_name]: { chunkBytes: 300, chunkDelayMs: 150 } },
    });
    await expect(viewer(page).frame).toHaveCount(1);
    await answerQuestion(page, 'Yes');
    await expect(viewer(page).badge).toBeVisible();
    await expect(viewer(page).download).toBeHidden();
    await expect(viewer(page).badge.locator('img')).toHaveCount(1);
    await completeDownload(page);
    await expect(viewer(page).badge).toBeHidden();
    await expect(viewer(page).download).toBeVisible();
    // Saving does not swap the open view: the frame goes on showing the online address until the
    // book is opened again.
    await expect(viewer(page).frame).toHaveAttribute('src', new RegExp(`url=${bookAddress(PRABHAKAR.pdf_name)}$`));
    const texts = await badgeTexts(page);
    expect(texts).toContain('shown:');
    // Each record is the badge's visibility, a colon and its text. Only an empty text passes;
    // 'shown:40%' would fail.
    for (const text of texts) expect(text).toMatch(/^(shown|hidden):$/);
    expect(await savedCopyExists(page, PRABHAKAR.pdf_name)).toBe(true);

    // With a copy saved, a tap leads straight to the notice, and the badge must not come up again.
    await viewer(page).download.click();
    const already = dialogNamed(page, 'File Already Downloaded');
    await expect(already).toBeVisible();
    await already.getByRole('button', { name: 'Done' }).click();
    await expect(already).toBeHidden();
    await expect(viewer(page).badge).toBeHidden();
  });

  // Both ways of leaving the question without a button must count as "No": no file, no badge, and
  // the button ready to ask again.
  for (const close of ['Escape', 'back key'] as const) {
    test(`the question closed with the keyboard's ${close} declines, as "No" does`, async ({ persistent }) => {
      const { page, scope } = persistent;
      await openViewer(page, scope, { files: filesOf(PRABHAKAR.pdf_name) });
      await expect(viewer(page).frame).toHaveCount(1);
      await viewer(page).download.click();
      const question = dialogNamed(page, QUESTION);
      await expect(question).toBeVisible();
      // The back key is imitated by a step back in the history, which has to close the dialog and
      // leave the viewer on screen.
      if (close === 'Escape') await page.keyboard.press('Escape');
      else await page.evaluate(() => history.back());
      await expect(question).toBeHidden();
      await expect(viewer(page).download).toBeVisible();
      await expect(viewer(page).badge).toBeHidden();
      expect(await savedCopyExists(page, PRABHAKAR.pdf_name)).toBe(false);
      await answerQuestion(page, 'No');
    });
  }

  test('taps while a look-up or the question is pending start nothing new', async ({ persistent }) => {
    const { page, scope } = persistent;
    await openViewer(page, scope, { files: filesOf(PRABHAKAR.pdf_name) });
    await expect(viewer(page).frame).toHaveCount(1);
    // Both clicks run in one go inside the page, so the second lands before an asynchronous
    // look-up begun by the first can finish.
    await page.evaluate(() => {
      const button = document.getElementById('download');
      button?.click();
      button?.click();
    });
    const question = dialogNamed(page, QUESTION);
    await expect(question).toBeVisible();
    // A click from script reaches the button even under an open dialog, where Playwright's own
    // click would wait for it to be uncovered.
    await page.evaluate(() => document.getElementById('download')?.click());
    await expect(page.getByRole('alertdialog')).toHaveCount(1);
    await question.getByRole('button', { name: 'Yes' }).click();
    await completeDownload(page);
    // A question queued behind the first would appear now, after the completion notice is
    // dismissed.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });

  test('several records: the last one is saved', async ({ persistent }) => {
    const { page, scope } = persistent;
    await openViewer(page, scope, { files: filesOf(SUNDARI_OLD.pdf_name, SUNDARI.pdf_name) });
    await expect(viewer(page).frame).toHaveCount(1);
    await answerQuestion(page, 'Yes');
    await completeDownload(page);
    expect(await savedCopyExists(page, SUNDARI.pdf_name)).toBe(true);
    // The earlier record must leave no file, so its absence is checked as well as the presence of
    // the last one.
    expect(await savedCopyExists(page, SUNDARI_OLD.pdf_name)).toBe(false);
  });

  test('a name in a folder is saved under its whole name and found again', async ({ persistent }) => {
    const { page, scope } = persistent;
    await openViewer(page, scope, { files: filesOf(SUDHAKAR.pdf_name), query: 'bid=13&id=7&author_id=3' });
    await expect(viewer(page).frame).toHaveCount(1);
    await answerQuestion(page, 'Yes');
    await completeDownload(page);
    // The slash becomes %2F, which keeps folder and name together in one file name. The next check
    // rules out a copy under the last part alone.
    expect(await savedCopyExists(page, 'books%2Fgurmat-sudhakar.pdf')).toBe(true);
    expect(await savedCopyExists(page, 'gurmat-sudhakar.pdf')).toBe(false);
    await page.reload();
    // A canvas drawn by the app, not the frame, shows that the reload found the copy under that
    // same name.
    await expect(localPage(page, 1, SUDHAKAR.pages)).toHaveAttribute('data-rendered', 'true');
    await viewer(page).download.click();
    await expect(dialogNamed(page, 'File Already Downloaded')).toBeVisible();
  });

  test('a saved book is drawn from the device when its address cannot be reached', async ({ persistent }) => {
    const { page, scope } = persistent;
    await openViewer(page, scope, { files: filesOf(PRABHAKAR.pdf_name), title: 'Gurmat Prabhakar' });
    await expect(viewer(page).frame).toHaveCount(1);
    await answerQuestion(page, 'Yes');
    await completeDownload(page);

    // The service still lists the book, but its address now answers 404, so the pages can come
    // only from the device.
    await scope.set({
      'getpdf_books_files_byid.php': filesOf(PRABHAKAR.pdf_name),
      [IMAGES + PRABHAKAR.pdf_name]: { status: 404 },
    });
    // Remembers how many requests the download had already made; slicing from there leaves just
    // those of the second opening.
    const before = (await scope.requests()).length;
    await page.goto(`pdfviewer_play.html?${QUERY}`);
    const pages = page.locator('.list').getByRole('region', { name: 'Gurmat Prabhakar' });
    await expect(pages.getByRole('img')).toHaveCount(PRABHAKAR.pages);
    await expect(localPage(page, 1, PRABHAKAR.pages)).toHaveAttribute('data-rendered', 'true');
    await expect(viewer(page).frame).toHaveCount(0);
    const drawn = await localPage(page, 1, PRABHAKAR.pages).evaluate((canvas: HTMLCanvasElement) => {
      // Pixel data holds four values per pixel, the fourth being opacity, which is skipped. A
      // colour value under 200 counts as ink; a page painted plain white has 255 throughout and
      // fails.
      const pixels = canvas.getContext('2d')?.getImageData(0, 0, canvas.width, canvas.height).data ?? [];
      return pixels.some((value, index) => index % 4 !== 3 && value < 200);
    });
    expect(drawn).toBe(true);
    const later = (await scope.requests()).slice(before);
    expect(later.some((r) => r.path.endsWith('.pdf'))).toBe(false);
  });

  test('a book saved online opens with no connection, pdf.js kept only once it is saved', async ({ persistent }) => {
    const { page, scope, context } = persistent;
    await openViewer(page, scope, { files: filesOf(PRABHAKAR.pdf_name), title: 'Gurmat Prabhakar' });
    // The worker has to be ready while there is still a connection, as it must serve the page
    // later without one.
    await waitForServiceWorker(page);
    await expect(viewer(page).frame).toHaveCount(1);
    // Opening a book online must not fill the reader's cache; its name is absent until something
    // is saved.
    expect(Object.keys(await cachedPaths(page))).not.toContain(PDF_READER_CACHE);
    await answerQuestion(page, 'Yes');
    await completeDownload(page);
    // Polled, because the cache may fill after the notice appears. A cache that does not exist yet
    // counts as 0 entries.
    await expect.poll(async () => (await cachedPaths(page))[PDF_READER_CACHE]?.length ?? 0).toBe(2);

    // With no connection the web service's answer is the test's own; every file of the app comes from the device.
    const answer = JSON.stringify(filesOf(PRABHAKAR.pdf_name));
    await context.setOffline(true);
    await page.route('**/getpdf_books_files_byid.php*', (route) =>
      route.fulfill({ contentType: 'application/json', body: answer }),
    );
    const response = await page.goto(`pdfviewer_play.html?${QUERY}`);
    // Shows that the page itself came through the service worker, not only the files it loads.
    expect(response?.fromServiceWorker()).toBe(true);
    const pages = page.locator('.list').getByRole('region', { name: 'Gurmat Prabhakar' });
    await expect(pages.getByRole('img')).toHaveCount(PRABHAKAR.pages);
    await expect(localPage(page, 1, PRABHAKAR.pages)).toHaveAttribute('data-rendered', 'true');
    await expect(viewer(page).frame).toHaveCount(0);
  });
});
