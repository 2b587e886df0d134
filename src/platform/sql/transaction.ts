// The transaction rules of the SQL API, independent of where SQLite runs.
// A runner does the work (the worker in the browser, an in-memory database in
// the unit tests); this module decides what runs, in which order, and which
// callbacks hear about it.
import {
  SqlErrorCode,
  toSqlError,
  type BoundValue,
  type SqlError,
  type StatementOutcome,
  type StatementResult,
} from './protocol.shared';

export type { SqlError } from './protocol.shared';

export interface SqlResultSet {
  rows: { length: number; item(i: number): Record<string, unknown> };
  rowsAffected: number;
  insertId: number | undefined;
}

export interface SqlTransaction {
  executeSql(
    sql: string,
    params?: readonly unknown[],
    onResult?: (tx: SqlTransaction, rs: SqlResultSet) => void,
    onError?: (tx: SqlTransaction, err: SqlError) => boolean | void,
  ): void;
}

export interface Database {
  transaction(body: (tx: SqlTransaction) => void, onError?: (err: SqlError) => void, onSuccess?: () => void): void;
}

/** One open transaction of a runner. */
export interface RunnerTransaction {
  exec(sql: string, params: readonly BoundValue[]): Promise<StatementOutcome>;
  /** Commits; on failure the runner has rolled back and the promise rejects. */
  commit(): Promise<void>;
  rollback(): Promise<void>;
}

/** Where statements really run. Rejections carry an SqlError or an Error. */
export interface SqlRunner {
  begin(dbName: string): Promise<RunnerTransaction>;
}

/** The rows of a result, in the order the engine returned them. */
export function rowsOf(rs: SqlResultSet): Record<string, unknown>[] {
  return Array.from({ length: rs.rows.length }, (_, i) => rs.rows.item(i));
}

export interface SqlApi {
  openDatabase(name: string): Database;
}

interface QueuedStatement {
  sql: string;
  params: BoundValue[];
  onResult: ((tx: SqlTransaction, rs: SqlResultSet) => void) | undefined;
  onError: ((tx: SqlTransaction, err: SqlError) => boolean | void) | undefined;
}

type TransactionBody = (tx: SqlTransaction) => void;
type ErrorCallback = ((err: SqlError) => void) | undefined;
type SuccessCallback = (() => void) | undefined;

export function createSqlApi(runner: SqlRunner): SqlApi {
  // Transactions on one database name run strictly one after another, for
  // every handle opened with that name.
  const queues = new Map<string, Promise<void>>();

  function enqueue(name: string, work: () => Promise<void>): void {
    const previous = queues.get(name) ?? Promise.resolve();
    const done = previous.then(work);
    queues.set(name, done);
    void done.then(() => {
      if (queues.get(name) === done) queues.delete(name);
    });
  }

  return {
    openDatabase(name: string): Database {
      if (typeof name !== 'string' || name === '') throw new TypeError('A database needs a name.');
      return {
        transaction(body, onError, onSuccess) {
          enqueue(name, () => runTransaction(runner, name, body, onError, onSuccess));
        },
      };
    },
  };
}

/** Runs one transaction to its end; never rejects. */
async function runTransaction(
  runner: SqlRunner,
  name: string,
  body: TransactionBody,
  onError: ErrorCallback,
  onSuccess: SuccessCallback,
): Promise<void> {
  let opened: RunnerTransaction;
  try {
    opened = await runner.begin(name);
  } catch (thrown) {
    notify(onError, toSqlError(thrown, SqlErrorCode.database));
    return;
  }
  const tx = new StatementQueue();
  const failure = (await runStatements(opened, tx, body)) ?? (await commit(opened));
  tx.close();
  if (failure) notify(onError, failure);
  else notify(onSuccess);
}

async function runStatements(
  opened: RunnerTransaction,
  tx: StatementQueue,
  body: TransactionBody,
): Promise<SqlError | undefined> {
  let failure = callApp('The transaction body', () => body(tx));
  for (let next = tx.take(); !failure && next; next = tx.take()) {
    const outcome = await opened.exec(next.sql, next.params).catch(lostTransaction);
    failure = settleStatement(tx, next, outcome);
  }
  if (failure) await opened.rollback().catch(() => undefined);
  return failure;
}

async function commit(opened: RunnerTransaction): Promise<SqlError | undefined> {
  try {
    await opened.commit();
    return undefined;
  } catch (thrown) {
    return toSqlError(thrown, SqlErrorCode.database);
  }
}

function lostTransaction(thrown: unknown): StatementOutcome {
  return { ok: false, error: toSqlError(thrown, SqlErrorCode.database), transactionLost: true };
}

/** Calls the statement's callback; answers the error that fails the transaction, if any. */
function settleStatement(
  tx: StatementQueue,
  statement: QueuedStatement,
  outcome: StatementOutcome,
): SqlError | undefined {
  if (outcome.ok) {
    const { onResult } = statement;
    if (!onResult) return undefined;
    const resultSet = toResultSet(outcome.result);
    return callApp('A statement callback', () => onResult(tx, resultSet));
  }
  const { onError } = statement;
  if (!onError) return outcome.error;
  let answer: unknown;
  const thrown = callApp('A statement error callback', () => {
    answer = onError(tx, outcome.error);
  });
  if (thrown) return thrown;
  // Only an explicit false lets the transaction go on, and only if SQLite
  // has not already rolled it back.
  return answer === false && !outcome.transactionLost ? undefined : outcome.error;
}

function toResultSet(result: StatementResult): SqlResultSet {
  const { rows } = result;
  return {
    rows: {
      length: rows.length,
      item(i: number) {
        const row = rows[i];
        if (row === undefined) throw new RangeError(`There is no row ${i}; the result has ${rows.length}.`);
        return row;
      },
    },
    rowsAffected: result.rowsAffected,
    insertId: result.insertId,
  };
}

/** Runs app code; an exception becomes the error that fails the transaction. */
function callApp(what: string, call: () => void): SqlError | undefined {
  try {
    call();
    return undefined;
  } catch (thrown) {
    return { code: SqlErrorCode.unknown, message: `${what} threw: ${toSqlError(thrown).message}` };
  }
}

/** Calls a transaction-level callback; its exceptions surface like any event handler's. */
function notify(callback: ErrorCallback, error: SqlError): void;
function notify(callback: SuccessCallback): void;
function notify(callback: ((error: SqlError) => void) | (() => void) | undefined, error?: SqlError): void {
  if (!callback) return;
  try {
    (callback as (error?: SqlError) => void)(error);
  } catch (thrown) {
    setTimeout(() => {
      throw thrown;
    });
  }
}

/** The transaction object the app sees: it only queues statements. */
class StatementQueue implements SqlTransaction {
  private readonly pending: QueuedStatement[] = [];
  private closed = false;

  executeSql(
    sql: string,
    params?: readonly unknown[] | null,
    onResult?: (tx: SqlTransaction, rs: SqlResultSet) => void,
    onError?: (tx: SqlTransaction, err: SqlError) => boolean | void,
  ): void {
    if (this.closed) throw new Error('This transaction has already ended; start a new one.');
    this.pending.push({ sql, params: (params ?? []).map(toBoundValue), onResult, onError });
  }

  take(): QueuedStatement | undefined {
    return this.pending.shift();
  }

  close(): void {
    this.closed = true;
    this.pending.length = 0;
  }
}

/** Parameters travel to the worker, so they are reduced to what SQLite stores. */
function toBoundValue(value: unknown): BoundValue {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case 'string':
    case 'number':
    case 'bigint':
      return value;
    case 'boolean':
      return value ? 1 : 0;
    default:
      break;
  }
  if (value instanceof Uint8Array) return value.slice();
  if (value instanceof ArrayBuffer) return new Uint8Array(value.slice(0));
  if (ArrayBuffer.isView(value))
    return new Uint8Array(value.buffer.slice(value.byteOffset, value.byteOffset + value.byteLength));
  // Other objects are stored as their text, as browsers' SQL APIs did.
  // eslint-disable-next-line @typescript-eslint/no-base-to-string
  return String(value);
}
