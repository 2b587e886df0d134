// The book viewer `pdfviewer_play`: one book, framed in the online document
// viewer, or drawn from its saved copy when the device holds one; and the
// download of its file.
import { home, openScreen } from '../common_html/navigation';
import { requestService } from '../common_html/request';
import { docviewer_url, pdf_link } from '../common_html/settings';
import { textParameter } from '../common_html/url';
import { onBackKey, onDeviceReady, onDocumentReady } from '../platform/bridge';
import { diagLog } from '../platform/diag';
import { alert } from '../platform/dialogs';
import { getFile, type LocalFile } from '../platform/files';
import { getItem } from '../platform/store';
import { backQuery, bookFileOf, viewerFrameAddress } from './book_file';
import { newVisit, type BookVisit } from './book_visit';
import { clicked } from './viewer_download';
import { appendViewerFrame, buildViewerView } from './viewer_view';

const NO_RECORD = 'No record found';

function onBackKeyDown(): void {
  // Intentionally empty: the only ways out are the header's buttons.
}

function alertDismissed(): void {
  // Intentionally empty.
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function back(): void {
  openScreen('pdf_topic_list', backQuery(textParameter));
}

function frameTitle(visit: BookVisit): string {
  return visit.title !== '' ? visit.title : 'Book';
}

/** Requests the book's files; the last record gives the book. */
async function li(visit: BookVisit): Promise<void> {
  const answer = await requestService(`getpdf_books_files_byid.php?id=${textParameter('bid')}`);
  if (answer.kind === 'empty') {
    onDeviceReady(call);
    return;
  }
  // A failed request leaves the header alone and the download button without action.
  if (answer.kind !== 'records') return;
  const book = bookFileOf(answer.records, pdf_link);
  if (!book) return;
  visit.pdf = book.pdf;
  visit.fileName = book.fileName;
  onDeviceReady(() => calldata(visit));
}

function call(): void {
  alert(NO_RECORD, alertDismissed, '', '');
}

/** Once per visit: binds the download button and looks for a saved copy. */
function calldata(visit: BookVisit): void {
  if (visit.calldataDone) return;
  visit.calldataDone = true;
  visit.downloadAction = () => clicked(visit);
  void checkIfFileExists(visit, visit.fileName);
}

async function checkIfFileExists(visit: BookVisit, name: string): Promise<void> {
  let found: LocalFile | null;
  try {
    found = await getFile(name, { create: false });
  } catch (error) {
    // The storage cannot be had: no frame, and nothing for the user.
    diagLog(`book ${name}: storage for the start-up look-up: ${reason(error)}`);
    return;
  }
  if (found) fileExists(visit, found.localAddress);
  else fileDoesNotExist(visit);
}

function fileExists(visit: BookVisit, localAddress: string): void {
  bind_player_local(visit, localAddress);
}

function fileDoesNotExist(visit: BookVisit): void {
  bind_player_server(visit);
}

function bind_player_server(visit: BookVisit): void {
  appendViewerFrame(visit.view, viewerFrameAddress(docviewer_url, visit.pdf), frameTitle(visit));
}

/** The saved copy, drawn from the device; a copy that cannot be drawn gives way to the online viewer. */
function bind_player_local(visit: BookVisit, localAddress: string): void {
  // pdf.js is large: it loads only when a saved copy is to be drawn.
  import('./local_pdf')
    .then(({ showLocalBook }) => showLocalBook(visit.view.list, localAddress, frameTitle(visit)))
    .catch((error: unknown) => {
      diagLog(`book ${visit.fileName}: saved copy not shown: ${reason(error)}`);
      bind_player_server(visit);
    });
}

onDocumentReady(() => {
  onBackKey(onBackKeyDown);
  const title = getItem('track_name') ?? '';
  let visit: BookVisit | null = null;
  const view = buildViewerView(title, { back, home, download: () => visit?.downloadAction?.() });
  visit = newVisit(title, view);
  void li(visit);
});
