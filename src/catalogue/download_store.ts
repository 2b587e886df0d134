// What a download keeps in table DEMO: the rows it reads to choose its local
// name, the row it writes, and the check for a file no row points to.
import { CREATE_DEMO, DB_NAME } from '../common_html/database';
import { diagLog } from '../platform/diag';
import { runTransaction, TransactionFailed } from '../platform/sql/promised';
import { SqlErrorCode } from '../platform/sql/protocol.shared';

const INSERT_TRACK = 'INSERT INTO DEMO (storage_path, filename, actualfilename) VALUES (?,?,?)';
const SELECT_NAMES = 'SELECT storage_path, actualfilename FROM DEMO';

export interface TrackRow {
  storage_path: unknown;
  actualfilename: unknown;
}

/** The rows' local addresses and server file names (none in a new table); null when the table cannot be read. */
export async function readTrackRows(): Promise<TrackRow[] | null> {
  try {
    const [, rows = []] = await runTransaction(DB_NAME, [{ sql: CREATE_DEMO }, { sql: SELECT_NAMES }]);
    return rows.map((row) => ({ storage_path: row.storage_path, actualfilename: row.actualfilename }));
  } catch (error) {
    diagLog(`download: rows of DEMO not read: ${String(error)}`);
    return null;
  }
}

/** How writing a row ended. */
export type RowOutcome = 'saved' | 'storage full' | 'failed';

/** Writes the row of a download; 'saved' once its transaction has committed. */
export async function insertTrackRow(storagePath: string, displayPath: string, fileName: string): Promise<RowOutcome> {
  try {
    await runTransaction(DB_NAME, [
      { sql: CREATE_DEMO },
      { sql: INSERT_TRACK, params: [storagePath, displayPath, fileName] },
    ]);
    return 'saved';
  } catch (error) {
    diagLog(`download: row for ${fileName} not saved: ${String(error)}`);
    return error instanceof TransactionFailed && error.code === SqlErrorCode.quota ? 'storage full' : 'failed';
  }
}

/** Whether some row points to that local address; null when the table cannot be read. */
export async function rowPointsTo(address: string): Promise<boolean | null> {
  const rows = await readTrackRows();
  return rows === null ? null : rows.some((row) => row.storage_path === address);
}
