// The local-copy lookups: whether table DEMO holds a row, with its file still
// on the device, for a server file name. The page-start lookup chooses the
// screen's mode; the download button's lookup chooses between "already
// downloaded" and the offer to download.
import { CREATE_DEMO, DB_NAME } from '../common_html/database';
import { diagLog } from '../platform/diag';
import { fileExists } from '../platform/files';
import { openDatabase, rowsOf, type SqlError, type SqlResultSet, type SqlTransaction } from '../platform/sql';
import { lastExistingMatch, matchingRows } from './player_scan';
import type { PlayerVisit } from './player_state';

const SELECT_ALL = 'SELECT * FROM DEMO';

/**
 * Exactly one of `found` and `notFound` runs, or `failed` when the lookup
 * cannot be made (its diagnostic line is written, and on the players that
 * say so the page-start lookup's alert is shown).
 */
export interface LookupAnswer {
  found(path: string): void;
  notFound(): void;
  failed(): void;
}

type LookupKind = 'page start' | 'download button';

/** The scan, then the check that each matching row's file is still there; the answer after both. */
function scan(visit: PlayerVisit, name: string, rs: SqlResultSet, answer: LookupAnswer): void {
  const matches = matchingRows(rowsOf(rs), name);
  void lastExistingMatch(matches, fileExists, (row) =>
    diagLog(`local copy of ${name} passed over: row ${String(row.id)} names ${row.storage_path}, which is gone`),
  ).then((path) => {
    visit.state.file_exist_status = path !== undefined;
    visit.state.path = path;
    if (path === undefined) answer.notFound();
    else answer.found(path);
  });
}

function lookUp(visit: PlayerVisit, kind: LookupKind, itemName: string, answer: LookupAnswer): void {
  const { row } = visit;
  visit.state.file_name_exist = itemName;
  let logged = false;
  const logFailure = (code: number): void => {
    if (logged) return;
    logged = true;
    diagLog(`Error processing SQL: ${code}`);
  };
  // A failing SELECT fails the whole transaction: the callback does not ask to go on.
  const errorCB = (_tx: SqlTransaction, error: SqlError): void => logFailure(error.code);
  const body = (tx: SqlTransaction): void => {
    // A player opened before the home screen ever ran (a shared link on a
    // fresh device) finds no table yet: a missing one is created empty.
    tx.executeSql(CREATE_DEMO);
    tx.executeSql(SELECT_ALL, [], (_tx, rs) => scan(visit, itemName, rs, answer), errorCB);
  };
  const onFailure = (error: SqlError): void => {
    logFailure(error.code);
    if (kind === 'page start' && row.lookupFailure === 'web view alert') {
      window.alert(`Error processing SQL: ${error.message}`);
    }
    answer.failed();
  };
  openDatabase(DB_NAME).transaction(body, onFailure, () => undefined);
}

/** The page-start lookup, started by `calldata`. */
export function checkIfFileExists(visit: PlayerVisit, itemName: string, answer: LookupAnswer): void {
  lookUp(visit, 'page start', itemName, answer);
}

/** The download button's lookup, one per tap. */
export function checkIfFileExist(visit: PlayerVisit, itemName: string, answer: LookupAnswer): void {
  lookUp(visit, 'download button', itemName, answer);
}
