// The Local Tracks screen: every downloaded track, played in the local player
// or deleted together with its file.
import '../common_html/database_start';
import '../common_html/frame';
import './local_tracks.css';
import { DB_NAME } from '../common_html/database';
import { bindListFilter, removeOverlayWhenLoaded, toggleSearch } from '../common_html/frame';
import { home, openScreen } from '../common_html/navigation';
import { carryWhole } from '../common_html/url';
import { onBackKey, onDeviceReady, onDocumentReady } from '../platform/bridge';
import { diagLog } from '../platform/diag';
import { alert, beep, confirm } from '../platform/dialogs';
import { sweepLeftTransfers } from '../platform/files';
import { openDatabase, rowsOf } from '../platform/sql';
import { deleteTracks, type TrackToDelete } from './deletion';
import { buildRow, toLocalTrackRow } from './rows';

/**
 * While this is true, a tap on a row changes only the ticks and buttons, and `play` opens no
 * player.
 */
let selectionMode = false;

const list = (): HTMLElement => document.querySelector<HTMLElement>('.list') as HTMLElement;
const deleteButton = (): HTMLElement => document.querySelector<HTMLElement>('.delete') as HTMLElement;
const selectButton = (): HTMLElement => document.getElementById('select_tracks') as HTMLElement;

function checkboxes(): HTMLInputElement[] {
  return [...list().querySelectorAll<HTMLInputElement>('input[type=checkbox]')];
}

function ticked(): HTMLInputElement[] {
  return checkboxes().filter((box) => box.checked);
}

/**
 * Reads back the hidden inputs that `buildRow` stores in each row, keyed by track id; an id with
 * no element gives "".
 */
function hiddenValue(id: string): string {
  return (document.getElementById(id) as HTMLInputElement | null)?.value ?? '';
}

function getdatafromtable(): void {
  openDatabase(DB_NAME).transaction(
    (tx) =>
      tx.executeSql('SELECT * FROM DEMO', [], (_tx, result) => {
        querySuccess(rowsOf(result).map(toLocalTrackRow));
      }),
    (error) => diagLog(`local tracks: read failed: ${error.message}`),
  );
}

/**
 * Appends without clearing the list, so it must run once per page: a second run would double the
 * rows and their ids, and `hiddenValue` would read the first match.
 */
function querySuccess(rows: ReturnType<typeof toLocalTrackRow>[]): void {
  for (const row of rows) list().append(buildRow(row, play));
  if (rows.length === 0) onDeviceReady(calldata);
}

function calldata(): void {
  alert('No Track Downloaded !', null, '', '');
}

/**
 * Ticks are left as they are when selecting ends; only the mode, the list's class and the pressed
 * state change.
 */
function toggle(): void {
  selectionMode = !selectionMode;
  // The checkboxes show while the list is selecting, rows added later too.
  list().classList.toggle('selecting', selectionMode);
  selectButton().setAttribute('aria-pressed', String(selectionMode));
}

/**
 * Runs for taps on the checkbox too, after it has flipped, so `ticked` already counts the new
 * state.
 */
function play(id: number): void {
  const storagePath = hiddenValue(`getvalue${id}`);
  const displayPath = hiddenValue(`filename${id}`);
  const anyTicked = ticked().length > 0;
  // The two buttons swap before the mode is checked, so they follow the ticks while selecting: the
  // first tick shows delete and hides select, and clearing the last one reverses it.
  selectButton().hidden = anyTicked;
  deleteButton().hidden = !anyTicked;
  if (selectionMode) return;
  // The address and the title travel whole, whatever characters they hold.
  openScreen('Localmedia', `file_path=${carryWhole(storagePath)}&file_name=${carryWhole(displayPath)}`);
}

function del(): void {
  beep(2);
  if (ticked().length === 0) {
    alert('Please select track first', null, 'Delete Local Track', 'Ok');
    return;
  }
  confirm('Are you sure you want to delete this track locally?', onConfirm, '', ['Yes', 'No']);
}

function onConfirm(buttonIndex: number): void {
  // Index 1 is the first label, "Yes"; any other answer deletes nothing.
  if (buttonIndex !== 1) return;
  // The ticks are read when the answer comes. A box with value "7" gives id 7 and the path held in
  // `getvalue7`.
  const tracks: TrackToDelete[] = ticked().map((box) => ({
    id: Number(box.value),
    storagePath: hiddenValue(`getvalue${box.value}`),
  }));
  deleteTracks(tracks, successCB);
}

/**
 * Reached only after the rows are gone and every file removal has settled, even one that failed; a
 * failed transaction leaves the screen as it is.
 */
function successCB(): void {
  openScreen('downloaded');
}

onDocumentReady(() => {
  // The back key does nothing here; the header's buttons lead home.
  onBackKey(() => undefined);
  document.querySelector('.bar-back')?.addEventListener('click', home);
  document.querySelector('.bar-home')?.addEventListener('click', home);
  deleteButton().addEventListener('click', del);
  selectButton().addEventListener('click', toggle);
  const searchBox = document.getElementById('demo') as HTMLElement;
  document.querySelector('.bar-search')?.addEventListener('click', () => toggleSearch(searchBox));
  bindListFilter(document.getElementById('myFilter') as HTMLInputElement, list());
  removeOverlayWhenLoaded(document.querySelector('.se-pre-con') as HTMLElement);
  onDeviceReady(getdatafromtable);
  void sweepLeftTransfers();
});
