// The book viewer: its header, the frame of the online document viewer, the
// answers without records, and its way back.
import { test, expect, enableTestHooks } from '../fixtures';
import { dialogNamed } from '../helpers/dialogs';
import { expectBackKeyKeepsScreen } from '../helpers/screen';
import { FILES_SERVICE, frameAddress, openViewer, PRABHAKAR, SUNDARI, SUNDARI_OLD, viewer } from './helpers';

test.describe('book viewer', () => {
  test('one record: the header, and one frame on the viewer service with the book address', async ({ page, scope }) => {
    // The record holds nothing but pdf_name, so the viewer has to work from that field alone.
    await openViewer(page, scope, { files: { data: [{ pdf_name: PRABHAKAR.pdf_name }] }, title: 'Gurmat Prabhakar' });
    const screen = viewer(page);
    await expect(screen.header).toHaveCSS('background-color', 'rgb(104, 173, 142)');
    await expect(screen.header).toContainText('Gurmat Prabhakar');
    await expect(screen.frame).toHaveCount(1);
    await expect(screen.frame).toHaveAttribute('src', frameAddress(PRABHAKAR.pdf_name));
    await expect(screen.frame).toHaveAttribute('title', 'Gurmat Prabhakar');
    const box = await screen.frame.boundingBox();
    expect(box?.width).toBe(page.viewportSize()?.width);
    expect(box?.height).toBeGreaterThanOrEqual(700);
    // Looks inside the frame: a correct src alone would not show that the document was loaded and
    // its first page drawn.
    const shown = page.frameLocator('.list iframe').getByRole('img', { name: `Page 1 of ${PRABHAKAR.pages}` });
    await expect(shown).toHaveAttribute('data-rendered', 'true');
    await expect(screen.badge).toBeHidden();
    await expect(page.locator('.se-pre-con, #demo')).toHaveCount(0);
    const asked = (await scope.requests()).filter((r) => r.path.endsWith(`/velkora_webservices/${FILES_SERVICE}`));
    // The file is asked for by the book's number, bid=12, although the service's parameter is
    // called id like the page's own id=7.
    expect(asked.map((r) => r.query)).toEqual([expect.stringMatching(/^\?id=12&_=\d+$/)]);
  });

  test('several records: one frame, for the last', async ({ page, scope }) => {
    // The older file comes first, so a viewer that took the first record would show SUNDARI_OLD
    // and fail on the src.
    await openViewer(page, scope, {
      files: { data: [{ pdf_name: SUNDARI_OLD.pdf_name }, { pdf_name: SUNDARI.pdf_name }] },
    });
    await expect(viewer(page).frame).toHaveAttribute('src', frameAddress(SUNDARI.pdf_name));
    await expect(viewer(page).frame).toHaveCount(1);
  });

  test('an answer before the bridge is ready: one frame once it is', async ({ page, scope, context }) => {
    // Set on the context before the viewer opens, so that the hooks are in place when the page's
    // scripts start.
    await enableTestHooks(context, 1500);
    await openViewer(page, scope, { files: { data: [{ pdf_name: PRABHAKAR.pdf_name }] } });
    await expect.poll(async () => (await scope.requests()).some((r) => r.path.endsWith(FILES_SERVICE))).toBe(true);
    // A count of exactly one catches both failures of this order: a frame lost because the answer
    // came early, and a second one added when the bridge becomes ready.
    await expect(viewer(page).frame).toHaveCount(1);
    await expect(viewer(page).frame).toHaveAttribute('src', frameAddress(PRABHAKAR.pdf_name));
  });

  // Both forms of "no records" have to end the same way, so each gets its own run of the test.
  for (const [kind, data] of [
    ['the empty text', ''],
    ['an empty array', []],
  ] as const) {
    test(`${kind}: "No record found", no frame, and the download button does nothing`, async ({ page, scope }) => {
      await openViewer(page, scope, { files: { data } });
      const alert = dialogNamed(page, 'No record found');
      await expect(alert).toBeVisible();
      await alert.getByRole('button', { name: 'OK' }).click();
      await expect(alert).toBeHidden();
      // Unlike the list screens, which leave for their back target after OK, the viewer stays at
      // its own address.
      await expect(page).toHaveURL(/\/pdfviewer_play\.html\?bid=12&id=7&author_id=3$/);
      // With no file known, the tap must neither raise a dialog nor leave the screen.
      await viewer(page).download.click();
      // A dialog still open would follow to the next screen: none does.
      await page.getByRole('button', { name: 'back' }).click();
      // Waiting for a row proves that the books screen has loaded, so the zero count of dialogs is
      // taken there and not in the middle of the move.
      await expect(page.locator('.list .row').first()).toBeVisible();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await expect(viewer(page).frame).toHaveCount(0);
    });
  }

  test('a failed request: the header alone, and nothing said', async ({ page, scope }) => {
    await openViewer(page, scope, { files: { status: 500 } });
    // The header does not depend on the answer: it is filled even though the request for the file
    // fails.
    await expect(viewer(page).header).toContainText('A Book');
    // The request must have been made before the absence of a dialog and a frame means anything.
    await expect.poll(async () => (await scope.requests()).some((r) => r.path.endsWith(FILES_SERVICE))).toBe(true);
    // The button is tried after the failure too, since a dialog from it would break the rule that
    // nothing is said.
    await viewer(page).download.click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(viewer(page).frame).toHaveCount(0);
  });

  test('back opens the books of author_id with author_id and id; the back key does nothing; home', async ({
    page,
    scope,
  }) => {
    await openViewer(page, scope, {
      files: { data: [{ pdf_name: PRABHAKAR.pdf_name }] },
      query: 'bid=12&id=7&author_id=3',
    });
    // Lets the viewer finish its work before the back key is tried.
    await expect(viewer(page).frame).toHaveCount(1);
    await expectBackKeyKeepsScreen(page);
    await expect(page).toHaveURL(/\/pdfviewer_play\.html\?bid=12&id=7&author_id=3$/);
    await page.getByRole('button', { name: 'back' }).click();
    // The query is built anew for the books screen: author_id now comes before id, and bid is
    // gone.
    await expect(page).toHaveURL(/\/pdf_topic_list\.html\?author_id=3&id=7$/);
    await expect(page.locator('.list .row')).toHaveText([/Gurmat Prabhakar/, /Gurmat Sudhakar/]);
    await page.goto('pdfviewer_play.html?bid=12&id=7&author_id=3');
    await page.getByRole('button', { name: 'home' }).click();
    await expect(page).toHaveURL(/\/index\.html$/);
  });
});
