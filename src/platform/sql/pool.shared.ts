// Access to the database files in the origin-private file system (worker only).
//
// The opfs-sahpool VFS keeps a sync access handle open on every file of its
// pool, and only one worker of the origin can hold them: another tab, or the
// worker of the page we just navigated away from, would be locked out. So a
// worker holds the handles only under an origin-wide Web Lock, and gives them
// back (close, pauseVfs) before the lock is released.
//
// Taking the handles and opening the database costs far more than a
// transaction, so a worker keeps them across transactions for as long as no
// one else needs them. It lets go once its transactions are done when another
// worker of the app asks for the pool (on the broadcast channel, or seen
// waiting for the lock), when its page is hidden or left, and after a short
// quiet spell, so that nothing holds the pool for a screen that is idle.
import type { Database, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqlErrorCode, SqlFailure, toSqlError } from './protocol.shared';

/** Held by a worker for as long as it has the pool's handles. */
export const POOL_LOCK_NAME = 'kirovan-sql-pool';
/** A worker about to wait for the lock says so here, so that the holder lets go at once. */
const POOL_CHANNEL_NAME = 'kirovan-sql-pool';
const WANTED = 'wanted';
/** A transaction elsewhere never takes this long; waiting longer means something is stuck. */
const LOCK_WAIT_MS = 10_000;
/** A terminated worker's handles close shortly after its lock is gone. */
const HANDLE_RETRY_MS = 3_000;
/** How long the handles stay held with no transaction running. */
const QUIET_HOLD_MS = 250;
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
  /** Ends this use of the database; the handles may stay held for the next one. */
  release(): void;
}

export interface PoolAccess {
  lease(dbName: string): Promise<PoolLease>;
  /** Whether the handles may stay held between transactions; false gives them up as soon as none runs. */
  setHold(hold: boolean): void;
}

/** One spell of holding the lock and the pool's handles. */
interface Holding {
  /** Resolves once the handles are ours. */
  readonly ready: Promise<{ sqlite3: Sqlite3Static; handles: SAHPoolUtil }>;
  /** Where other workers say they want the pool. */
  readonly channel: BroadcastChannel;
  readonly open: Map<string, Database>;
  active: number;
  /** No new transaction joins; the handles go once the running ones end. */
  lettingGo: boolean;
  ended: boolean;
  quietTimer: ReturnType<typeof setTimeout> | undefined;
  endLock(): void;
}

export function createPoolAccess(loadEngine: () => Promise<Sqlite3Static>): PoolAccess {
  let pool: SAHPoolUtil | undefined;
  let current: Holding | undefined;
  let hold = true;

  async function takeHandles(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
    return retryWhileHeldElsewhere(async () => {
      if (!pool) pool = await sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS);
      else if (pool.isPaused()) await pool.unpauseVfs();
      return pool;
    });
  }

  function giveBackQuietly(): void {
    try {
      if (pool && !pool.isPaused()) pool.pauseVfs();
    } catch (thrown) {
      console.error('The database files could not be released:', thrown);
    }
  }

  async function engine(): Promise<Sqlite3Static> {
    return loadEngine().catch((thrown: unknown) => {
      throw new SqlFailure(
        SqlErrorCode.database,
        `The database engine could not be loaded: ${toSqlError(thrown).message}`,
      );
    });
  }

  function startHolding(dbName: string): Holding {
    let endLock = (): void => undefined;
    const lockEnded = new Promise<void>((resolve) => (endLock = resolve));
    const ready = (async () => {
      const sqlite3 = await engine();
      return new Promise<{ sqlite3: Sqlite3Static; handles: SAHPoolUtil }>((resolve, reject) => {
        const held = navigator.locks.request(
          POOL_LOCK_NAME,
          { signal: AbortSignal.timeout(LOCK_WAIT_MS) },
          async () => {
            try {
              resolve({ sqlite3, handles: await takeHandles(sqlite3) });
            } catch (thrown) {
              giveBackQuietly();
              reject(openFailure(dbName, thrown));
              return;
            }
            await lockEnded;
          },
        );
        held.catch((thrown: unknown) => reject(lockFailure(thrown)));
      });
    })();
    // Listening only while holding: an open channel would keep the page out of the back-forward cache.
    const channel = new BroadcastChannel(POOL_CHANNEL_NAME);
    const holding: Holding = {
      ready,
      channel,
      open: new Map(),
      active: 0,
      lettingGo: false,
      ended: false,
      quietTimer: undefined,
      endLock,
    };
    channel.onmessage = (event: MessageEvent<unknown>) => {
      if (event.data === WANTED) letGo(holding);
    };
    ready.catch(() => {
      channel.close();
      holding.ended = true;
      if (current === holding) current = undefined;
    });
    return holding;
  }

  function letGo(holding: Holding): void {
    holding.lettingGo = true;
    if (current === holding) current = undefined;
    if (holding.active === 0)
      void holding.ready.then(
        () => end(holding),
        () => undefined,
      );
  }

  function end(holding: Holding): void {
    if (holding.ended || holding.active > 0) return;
    holding.ended = true;
    holding.channel.close();
    clearTimeout(holding.quietTimer);
    for (const db of holding.open.values()) closeQuietly(db);
    holding.open.clear();
    giveBackQuietly();
    holding.endLock();
  }

  /** The last transaction of the moment ended: keep the handles or let them go. */
  function settle(holding: Holding): void {
    if (holding.active > 0) return;
    if (!hold || holding.lettingGo) {
      letGo(holding);
      return;
    }
    clearTimeout(holding.quietTimer);
    holding.quietTimer = setTimeout(() => letGo(holding), QUIET_HOLD_MS);
    // A worker that did not say it wanted the pool may be waiting for the lock.
    void navigator.locks.query().then(
      ({ pending = [] }) => {
        if (pending.some((request) => request.name === POOL_LOCK_NAME)) letGo(holding);
      },
      () => undefined,
    );
  }

  async function openIn(holding: Holding, dbName: string): Promise<{ sqlite3: Sqlite3Static; db: Database }> {
    const { sqlite3, handles } = await holding.ready;
    let db = holding.open.get(dbName);
    if (!db) {
      try {
        const path = `/${dbName}`;
        await makeRoomFor(handles, path);
        db = new handles.OpfsSAHPoolDb(path);
      } catch (thrown) {
        throw openFailure(dbName, thrown);
      }
      holding.open.set(dbName, db);
    }
    return { sqlite3, db };
  }

  return {
    async lease(dbName) {
      if (!current) {
        sayWanted();
        current = startHolding(dbName);
      }
      const holding = current;
      holding.active += 1;
      clearTimeout(holding.quietTimer);
      let opened: { sqlite3: Sqlite3Static; db: Database };
      try {
        opened = await openIn(holding, dbName);
      } catch (thrown) {
        holding.active -= 1;
        // A pool that would not open is not kept: the next transaction tries afresh.
        letGo(holding);
        throw thrown;
      }
      let released = false;
      return {
        ...opened,
        release() {
          if (released) return;
          released = true;
          holding.active -= 1;
          settle(holding);
        },
      };
    },
    setHold(wanted) {
      hold = wanted;
      if (!wanted && current) letGo(current);
    },
  };
}

function sayWanted(): void {
  const channel = new BroadcastChannel(POOL_CHANNEL_NAME);
  channel.postMessage(WANTED);
  channel.close();
}

function openFailure(dbName: string, thrown: unknown): SqlFailure {
  if (thrown instanceof SqlFailure) return thrown;
  return new SqlFailure(
    SqlErrorCode.database,
    `The database "${dbName}" could not be opened: ${toSqlError(thrown).message}`,
  );
}

function lockFailure(thrown: unknown): SqlFailure {
  if (thrown instanceof SqlFailure) return thrown;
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
