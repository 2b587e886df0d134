// One list screen of the catalogue, built from its row of the category table:
// artists, albums or topics, or the tracks of an album, topic or style.
import {
  appendRows,
  createListScreenFrame,
  fillHeader,
  removeOverlayWhenLoaded,
  searchButton,
  type ListScreenFrame,
} from '../common_html/frame';
import { listPicture } from '../common_html/images';
import { home, openScreen } from '../common_html/navigation';
import { field, requestService, type ServiceRecord } from '../common_html/request';
import { basic_url } from '../common_html/settings';
import { textParameter } from '../common_html/url';
import { onBackKey, onDeviceReady } from '../platform/bridge';
import { alert } from '../platform/dialogs';
import { markGurmukhi } from '../platform/script_lang';
import { getItem, setItem } from '../platform/store';
import { listRequest, listTitle, openBackTarget, tapQuery } from './addresses';
import type { ListScreen } from './categories';

const NO_RECORD_MESSAGE = 'Record Not Found';

function headingId(rowNumber: number): string {
  return `category${rowNumber}`;
}

// The drawn size of a row's picture (see .row-picture).
const ROW_PICTURE_SIZE = 48;

function rowPicture(path: string): HTMLImageElement {
  // A record without a picture path keeps the row's shape but loads nothing.
  return listPicture(path === '' ? '' : basic_url + path, {
    width: ROW_PICTURE_SIZE,
    height: ROW_PICTURE_SIZE,
    className: 'row-picture',
  });
}

function buildRow(list: ListScreen, record: ServiceRecord, rowNumber: number): HTMLButtonElement {
  const row = document.createElement('button');
  row.type = 'button';
  row.className = 'row';
  row.dataset.row = '';
  if (list.fields.picture) row.append(rowPicture(field(record, list.fields.picture)));
  const heading = document.createElement('span');
  heading.className = 'row-heading';
  heading.id = headingId(rowNumber);
  heading.textContent = field(record, list.fields.name);
  markGurmukhi(heading);
  row.append(heading);
  const tappedId = field(record, list.fields.id);
  row.addEventListener('click', () => add(list, tappedId, rowNumber, (name) => field(record, name)));
  return row;
}

/** The tap of row n: stores the name that row shows, then opens the next screen. */
function add(list: ListScreen, tappedId: string, rowNumber: number, recordField: (name: string) => string): void {
  const name = document.getElementById(headingId(rowNumber))?.textContent ?? '';
  setItem(list.selectionKey, name);
  openScreen(list.next, tapQuery(list, tappedId, rowNumber - 1, textParameter, recordField));
}

/** The no-record alert; its dismissal leads back. */
function calldata(list: ListScreen): void {
  alert(NO_RECORD_MESSAGE, () => openBackTarget(list.back), '', '');
}

async function lg(list: ListScreen, frame: ListScreenFrame): Promise<void> {
  const answer = await requestService(listRequest(list, textParameter));
  if (answer.kind === 'empty') {
    onDeviceReady(() => calldata(list));
    return;
  }
  // A failed request leaves the list empty and says nothing.
  if (answer.kind !== 'records') return;
  await appendRows(frame.list, answer.records, (record, index) => buildRow(list, record, index + 1));
}

/** The back key does nothing on a list screen. */
function onBackKeyDown(): void {
  // Intentionally empty: the only ways out are the header's buttons and the rows.
}

/** Builds the list screen of a table row and loads its records. */
export function startListScreen(list: ListScreen): void {
  const frame = createListScreenFrame(list.headerColour);
  onBackKey(onBackKeyDown);
  fillHeader(frame.header, {
    back: () => openBackTarget(list.back),
    home,
    title: listTitle(list, list.titleKey === null ? null : getItem(list.titleKey)),
    buttons: [searchButton(frame.searchBox)],
  });
  removeOverlayWhenLoaded(frame.overlay);
  void lg(list, frame);
}
