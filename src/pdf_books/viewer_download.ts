// The viewer's download button: the look-up, the question, and the transfer
// of the book into the persistent storage. A saved book is a file and nothing
// more: no row of the local tracks is written for it.
import { diagLog } from '../platform/diag';
import { alert, confirm } from '../platform/dialogs';
import { fileNameFromSource, getFile, requestPersistence, transfer } from '../platform/files';
import type { BookVisit } from './book_visit';
import { showBadge, showDownloadButton } from './viewer_view';

export const ALREADY_DOWNLOADED = 'File Already Downloaded';
export const QUESTION = 'Download this file locally?';
export const COMPLETED = 'Download Completed';
const NO = 2;

function alertDismissed(): void {
  // Intentionally empty: dismissing a message of this screen has no further effect.
}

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
  void checkFileExists(visit, visit.fileName);
}

async function checkFileExists(visit: BookVisit, name: string): Promise<void> {
  let found: boolean;
  try {
    found = (await getFile(name, { create: false })) !== null;
  } catch (error) {
    // The storage cannot be had: nothing for the user, as at the start-up look-up.
    diagLog(`book ${name}: storage for the look-up: ${reason(error)}`);
    visit.downloadPending = false;
    return;
  }
  if (found) fileExist(visit);
  else fileNotExist(visit);
}

function fileExist(visit: BookVisit): void {
  visit.downloadPending = false;
  alert(ALREADY_DOWNLOADED, alertDismissed, '', 'Done');
}

function fileNotExist(visit: BookVisit): void {
  confirm(QUESTION, (buttonIndex) => onConfirm(visit, buttonIndex), '', ['Yes', 'No']);
}

/** "No" ends the flow; "Yes", and the question closed without a button, download. */
function onConfirm(visit: BookVisit, buttonIndex: number): void {
  if (buttonIndex === NO) {
    visit.downloadPending = false;
    return;
  }
  show(visit);
  void downloadAsset(visit);
}

function show(visit: BookVisit): void {
  showBadge(visit.view, true);
}

function ignoreProgress(): void {
  // The badge keeps its download icon for the whole transfer: no percentage.
}

/**
 * Saves the book under the last segment of its address. The transfer writes
 * aside and moves the file into place only when it is whole, so a failed or
 * abandoned one leaves nothing that a look-up would take for a saved book.
 */
async function downloadAsset(visit: BookVisit): Promise<void> {
  showDownloadButton(visit.view, false);
  const source = visit.pdf;
  const localName = fileNameFromSource(source);
  try {
    requestPersistence();
    const target = await getFile(localName, { create: true });
    if (!target) throw new Error('no target file');
    await transfer(source, target, ignoreProgress);
  } catch (error) {
    // Nothing is reported: the badge stays and the button stays hidden until the screen is opened again.
    getFSFail(localName, error);
    return;
  }
  afterDownload(visit);
}

function getFSFail(name: string, error: unknown): void {
  diagLog(`book ${name}: download failed: ${reason(error)}`);
}

function afterDownload(visit: BookVisit): void {
  void import('./reader_cache').then(({ keepPdfReader }) => keepPdfReader());
  showBadge(visit.view, false);
  showDownloadButton(visit.view, true);
  visit.downloadPending = false;
  alert(COMPLETED, alertDismissed, '', 'Done');
}
