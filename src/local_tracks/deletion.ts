// Deleting stored tracks: their rows in one transaction, then their files.
import { DB_NAME } from '../common_html/database';
import { diagLog } from '../platform/diag';
import { removeFile } from '../platform/files';
import { openDatabase, rowsOf } from '../platform/sql';

export interface TrackToDelete {
  id: number;
  storagePath: string;
}

/**
 * The files to remove after a deletion: those of the deleted rows that no
 * remaining row still points to, each once.
 */
function filesToRemove(deleted: readonly TrackToDelete[], stillReferenced: ReadonlySet<string>): string[] {
  const paths = new Set(deleted.map((track) => track.storagePath));
  return [...paths].filter((path) => path !== '' && !stillReferenced.has(path));
}

/** Deletes the rows, then their files; `onDone` runs once every removal has finished. */
export function deleteTracks(tracks: readonly TrackToDelete[], onDone: () => void): void {
  const stillReferenced = new Set<string>();
  openDatabase(DB_NAME).transaction(
    (tx) => {
      for (const track of tracks) tx.executeSql('DELETE FROM DEMO WHERE id=?', [track.id]);
      tx.executeSql('SELECT storage_path FROM DEMO', [], (_tx, result) => {
        for (const row of rowsOf(result)) stillReferenced.add(String(row.storage_path));
      });
    },
    (error) => diagLog(`local tracks: deletion failed: ${error.message}`),
    () => {
      const removals = filesToRemove(tracks, stillReferenced).map((path) =>
        removeFile(path).catch(() => diagLog(`local tracks: no file to remove at ${path}`)),
      );
      void Promise.all(removals).then(onDone);
    },
  );
}
