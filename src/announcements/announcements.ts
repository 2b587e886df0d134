// The announcements screen: every announcement of the maker, in the order the
// web service gives them.
import {
  appendRows,
  createListScreenFrame,
  fillHeader,
  removeOverlayWhenLoaded,
  searchButton,
} from '../common_html/frame';
import { openScreen } from '../common_html/navigation';
import { requestService } from '../common_html/request';
import { onBackKey, onDeviceReady, onDocumentReady } from '../platform/bridge';
import { alert } from '../platform/dialogs';
import { announcementItem } from './items';

const HEADER_COLOUR = '#7b2d26';
const TITLE = ' ਸੂਚਨਾ | Announcements';

function back(): void {
  openScreen('index');
}

function home(): void {
  openScreen('index');
}

/** The phone's back key does nothing here. */
function onBackKeyDown(): void {}

function alertDismissed(): void {
  back();
}

function calldata(): void {
  alert('Record Not Found', alertDismissed, '', '');
}

/** Requests all announcements and appends one item per record. */
function lg(target: HTMLElement): void {
  void requestService('get_all_announcements.php').then((answer) => {
    if (answer.kind === 'empty') onDeviceReady(calldata);
    else if (answer.kind === 'records') void appendRows(target, answer.records, announcementItem);
    // A failed request leaves the list empty, without a message.
  });
}

onDocumentReady(() => {
  onBackKey(onBackKeyDown);
  const frame = createListScreenFrame(HEADER_COLOUR);
  fillHeader(frame.header, { back, home, title: TITLE, buttons: [searchButton(frame.searchBox)] });
  const target = document.createElement('ul');
  target.id = 'listofannouncements';
  frame.list.append(target);
  removeOverlayWhenLoaded(frame.overlay);
  lg(target);
});
