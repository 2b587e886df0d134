// The viewer's download button: the look-up, the question, and the transfer
// of the book into the persistent storage. A saved book is a file and nothing
// more: no row of the local tracks is written for it. One tap runs one async
// sequence, read top to bottom in downloadFlow.
import { diagLog } from '../platform/diag';
import { alertAsync, confirmAsync } from '../platform/dialogs_async';
import { getFile, isStorageFull, requestPersistence, transfer, TransferCode, TransferError } from '../platform/files';
import type { BookVisit } from './book_visit';
import { showBadge, showDownloadButton } from './viewer_view';

export const ALREADY_DOWNLOADED = 'File Already Downloaded';
export const QUESTION = 'Download this file locally?';
export const COMPLETED = 'Download Completed';
const NOT_DOWNLOADED = 'The book could not be downloaded. Please check the connection and try again.';
const STORAGE_FULL = 'There is not enough free storage on this device to save this track.';
const NOT_A_BOOK = 'The file received is not a readable book.';
const YES = 1;

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A tap on `download`: one look-up, question or transfer at a time. */
export function clicked(visit: BookVisit): void {
  if (visit.downloadPending) {
    diagLog(`book ${visit.fileName}: a download of it is already under way`);
    return;
  }
  visit.downloadPending = true;
  void downloadFlow(visit).finally(() => {
    visit.downloadPending = false;
  });
}

async function downloadFlow(visit: BookVisit): Promise<void> {
  const saved = await checkFileExists(visit.fileName);
  if (saved === null) return; // the storage cannot be had: nothing, as at the start-up look-up
  if (saved) return fileExist();
  if (!(await fileNotExist())) return;
  show(visit);
  await downloadAsset(visit);
}

/** Whether the book is saved; null when the storage cannot be had. */
async function checkFileExists(name: string): Promise<boolean | null> {
  try {
    return (await getFile(name, { create: false })) !== null;
  } catch (error) {
    diagLog(`book ${name}: storage for the look-up: ${reason(error)}`);
    return null;
  }
}

function fileExist(): Promise<void> {
  return alertAsync(ALREADY_DOWNLOADED, '', 'Done');
}

/** The question; "Yes" alone downloads: "No", Escape and the back key decline. */
async function fileNotExist(): Promise<boolean> {
  return (await confirmAsync(QUESTION, '', ['Yes', 'No'])) === YES;
}

function show(visit: BookVisit): void {
  showBadge(visit.view, true);
}

function ignoreProgress(): void {
  // The badge keeps its download icon for the whole transfer: no percentage.
}

async function downloadAsset(visit: BookVisit): Promise<void> {
  showDownloadButton(visit.view, false);
  const failure = await saveBook(visit);
  if (failure === null) await afterDownload(visit);
  else await getFSFail(visit, failure);
}

/**
 * Saves the book under its saved copy's name. The transfer writes aside and
 * moves the file into place only when it is whole and a PDF, so a failed or
 * abandoned one leaves nothing that a look-up would take for a saved book.
 * Null once saved, else what went wrong.
 */
async function saveBook(visit: BookVisit): Promise<unknown> {
  try {
    requestPersistence();
    const target = await getFile(visit.fileName, { create: true });
    if (!target) throw new Error('no target file');
    await transfer(visit.pdf, target, ignoreProgress, { expect: 'pdf' });
    return null;
  } catch (error) {
    return error ?? new Error('failed');
  }
}

function failureMessage(error: unknown): string {
  if (isStorageFull(error)) return STORAGE_FULL;
  if (error instanceof TransferError && error.code === TransferCode.WRONG_CONTENT) return NOT_A_BOOK;
  return NOT_DOWNLOADED;
}

/** The storage, the file or the transfer failed: badge down, button back, and the user told why. */
function getFSFail(visit: BookVisit, error: unknown): Promise<void> {
  diagLog(`book ${visit.fileName}: download failed: ${reason(error)}`);
  showBadge(visit.view, false);
  showDownloadButton(visit.view, true);
  return alertAsync(failureMessage(error));
}

function afterDownload(visit: BookVisit): Promise<void> {
  void import('./reader_cache').then(({ keepPdfReader }) => keepPdfReader());
  showBadge(visit.view, false);
  showDownloadButton(visit.view, true);
  return alertAsync(COMPLETED, '', 'Done');
}
