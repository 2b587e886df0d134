// The SQL engine's worker: SQLite (WebAssembly) on the opfs-sahpool VFS.
// It answers the page's begin/exec/commit/rollback requests; the page side
// decides what runs when (transaction.ts).
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { createPoolAccess, type PoolLease } from './pool.shared';
import {
  SqlErrorCode,
  SqlFailure,
  toSqlError,
  type StatementOutcome,
  type WorkerRequest,
  type WorkerResponse,
} from './protocol.shared';
import { inTransaction, runControl, runStatement } from './statement.shared';

declare const self: DedicatedWorkerGlobalScope;

// Compiling the engine takes most of the start-up time: begin at once.
let engine: Promise<Sqlite3Static> | undefined;
/**
 * Callers share one promise, so concurrent calls wait for the same load instead of starting a
 * second one.
 */
function loadEngine(): Promise<Sqlite3Static> {
  if (!engine) {
    engine = sqlite3InitModule();
    // A failed load may succeed on a later transaction.
    engine.catch(() => {
      engine = undefined;
    });
  }
  return engine;
}
// The empty catch only keeps a failed early load from surfacing as an unhandled rejection.
void loadEngine().catch(() => undefined);

const pool = createPoolAccess(loadEngine);
/**
 * Holds a lease from a successful BEGIN until end() removes it; an id without an entry is refused
 * by leaseOf().
 */
const open = new Map<number, PoolLease>();
let nextTxId = 1;

async function begin(dbName: string): Promise<number> {
  const lease = await pool.lease(dbName);
  const error = runControl(lease.sqlite3, lease.db, 'BEGIN');
  // No id has reached the page yet, so nobody could end this transaction later: the lease has to
  // go back here.
  if (error) {
    lease.release();
    throw new SqlFailure(error.code, error.message);
  }
  const txId = nextTxId++;
  open.set(txId, lease);
  return txId;
}

function leaseOf(txId: number): PoolLease {
  const lease = open.get(txId);
  if (!lease) throw new SqlFailure(SqlErrorCode.database, 'The transaction is no longer open.');
  return lease;
}

/**
 * SQLite may already have rolled back by itself, for example on a full disk, and a ROLLBACK
 * outside a transaction is an error; hence the check first. An error from ROLLBACK is ignored, so
 * the lease is still released.
 */
function end(txId: number, lease: PoolLease, rollback: boolean): void {
  if (rollback && inTransaction(lease.sqlite3, lease.db)) runControl(lease.sqlite3, lease.db, 'ROLLBACK');
  open.delete(txId);
  lease.release();
}

function commit(txId: number): void {
  const lease = leaseOf(txId);
  const error = runControl(lease.sqlite3, lease.db, 'COMMIT');
  // A failed COMMIT can leave the transaction open, so it is rolled back. This comes before the
  // throw, or the lease would stay taken.
  end(txId, lease, error !== undefined);
  if (error) throw new SqlFailure(error.code, error.message);
}

/**
 * Being async turns a synchronous throw, such as leaseOf()'s, into a rejection that onmessage can
 * answer. A failing SQL statement is not a rejection: its outcome travels as an ordinary value.
 */
async function handle(request: WorkerRequest): Promise<number | StatementOutcome | void> {
  switch (request.op) {
    case 'begin':
      return begin(request.dbName);
    case 'exec': {
      const lease = leaseOf(request.txId);
      return runStatement(lease.sqlite3, lease.db, request.sql, request.params);
    }
    case 'commit':
      return commit(request.txId);
    case 'rollback':
      return end(request.txId, leaseOf(request.txId), true);
    case 'hold':
      return pool.setHold(request.hold);
  }
}

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  handle(request).then(
    (value) => reply({ id: request.id, ok: true, value }),
    (thrown: unknown) => reply({ id: request.id, ok: false, error: toSqlError(thrown, SqlErrorCode.database) }),
  );
};

function reply(response: WorkerResponse): void {
  self.postMessage(response);
}
