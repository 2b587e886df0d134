// The download button of the track players: the lookup, the question, the
// transfer into the persistent storage with its percentage in the badge, and
// the row that makes the track a local track.
import { alert, confirm } from '../platform/dialogs';
import { diagLog } from '../platform/diag';
import {
  fileNameFromSource,
  getFile,
  removeFile,
  requestPersistence,
  toLocalAddress,
  transfer,
  TransferCode,
  TransferError,
  type LocalFile,
  type TransferProgress,
} from '../platform/files';
import { distinctName, percentText, takenForAnotherTrack } from './download_name';
import { insertTrackRow, readTrackRows, rowPointsTo } from './download_store';
import { checkIfFileExist } from './player_lookup';
import type { PlayerVisit } from './player_state';
import { showDownloadButton } from './player_view';

export const ALREADY_DOWNLOADED = 'File Already Downloaded';
export const QUESTION = 'Download this track locally?';
export const COMPLETED = 'Download Completed Track available at Main Menu > Local Tracks';
const NOT_SAVED = 'The track could not be saved. Please try again.';
const TRANSFER_FAILED = 'Download failed. Please check the connection and try again.';

/** The values of one download, taken when the user taps; later changes of the screen leave them. */
export interface TrackDownload {
  /** Source address. */
  xmlFile: string;
  /** Local file name: the source's last path segment, or a distinct name beside another track's. */
  xmlLocal: string;
  /** Server file name. */
  fileName: string;
  /** Display path. */
  file: string;
  /** Local address of the target file, once it has been got. */
  filePath: string | undefined;
}

function alertDismissed(): void {
  // Intentionally empty.
}

/** A tap on `download`: one flow per track at a time. */
export function clicked(visit: PlayerVisit): void {
  const { state } = visit;
  const download: TrackDownload = {
    xmlFile: state.track_name,
    xmlLocal: fileNameFromSource(state.track_name),
    fileName: state.fileName,
    file: state.editable ?? '',
    filePath: undefined,
  };
  if (visit.downloadsUnderWay.has(download.fileName)) {
    diagLog(`download of ${download.fileName} already under way`);
    return;
  }
  visit.downloadsUnderWay.add(download.fileName);
  const finished = (): void => void visit.downloadsUnderWay.delete(download.fileName);
  checkIfFileExist(visit, download.fileName, {
    found: () => {
      finished();
      fileExist();
    },
    notFound: () => fileNotExist(visit, download, finished),
    failed: finished,
  });
}

function fileExist(): void {
  alert(ALREADY_DOWNLOADED, alertDismissed, '', 'Done');
}

function fileNotExist(visit: PlayerVisit, download: TrackDownload, finished: () => void): void {
  confirm(QUESTION, (buttonIndex) => onConfirm(visit, download, buttonIndex, finished), '', ['Yes', 'No']);
}

function onConfirm(visit: PlayerVisit, download: TrackDownload, buttonIndex: number, finished: () => void): void {
  if (buttonIndex !== 1) {
    finished();
    return;
  }
  show(visit);
  void downloadAsset(visit, download).finally(finished);
}

/** Shows the badge with whatever it holds. */
function show(visit: PlayerVisit): void {
  visit.view.badge.hidden = false;
}

let persistenceAsked = false;

async function downloadAsset(visit: PlayerVisit, download: TrackDownload): Promise<void> {
  showDownloadButton(visit.view, false);
  if (!persistenceAsked) {
    persistenceAsked = true;
    requestPersistence();
  }
  const target = await targetFile(visit, download);
  if (!target) return;
  try {
    await transferInto(visit, download, target);
  } finally {
    visit.localNamesHeld.delete(download.xmlLocal);
  }
}

/** Chooses the local name, holds it for this download, and gets the file; null when storage fails. */
async function targetFile(visit: PlayerVisit, download: TrackDownload): Promise<LocalFile | null> {
  const rows = (await readTrackRows()) ?? [];
  download.xmlLocal = distinctName(download.xmlLocal, (candidate) =>
    takenForAnotherTrack(candidate, download.fileName, toLocalAddress, rows, visit.localNamesHeld),
  );
  visit.localNamesHeld.set(download.xmlLocal, download.fileName);
  try {
    const target = await getFile(download.xmlLocal, { create: true });
    if (!target) throw new Error('no file');
    download.filePath = target.localAddress;
    return target;
  } catch (error) {
    // The storage or the file cannot be had: the download goes no further.
    diagLog(`download of ${download.xmlFile}: no file ${download.xmlLocal} in storage: ${String(error)}`);
    visit.localNamesHeld.delete(download.xmlLocal);
    return null;
  }
}

function showProgress(visit: PlayerVisit, progress: TransferProgress): void {
  const text = percentText(progress.loaded, progress.total, progress.lengthComputable);
  if (text !== null) visit.view.badge.textContent = text;
}

async function transferInto(visit: PlayerVisit, download: TrackDownload, target: LocalFile): Promise<void> {
  try {
    await transfer(download.xmlFile, target, (progress) => showProgress(visit, progress));
  } catch (error) {
    transferFailed(visit, asTransferError(error, download, target));
    return;
  }
  if (await insertTrackRow(target.localAddress, download.file, download.fileName)) afterDownload(visit);
  else await notSaved(visit, target.localAddress);
}

function asTransferError(error: unknown, download: TrackDownload, target: LocalFile): TransferError {
  if (error instanceof TransferError) return error;
  return new TransferError(download.xmlFile, target.localAddress, TransferCode.ABORTED, String(error));
}

/** The row is written: badge and button go, and the user is told where the track is. */
function afterDownload(visit: PlayerVisit): void {
  visit.view.badge.hidden = true;
  showDownloadButton(visit.view, false);
  alert(COMPLETED, alertDismissed, '', 'Done');
}

/** The row could not be written: the user is told, may try again, and no file is left without a row. */
async function notSaved(visit: PlayerVisit, address: string): Promise<void> {
  visit.view.badge.hidden = true;
  showDownloadButton(visit.view, true);
  alert(NOT_SAVED, alertDismissed, '', '');
  const pointedTo = await rowPointsTo(address);
  if (pointedTo !== false) return; // another row's file, or rows unreadable: the file stays
  await removeFile(address).catch((error: unknown) => diagLog(`download: ${address} not removed: ${String(error)}`));
}

/** A failed transfer: logged, and told to the user; the badge keeps its last content. */
function transferFailed(visit: PlayerVisit, failure: TransferError): void {
  const { source, target, code } = failure;
  diagLog(`download error source ${source}`);
  diagLog(`download error target ${target}`);
  diagLog(`upload error code${code}`);
  if (visit.row.transferFailureAlert === 'web view') {
    window.alert(`Error${source} target ${target} code: ${code}`);
  } else {
    alert(TRANSFER_FAILED, alertDismissed, '', '');
  }
}
