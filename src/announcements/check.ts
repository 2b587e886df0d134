// The new-announcement check of the home screen: it asks the web service for
// the announcements published after the stored stamp and shows them in the
// popup. Steps, in order: the stamp query, the stamp choice (with the first
// run's insert), the request, and storing the new stamp.
import { DB_NAME } from '../common_html/database';
import { closePopup, openPopup } from '../common_html/popup';
import { field, requestService, type ServiceRecord } from '../common_html/request';
import { queryValue } from '../common_html/url';
import { diagLog } from '../platform/diag';
import { openDatabase, type SqlResultSet, type SqlTransaction } from '../platform/sql';
import { deviceStamp } from './dates';
import { popupItem } from './items';

const SELECT_STAMP = 'SELECT * FROM ANNOUNCEMENTS';
const INSERT_STAMP = 'INSERT INTO ANNOUNCEMENTS (id, storetimestamp) VALUES (?, ?)';
const UPDATE_STAMP = 'UPDATE ANNOUNCEMENTS SET storetimestamp=? WHERE id=1';

/** The `created` of the first announcement of this display's answer; "empty" until then. */
let lastdate = 'empty';
let checkStarted = false;

/**
 * Starts the check; the home screen calls it once its table creation has
 * ended. It runs once per display of the home screen.
 */
export function createdatabaedefault(): void {
  if (checkStarted) return;
  checkStarted = true;
  populateDBtest();
}

/** Hides the popup. */
export function closebox(): void {
  const layer = document.getElementById('myDiv');
  if (layer) closePopup(layer);
}

/** Shows the popup with the focus on its close button. */
function showPopup(): void {
  const layer = document.getElementById('myDiv');
  if (layer) openPopup(layer, layer.querySelector<HTMLElement>('.popup-close'));
}

/** Reads the stamp; a failed query ends the check without a request. */
function populateDBtest(): void {
  openDatabase(DB_NAME).transaction(
    (tx) => tx.executeSql(SELECT_STAMP, [], querySuccessfirst),
    (error) => diagLog(`announcement check: stamp transaction failed: ${error.message}`),
  );
}

/**
 * Chooses the stamp to send: the stored one, or on the first run the device's
 * present time, inserted in the same transaction. The request goes out at
 * once either way; a failed insert is tried again on the next check.
 */
function querySuccessfirst(tx: SqlTransaction, rs: SqlResultSet): void {
  const now = deviceStamp(new Date());
  if (rs.rows.length > 0) {
    const stored = rs.rows.item(0)['storetimestamp'];
    // A row without a text stamp cannot be sent as it is; the present moment stands in.
    lg(typeof stored === 'string' ? stored : now);
    return;
  }
  tx.executeSql(INSERT_STAMP, [1, now]);
  lg(now);
}

/**
 * Asks for the announcements after `stamp`, sent in double quotes. The stamp
 * is the service's own text: it is encoded, so a "#" or "&" in it cannot cut
 * the request short or add a parameter.
 */
function lg(stamp: string): void {
  void requestService(`gettimestamp.php?currenttimestamp=${queryValue(`"${stamp}"`)}`).then((answer) => {
    if (answer.kind === 'failed') {
      closebox();
      diagLog('announcement check: request failed, stamp kept');
      return;
    }
    if (answer.kind === 'records') showAnnouncements(answer.records);
    populateDBupdate();
  });
}

function showAnnouncements(records: ServiceRecord[]): void {
  const list = document.getElementById('listofannouncements');
  showPopup();
  for (const record of records) {
    rememberCreated(field(record, 'created'));
    list?.append(popupItem(record));
  }
}

/**
 * The first record's `created` becomes the next stamp. A record without one
 * is passed over, so a missing field never replaces a good stamp by nothing.
 */
function rememberCreated(created: string): void {
  if (lastdate === 'empty' && created !== '') lastdate = created;
}

/** Stores the new stamp in a transaction of its own; nothing when none came. */
function populateDBupdate(): void {
  openDatabase(DB_NAME).transaction(
    (tx) => {
      if (lastdate !== 'empty') tx.executeSql(UPDATE_STAMP, [lastdate]);
    },
    (error) => diagLog(`announcement check: stamp update failed: ${error.message}`),
    () =>
      diagLog(
        lastdate === 'empty' ? 'announcement check: ended, stamp kept' : 'announcement check: ended, stamp stored',
      ),
  );
}
