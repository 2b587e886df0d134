// Book downloads that fail, each told to the user with the badge taken down
// and the button back; and books whose names end alike in different folders.
import type { Page } from '@playwright/test';
import type { Override } from '../../../server/scopes';
import { expect, test, type PersistentProfile } from '../fixtures';
import { answerDialog } from '../helpers/dialogs';
import { lowerQuota, storedNamesIfAny } from '../helpers/storage';
import {
  answerQuestion,
  completeDownload,
  IMAGES,
  localPage,
  openViewer,
  PRABHAKAR,
  SUNDARI,
  savedCopyExists,
  viewer,
} from './helpers';

const filesOf = (...names: string[]) => ({ data: names.map((pdf_name) => ({ pdf_name })) });
/**
 * The exact texts shown to the user; a change of wording in the app has to be repeated here.
 */
const NOT_DOWNLOADED = 'The book could not be downloaded. Please check the connection and try again.';
const STORAGE_FULL = 'There is not enough free storage on this device to save this track.';
const NOT_A_BOOK = 'The file received is not a readable book.';

/**
 * One way for a download to fail. A case spoils either the server's answer, through override, or
 * the device's state, through before, and names the message expected.
 */
interface FailureCase {
  title: string;
  override?: Override;
  /** Done on the open screen just before the tap. */
  before?: (page: Page, profile: PersistentProfile) => Promise<unknown>;
  message: string;
}

/**
 * The last case arrives with status 200, so only a look at the content can tell that it is no
 * book.
 */
const failures: FailureCase[] = [
  { title: 'a connection dropped mid-body', override: { dropMidBody: true }, message: NOT_DOWNLOADED },
  { title: 'no connection', before: (_page, profile) => profile.context.setOffline(true), message: NOT_DOWNLOADED },
  { title: 'a full storage', before: (page) => lowerQuota(page, 0), message: STORAGE_FULL },
  {
    title: 'a page served with 200 in place of the book',
    override: { body: '<!DOCTYPE html><html><body>Sign in to continue</body></html>' },
    message: NOT_A_BOOK,
  },
];

test.describe('a failed book download', () => {
  for (const failure of failures) {
    test(`${failure.title}: "${failure.message}", the badge down, the button back, no file`, async ({ persistent }) => {
      const { page, scope } = persistent;
      // The fault is tied to the book's own address; the file list and the screen still load
      // normally.
      const more = failure.override ? { [IMAGES + PRABHAKAR.pdf_name]: failure.override } : {};
      await openViewer(page, scope, { files: filesOf(PRABHAKAR.pdf_name), more });
      // The screen must be complete before the fault is set up, since going offline earlier would
      // keep the viewer from loading.
      await expect(viewer(page).frame).toHaveCount(1);
      // Kept until the end: a lowered quota lasts only while its session does.
      const held = await failure.before?.(page, persistent);
      await answerQuestion(page, 'Yes');
      await answerDialog(page, failure.message, 'OK');
      await expect(viewer(page).badge).toBeHidden();
      await expect(viewer(page).download).toBeVisible();
      // No name at all may remain in storage, which also rules out a partly written file.
      expect(await storedNamesIfAny(page)).toEqual([]);
      // The question coming up again shows that the failure did not leave the download marked as
      // running or done.
      await answerQuestion(page, 'No');
      void held;
    });
  }
});

// Both names end in same.pdf, while servedAs gives each the contents of a different demo book.
test('two books whose names end alike in different folders are saved apart', async ({ persistent }) => {
  const { page, scope } = persistent;
  const books = [
    { pdf_name: 'one/same.pdf', servedAs: IMAGES + PRABHAKAR.pdf_name, pages: PRABHAKAR.pages },
    { pdf_name: 'two/same.pdf', servedAs: IMAGES + SUNDARI.pdf_name, pages: SUNDARI.pages },
  ];
  const more = Object.fromEntries(books.map((book) => [IMAGES + book.pdf_name, { servedAs: book.servedAs }]));
  const open = (book: (typeof books)[number]) => openViewer(page, scope, { files: filesOf(book.pdf_name), more });

  // Both are saved before either is reopened, so a second save that overwrote the first would
  // already have done its damage.
  for (const book of books) {
    await open(book);
    await expect(viewer(page).frame).toHaveCount(1);
    await answerQuestion(page, 'Yes');
    await completeDownload(page);
  }
  for (const book of books) {
    await open(book);
    // The picture's name includes the page count of the book expected, which ties the drawn copy
    // to its own contents.
    await expect(localPage(page, 1, book.pages)).toHaveAttribute('data-rendered', 'true');
  }
  // A file under the bare last part would mean that the folder had been dropped from the name.
  expect(await savedCopyExists(page, 'same.pdf')).toBe(false);
});
