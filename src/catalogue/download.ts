// The download button of the track players: the lookup, the question, the
// local name reserved across tabs, the transfer into the persistent storage
// with its percentage in the badge, and the row that makes the track a local
// track. One tap runs one async sequence, read top to bottom in downloadFlow.
import { diagLog } from '../platform/diag';
import { alertAsync, confirmAsync } from '../platform/dialogs_async';
import {
  fileNameFromSource,
  getFile,
  isStorageFull,
  removeFile,
  requestPersistence,
  transfer,
  TransferCode,
  TransferError,
  type LocalFile,
  type TransferProgress,
} from '../platform/files';
import { percentText } from './download_name';
import { reserveLocalName } from './download_reservation';
import { insertTrackRow, rowPointsTo } from './download_store';
import { checkIfFileExist } from './player_lookup';
import type { PlayerState, PlayerVisit } from './player_state';
import { showDownloadButton } from './player_view';

export const ALREADY_DOWNLOADED = 'File Already Downloaded';
export const QUESTION = 'Download this track locally?';
export const COMPLETED = 'Download Completed Track available at Main Menu > Local Tracks';
const NOT_SAVED = 'The track could not be saved. Please try again.';
const TRANSFER_FAILED = 'Download failed. Please check the connection and try again.';
const STORAGE_FULL = 'There is not enough free storage on this device to save this track.';
const NOT_A_TRACK = 'The file received is not a playable track.';
const YES = 1;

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

function takeDownload(state: PlayerState): TrackDownload {
  return {
    xmlFile: state.track_name,
    xmlLocal: fileNameFromSource(state.track_name),
    fileName: state.fileName,
    file: state.editable ?? '',
    filePath: undefined,
  };
}

/** A tap on `download`: one flow per track at a time. */
export function clicked(visit: PlayerVisit): void {
  const download = takeDownload(visit.state);
  if (visit.downloadsUnderWay.has(download.fileName)) {
    diagLog(`download of ${download.fileName} already under way`);
    return;
  }
  visit.downloadsUnderWay.add(download.fileName);
  void downloadFlow(visit, download).finally(() => visit.downloadsUnderWay.delete(download.fileName));
}

async function downloadFlow(visit: PlayerVisit, download: TrackDownload): Promise<void> {
  const lookup = await checkIfFileExistAsync(visit, download.fileName);
  if (lookup === 'failed') return; // nothing changes; the button can be tapped again
  if (lookup === 'found') return fileExist();
  if (!(await fileNotExist())) return;
  show(visit);
  await downloadAsset(visit, download);
}

function checkIfFileExistAsync(visit: PlayerVisit, name: string): Promise<'found' | 'not found' | 'failed'> {
  return new Promise((answer) =>
    checkIfFileExist(visit, name, {
      found: () => answer('found'),
      notFound: () => answer('not found'),
      failed: () => answer('failed'),
    }),
  );
}

function fileExist(): Promise<void> {
  return alertAsync(ALREADY_DOWNLOADED, '', 'Done');
}

/** The question; true for "Yes" alone. */
async function fileNotExist(): Promise<boolean> {
  return (await confirmAsync(QUESTION, '', ['Yes', 'No'])) === YES;
}

/** Shows the badge with whatever it holds. */
function show(visit: PlayerVisit): void {
  visit.view.badge.hidden = false;
}

let persistenceAsked = false;

function askPersistenceOnce(): void {
  if (persistenceAsked) return;
  persistenceAsked = true;
  requestPersistence();
}

/** From the reserved name to the row; every way it can end is told to the user. */
async function downloadAsset(visit: PlayerVisit, download: TrackDownload): Promise<void> {
  showDownloadButton(visit.view, false);
  askPersistenceOnce();
  const reservation = await reserveLocalName(download.xmlLocal, download.fileName).catch((error: unknown) => {
    diagLog(`download of ${download.xmlFile}: no local name: ${String(error)}`);
    return null;
  });
  if (reservation === null) return notSaved(visit, null, false);
  try {
    download.xmlLocal = reservation.localName;
    const target = await targetFile(download);
    if (target instanceof Error) return await noTargetFile(visit, target);
    const transferred = await transferInto(visit, download, target);
    if (transferred !== null) return await transferFailed(visit, transferred);
    const row = await insertTrackRow(target.localAddress, download.file, download.fileName);
    if (row !== 'saved') return await notSaved(visit, target.localAddress, row === 'storage full');
  } finally {
    // The row, when written, holds the name from now on.
    reservation.release();
  }
  await afterDownload(visit);
}

/** Gets the file of the reserved name; the error when the storage or the file cannot be had. */
async function targetFile(download: TrackDownload): Promise<LocalFile | Error> {
  try {
    const target = await getFile(download.xmlLocal, { create: true });
    if (!target) throw new Error('no file');
    download.filePath = target.localAddress;
    return target;
  } catch (error) {
    diagLog(`download of ${download.xmlFile}: no file ${download.xmlLocal} in storage: ${String(error)}`);
    return error instanceof Error ? error : new Error(String(error));
  }
}

function showProgress(visit: PlayerVisit, progress: TransferProgress): void {
  const text = percentText(progress.loaded, progress.total, progress.lengthComputable);
  if (text !== null) visit.view.badge.textContent = text;
}

/** The transfer; null when the whole track is in place, else its failure. */
async function transferInto(visit: PlayerVisit, download: TrackDownload, target: LocalFile) {
  try {
    await transfer(download.xmlFile, target, (progress) => showProgress(visit, progress), { expect: 'audio' });
    return null;
  } catch (error) {
    if (error instanceof TransferError) return error;
    return new TransferError(download.xmlFile, target.localAddress, TransferCode.ABORTED, String(error));
  }
}

/** The row is written: badge and button go, and the user is told where the track is. */
function afterDownload(visit: PlayerVisit): Promise<void> {
  visit.view.badge.hidden = true;
  showDownloadButton(visit.view, false);
  return alertAsync(COMPLETED, '', 'Done');
}

/** The row could not be written: the user is told, may try again, and no file is left without a row. */
async function notSaved(visit: PlayerVisit, address: string | null, storageFull: boolean): Promise<void> {
  visit.view.badge.hidden = true;
  showDownloadButton(visit.view, true);
  const told = alertAsync(storageFull ? STORAGE_FULL : NOT_SAVED);
  if (address !== null && (await rowPointsTo(address)) === false) {
    // Another row's file, or rows unreadable: the file stays.
    await removeFile(address).catch((error: unknown) => diagLog(`download: ${address} not removed: ${String(error)}`));
  }
  await told;
}

/** The storage or the file cannot be had: the user is told why, and may try again. */
function noTargetFile(visit: PlayerVisit, error: Error): Promise<void> {
  showDownloadButton(visit.view, true);
  return alertAsync(isStorageFull(error) ? STORAGE_FULL : NOT_SAVED);
}

/** A failed transfer: logged, and told to the user; the badge keeps its last content, the button is back. */
function transferFailed(visit: PlayerVisit, failure: TransferError): Promise<void> {
  const { source, target, code } = failure;
  diagLog(`download error source ${source}`);
  diagLog(`download error target ${target}`);
  diagLog(`upload error code${code}`);
  showDownloadButton(visit.view, true);
  if (code === TransferCode.STORAGE_FULL) return alertAsync(STORAGE_FULL);
  if (code === TransferCode.WRONG_CONTENT) return alertAsync(NOT_A_TRACK);
  if (visit.row.transferFailureAlert === 'web view') {
    window.alert(`Error${source} target ${target} code: ${code}`);
    return Promise.resolve();
  }
  return alertAsync(TRANSFER_FAILED);
}
