// Access to the database files in the origin-private file system (worker only).
//
// The opfs-sahpool VFS keeps a sync access handle open on every file of its
// pool, and only one worker of the origin can hold them: another tab, or the
// worker of the page we just navigated away from, would be locked out. So a
// worker takes the handles only for the length of one transaction, under an
// origin-wide Web Lock, and gives them back (close, pauseVfs) before the lock
// is released. Between transactions it holds nothing, which also keeps pages
// in the back-forward cache harmless.
import type { Database, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqlErrorCode, SqlFailure, toSqlError } from './protocol.shared';

/** Held by a worker for as long as it has the pool's handles. */
export const POOL_LOCK_NAME = 'kirovan-sql-pool';
/** A transaction elsewhere never takes this long; waiting longer means something is stuck. */
const LOCK_WAIT_MS = 10_000;
/** A terminated worker's handles close shortly after its lock is gone. */
const HANDLE_RETRY_MS = 3_000;
/** Each database needs a slot for itself and one for its journal. */
const SLOTS_PER_DATABASE = 2;

const POOL_OPTIONS = {
  // A failed start must never delete the pool (the library's default does).
  preserveOnInitFailure: true,
  // Handles that were busy at the first attempt can be had on a later one.
  forceReinitIfPreviouslyFailed: true,
};

export interface PoolLease {
  readonly sqlite3: Sqlite3Static;
  readonly db: Database;
  /** Closes the database, gives the handles back and releases the lock. */
  release(): void;
}

export interface PoolAccess {
  lease(dbName: string): Promise<PoolLease>;
}

export function createPoolAccess(loadEngine: () => Promise<Sqlite3Static>): PoolAccess {
  let pool: SAHPoolUtil | undefined;

  async function takeHandles(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
    return retryWhileHeldElsewhere(async () => {
      if (!pool) pool = await sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS);
      else if (pool.isPaused()) await pool.unpauseVfs();
      return pool;
    });
  }

  function giveBackHandles(): void {
    if (pool && !pool.isPaused()) pool.pauseVfs();
  }

  async function openUnderLock(dbName: string): Promise<{ sqlite3: Sqlite3Static; db: Database }> {
    const sqlite3 = await loadEngine().catch((thrown: unknown) => {
      throw new SqlFailure(
        SqlErrorCode.database,
        `The database engine could not be loaded: ${toSqlError(thrown).message}`,
      );
    });
    try {
      const handles = await takeHandles(sqlite3);
      const path = `/${dbName}`;
      await makeRoomFor(handles, path);
      return { sqlite3, db: new handles.OpfsSAHPoolDb(path) };
    } catch (thrown) {
      giveBackQuietly();
      throw new SqlFailure(
        SqlErrorCode.database,
        `The database "${dbName}" could not be opened: ${toSqlError(thrown).message}`,
      );
    }
  }

  function giveBackQuietly(): void {
    try {
      giveBackHandles();
    } catch (thrown) {
      console.error('The database files could not be released:', thrown);
    }
  }

  return {
    lease(dbName) {
      return new Promise<PoolLease>((resolve, reject) => {
        const held = navigator.locks.request(
          POOL_LOCK_NAME,
          { signal: AbortSignal.timeout(LOCK_WAIT_MS) },
          async () => {
            let opened: { sqlite3: Sqlite3Static; db: Database };
            try {
              opened = await openUnderLock(dbName);
            } catch (thrown) {
              reject(thrown instanceof Error ? thrown : new SqlFailure(SqlErrorCode.database, String(thrown)));
              return;
            }
            await new Promise<void>((released) => {
              resolve({
                ...opened,
                release() {
                  closeQuietly(opened.db);
                  giveBackQuietly();
                  released();
                },
              });
            });
          },
        );
        held.catch((thrown: unknown) => reject(lockFailure(thrown)));
      });
    },
  };
}

function lockFailure(thrown: unknown): SqlFailure {
  const name = thrown instanceof Error ? thrown.name : '';
  if (name === 'TimeoutError' || name === 'AbortError') {
    return new SqlFailure(SqlErrorCode.timeout, 'The database is busy in another window of the app; try again.');
  }
  return new SqlFailure(SqlErrorCode.database, `The database could not be locked: ${toSqlError(thrown).message}`);
}

function closeQuietly(db: Database): void {
  try {
    db.close();
  } catch (thrown) {
    console.error('The database could not be closed:', thrown);
  }
}

/** A new database takes slots from the pool; add some when too few are free. */
async function makeRoomFor(pool: SAHPoolUtil, path: string): Promise<void> {
  if (pool.getFileNames().includes(path)) return;
  const free = pool.getCapacity() - pool.getFileCount();
  if (free < SLOTS_PER_DATABASE) await pool.reserveMinimumCapacity(pool.getCapacity() + SLOTS_PER_DATABASE);
}

/** Retries while another worker's access handles are still closing. */
async function retryWhileHeldElsewhere<T>(attempt: () => Promise<T>): Promise<T> {
  const deadline = performance.now() + HANDLE_RETRY_MS;
  for (let delay = 10; ; delay = Math.min(delay * 2, 250)) {
    try {
      return await attempt();
    } catch (thrown) {
      const heldElsewhere = thrown instanceof Error && thrown.name === 'NoModificationAllowedError';
      if (!heldElsewhere || performance.now() + delay > deadline) throw thrown;
    }
    await new Promise((wake) => setTimeout(wake, delay));
  }
}
