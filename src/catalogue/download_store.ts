// What a download keeps in table DEMO: the rows it reads to choose its local
// name, the row it writes, and the check for a file no row points to.
import { CREATE_DEMO, DB_NAME } from '../common_html/database';
import { diagLog } from '../platform/diag';
import { openDatabase, rowsOf, type SqlError } from '../platform/sql';

const INSERT_TRACK = 'INSERT INTO DEMO (storage_path, filename, actualfilename) VALUES (?,?,?)';
const SELECT_NAMES = 'SELECT storage_path, actualfilename FROM DEMO';

export interface TrackRow {
  storage_path: unknown;
  actualfilename: unknown;
}

/** The rows' local addresses and server file names (none in a new table); null when the table cannot be read. */
export function readTrackRows(): Promise<TrackRow[] | null> {
  return new Promise((resolve) => {
    const rows: TrackRow[] = [];
    openDatabase(DB_NAME).transaction(
      (tx) => {
        tx.executeSql(CREATE_DEMO);
        tx.executeSql(SELECT_NAMES, [], (_tx, rs) => {
          for (const row of rowsOf(rs))
            rows.push({ storage_path: row.storage_path, actualfilename: row.actualfilename });
        });
      },
      (error: SqlError) => {
        diagLog(`download: rows of DEMO not read: ${error.message}`);
        resolve(null);
      },
      () => resolve(rows),
    );
  });
}

/** Writes the row of a download; resolves true once its transaction has committed. */
export function insertTrackRow(storagePath: string, displayPath: string, fileName: string): Promise<boolean> {
  return new Promise((resolve) => {
    openDatabase(DB_NAME).transaction(
      (tx) => {
        tx.executeSql(CREATE_DEMO);
        tx.executeSql(INSERT_TRACK, [storagePath, displayPath, fileName]);
      },
      (error: SqlError) => {
        diagLog(`download: row for ${fileName} not saved: ${error.message}`);
        resolve(false);
      },
      () => resolve(true),
    );
  });
}

/** Whether some row points to that local address; null when the table cannot be read. */
export async function rowPointsTo(address: string): Promise<boolean | null> {
  const rows = await readTrackRows();
  return rows === null ? null : rows.some((row) => row.storage_path === address);
}
