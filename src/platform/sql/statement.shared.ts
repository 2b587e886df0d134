// Runs one statement of a transaction on an open sqlite-wasm database.
// Shared by the browser worker and the in-memory runner of the unit tests.
import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import {
  SqlErrorCode,
  type BoundValue,
  type ResultRow,
  type SqlError,
  type StatementOutcome,
  type StatementResult,
  toSqlError,
} from './protocol.shared';

// SQLite primary result codes that have an SqlError code of their own.
const SQLITE_BUSY = 5;
const SQLITE_LOCKED = 6;
const SQLITE_FULL = 13;
const SQLITE_TOOBIG = 18;
const SQLITE_CONSTRAINT = 19;

// Statements that would end the engine's own transaction under it.
const TRANSACTION_CONTROL = /^(?:\s+|--[^\n]*(?:\n|$)|\/\*[\s\S]*?\*\/)*(BEGIN|COMMIT|END|ROLLBACK)\b/i;

export function runStatement(
  sqlite3: Sqlite3Static,
  db: Database,
  sql: string,
  params: readonly BoundValue[],
): StatementOutcome {
  const refusal = refuseStatement(sqlite3, db, sql);
  if (refusal) return { ok: false, error: refusal, transactionLost: false };
  let stmt: PreparedStatement;
  try {
    stmt = db.prepare(sql);
  } catch (thrown) {
    return failure(sqlite3, db, SqlErrorCode.syntax, thrown);
  }
  try {
    const countError = checkParameterCount(stmt, params);
    if (countError) return { ok: false, error: countError, transactionLost: false };
    if (params.length > 0) stmt.bind([...params]);
    return { ok: true, result: stepAll(sqlite3, db, stmt, sql) };
  } catch (thrown) {
    return failure(sqlite3, db, codeOfStepFailure(sqlite3.capi.sqlite3_errcode(db)), thrown);
  } finally {
    stmt.finalize();
  }
}

/** Runs BEGIN, COMMIT or ROLLBACK; answers the error, if any. */
export function runControl(
  sqlite3: Sqlite3Static,
  db: Database,
  sql: 'BEGIN' | 'COMMIT' | 'ROLLBACK',
): SqlError | undefined {
  const { capi } = sqlite3;
  if (db.pointer === undefined) return { code: SqlErrorCode.database, message: 'The database is closed.' };
  const rc = capi.sqlite3_exec(db.pointer, sql, 0, 0, 0);
  if (rc === 0) return undefined;
  return { code: codeOfStepFailure(rc), message: capi.sqlite3_errmsg(db) || capi.sqlite3_errstr(rc) };
}

/** True while the database is inside a transaction. */
export function inTransaction(sqlite3: Sqlite3Static, db: Database): boolean {
  return sqlite3.capi.sqlite3_get_autocommit(db) === 0;
}

function refuseStatement(sqlite3: Sqlite3Static, db: Database, sql: string): SqlError | undefined {
  if (typeof sql !== 'string' || sql.trim() === '') {
    return { code: SqlErrorCode.syntax, message: 'The statement is empty.' };
  }
  const control = TRANSACTION_CONTROL.exec(sql);
  if (control) {
    return {
      code: SqlErrorCode.syntax,
      message: `${control[1]?.toUpperCase()} is not allowed inside a transaction.`,
    };
  }
  if (hasMoreThanOneStatement(sqlite3, db, sql)) {
    return { code: SqlErrorCode.syntax, message: 'Only one statement can be run at a time.' };
  }
  return undefined;
}

function checkParameterCount(stmt: PreparedStatement, params: readonly BoundValue[]): SqlError | undefined {
  if (params.length === stmt.parameterCount) return undefined;
  return {
    code: SqlErrorCode.syntax,
    message: `The statement has ${stmt.parameterCount} parameters but ${params.length} values were given.`,
  };
}

function stepAll(sqlite3: Sqlite3Static, db: Database, stmt: PreparedStatement, sql: string): StatementResult {
  const { capi } = sqlite3;
  const changesBefore = capi.sqlite3_total_changes(db);
  const rowidBefore = capi.sqlite3_last_insert_rowid(db);
  const rows: ResultRow[] = [];
  const names = stmt.columnCount > 0 ? stmt.getColumnNames() : [];
  while (stmt.step()) rows.push(readRow(stmt, names));
  // sqlite3_changes() keeps the count of the last INSERT/UPDATE/DELETE, also
  // after a SELECT or CREATE; only trust it when this statement changed rows.
  const changed = capi.sqlite3_total_changes(db) !== changesBefore;
  const rowsAffected = changed ? capi.sqlite3_changes(db) : 0;
  const rowid = capi.sqlite3_last_insert_rowid(db);
  const inserted = rowsAffected > 0 && (rowid !== rowidBefore || /^\s*(INSERT|REPLACE)\b/i.test(sql));
  return { rows, rowsAffected, insertId: inserted ? Number(rowid) : undefined };
}

function readRow(stmt: PreparedStatement, names: readonly string[]): ResultRow {
  const row: ResultRow = {};
  names.forEach((name, index) => {
    row[name] = stmt.get(index);
  });
  return row;
}

/** Reports the database's last error; tells whether SQLite rolled the transaction back. */
function failure(sqlite3: Sqlite3Static, db: Database, code: number, thrown: unknown): StatementOutcome {
  const { capi } = sqlite3;
  // Errors raised by the JS binding itself (e.g. an unbindable value) leave
  // the database's own error state at "not an error".
  const fromDatabase = capi.sqlite3_errcode(db) !== 0;
  const message = fromDatabase ? capi.sqlite3_errmsg(db) : toSqlError(thrown).message;
  const transactionLost = capi.sqlite3_get_autocommit(db) !== 0;
  return { ok: false, error: { code, message }, transactionLost };
}

function codeOfStepFailure(resultCode: number): number {
  switch (resultCode & 0xff) {
    case SQLITE_CONSTRAINT:
      return SqlErrorCode.constraint;
    case SQLITE_FULL:
      return SqlErrorCode.quota;
    case SQLITE_TOOBIG:
      return SqlErrorCode.tooLarge;
    case SQLITE_BUSY:
    case SQLITE_LOCKED:
      return SqlErrorCode.timeout;
    default:
      return SqlErrorCode.database;
  }
}

/** Pointer arithmetic of the wasm build (missing from the package's typings). */
interface PointerHelpers {
  size: number;
  add(pointer: number, offset: number): number;
}

/**
 * Prepares the text once through the C API to find where its first statement
 * ends, then looks for another statement in the rest (comments and blanks are
 * fine). Preparing is cheap next to running the statement.
 */
function hasMoreThanOneStatement(sqlite3: Sqlite3Static, db: Database, sql: string): boolean {
  const { capi, wasm } = sqlite3;
  if (db.pointer === undefined) return false;
  const scope = wasm.scopedAllocPush();
  try {
    const length = wasm.jstrlen(sql) ?? 0;
    const { ptr } = wasm as unknown as { ptr: PointerHelpers };
    const ppStmt = wasm.scopedAlloc(2 * ptr.size + length + 1);
    const pzTail = ptr.add(ppStmt, ptr.size);
    const pSql = ptr.add(pzTail, ptr.size);
    wasm.jstrcpy(sql, wasm.heap8u(), pSql, length, false);
    wasm.poke8(ptr.add(pSql, length), 0);
    // A failure here is reported by the real prepare that follows.
    if (capi.sqlite3_prepare_v3(db.pointer, pSql, length, 0, ppStmt, pzTail) !== 0) return false;
    capi.sqlite3_finalize(wasm.peekPtr(ppStmt));
    const rest = wasm.cstrToJs(wasm.peekPtr(pzTail)) ?? '';
    return rest.trim() !== '' && containsStatement(db, rest);
  } finally {
    wasm.scopedAllocPop(scope);
  }
}

function containsStatement(db: Database, text: string): boolean {
  try {
    const stmt = db.prepare(text);
    stmt.finalize();
    return true;
  } catch {
    // Only blanks and comments ("Cannot prepare empty SQL") or a broken second
    // statement; either way there is more than one statement's worth of text
    // unless it was empty.
    return !/^(?:\s+|;|--[^\n]*(?:\n|$)|\/\*[\s\S]*?\*\/)*$/.test(text);
  }
}
