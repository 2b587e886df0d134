// The home screen: the grid of categories, the side menu, the creation of the
// local database, and the move to Local Tracks when the network drops.
import '../common_html/database_start';
import '../common_html/styles.css';
import './home.css';
import '../platform/dialogs';
import '../common_html/outside_links';
import { createdatabaedefault, closebox } from '../announcements/check';
import { books, dhadi, gurbani, katha, kirtan, simran } from '../catalogue/entries';
import { CREATE_ANNOUNCEMENTS, CREATE_DEMO, DB_NAME } from '../common_html/database';
import { images } from '../common_html/images';
import { openScreen } from '../common_html/navigation';
import { closeOnEscape } from '../common_html/popup';
import { store_label, store_url } from '../common_html/settings';
import { keptForOffline } from '../common_html/sw_register';
import { onDeviceReady, onDocumentReady } from '../platform/bridge';
import { diagLog } from '../platform/diag';
import { alert } from '../platform/dialogs';
import { requestPersistence, sweepLeftTransfers } from '../platform/files';
import { onOffline, onOnline } from '../platform/network';
import { openDatabase } from '../platform/sql';
import { createSideMenu } from './side_menu';

const OFFLINE_MESSAGE = 'Internet is not available....\n ਕੋਈ ਇੰਟਰਨੈਟ ਪਹੁੰਚ ਨਹੀਂ';

const tileActions: Record<string, () => void> = {
  simran: () => simran(6),
  kirtan: () => kirtan(2),
  gurbani: () => gurbani(4),
  katha: () => katha(1),
  books: () => books(5),
  dhadi: () => dhadi(3),
  radio: () => openScreen('Radio'),
  pdfbooks: () => openScreen('pdfauthor', 'id=7'),
};

function bindTiles(): void {
  for (const tile of document.querySelectorAll<HTMLElement>('[data-tile]')) {
    const action = tileActions[tile.dataset.tile ?? ''];
    if (action) tile.addEventListener('click', action);
  }
}

function buildSideMenu(): void {
  const list = document.querySelector<HTMLElement>('.profile_list');
  if (!list) return;
  const store = list.querySelector<HTMLAnchorElement>('.store-entry');
  if (store) store.href = store_url;
  const label = list.querySelector('.store-label');
  if (label) label.textContent = store_label;
  createSideMenu(list, images.brand);
}

/** Creates both tables; then the new-announcement check reads its stamp. */
function createdatabae(): void {
  openDatabase(DB_NAME).transaction(
    (tx) => {
      tx.executeSql(CREATE_DEMO);
      tx.executeSql(CREATE_ANNOUNCEMENTS);
    },
    () => createdatabaedefault(),
    () => createdatabaedefault(),
  );
}

/**
 * The alert, then Local Tracks beneath it; where that page is not yet kept
 * for offline use (early in a first visit) the browser could only show its
 * own error page, so the user stays here with the alert.
 */
function onOfflineHome(): void {
  alert(OFFLINE_MESSAGE, null, '', '');
  void keptForOffline('downloaded').then((kept) => {
    if (kept) openScreen('downloaded');
    else diagLog('offline: Local Tracks is not kept for offline use yet; the home screen stays');
  });
}

onDocumentReady(() => {
  bindTiles();
  buildSideMenu();
  document.querySelector('.popup-close')?.addEventListener('click', closebox);
  const popup = document.getElementById('myDiv');
  if (popup) closeOnEscape(popup, closebox);
  onDeviceReady(createdatabae);
  void sweepLeftTransfers();
  // Downloads must outlive storage pressure, as on the phone.
  requestPersistence();
  onOffline(onOfflineHome);
  onOnline(() => undefined);
});
