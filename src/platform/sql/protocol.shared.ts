// Types shared by the page side of the SQL engine, its worker and the test runner.

/** Error codes reported in SqlError.code, as phone and browser SQL APIs number them. */
export const SqlErrorCode = {
  unknown: 0,
  database: 1,
  tooLarge: 3,
  quota: 4,
  syntax: 5,
  constraint: 6,
  timeout: 7,
} as const;

export interface SqlError {
  code: number;
  message: string;
}

/** A value that can be bound to a statement parameter and sent to the worker. */
export type BoundValue = null | number | string | bigint | Uint8Array;

export type ResultRow = Record<string, unknown>;

export interface StatementResult {
  rows: ResultRow[];
  rowsAffected: number;
  insertId: number | undefined;
}

/**
 * The outcome of one statement. A failed statement may have taken the whole
 * transaction with it (SQLite rolls back by itself on some errors, e.g. a full
 * disk); then `transactionLost` is true and nothing more can run in it.
 */
export type StatementOutcome =
  { ok: true; result: StatementResult } | { ok: false; error: SqlError; transactionLost: boolean };

/** Messages from the page to the worker. */
export type WorkerRequest =
  | { id: number; op: 'begin'; dbName: string }
  | { id: number; op: 'exec'; txId: number; sql: string; params: BoundValue[] }
  | { id: number; op: 'commit'; txId: number }
  | { id: number; op: 'rollback'; txId: number }
  | { id: number; op: 'hold'; hold: boolean };

/** Answers from the worker; `value` depends on the request's op. */
export type WorkerResponse = { id: number; ok: true; value: unknown } | { id: number; ok: false; error: SqlError };

function isSqlError(value: unknown): value is SqlError {
  if (typeof value !== 'object' || value === null) return false;
  const candidate = value as Partial<SqlError>;
  return typeof candidate.code === 'number' && typeof candidate.message === 'string';
}

/** An error that carries its SqlError code; thrown inside the engine. */
export class SqlFailure extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'SqlFailure';
  }
}

/** Turns anything thrown into an SqlError; `code` is used when the thrown value has none of ours. */
export function toSqlError(thrown: unknown, code: number = SqlErrorCode.unknown): SqlError {
  if (thrown instanceof SqlFailure) return { code: thrown.code, message: thrown.message };
  // DOMExceptions carry a numeric `code` of their own, unrelated to ours.
  if (thrown instanceof Error) return { code, message: describeError(thrown) };
  if (isSqlError(thrown)) return { code: thrown.code, message: thrown.message };
  return { code, message: String(thrown) };
}

function describeError(error: Error): string {
  if (!error.message) return error.name;
  return error.name && error.name !== 'Error' ? `${error.name}: ${error.message}` : error.message;
}
