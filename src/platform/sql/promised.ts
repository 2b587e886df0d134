// The SQL engine as a promise, for flows written as one async sequence: the
// statements run in one transaction, and a failing one fails it whole.
import { openDatabase, rowsOf, type SqlError } from './index';

export interface Statement {
  sql: string;
  params?: unknown[];
}

type Row = Record<string, unknown>;

/** What a failed transaction rejects with: the engine's error code and message. */
export class TransactionFailed extends Error {
  override readonly name = 'TransactionFailed';
  readonly code: number;

  constructor(error: SqlError) {
    super(error.message);
    this.code = error.code;
  }
}

/** Resolves with each statement's rows once the transaction has committed; rejects with TransactionFailed. */
export function runTransaction(databaseName: string, statements: readonly Statement[]): Promise<Row[][]> {
  return new Promise((resolve, reject) => {
    const results: Row[][] = statements.map(() => []);
    openDatabase(databaseName).transaction(
      (tx) =>
        statements.forEach((statement, at) =>
          tx.executeSql(statement.sql, statement.params ?? [], (_tx, rs) => {
            results[at] = rowsOf(rs);
          }),
        ),
      (error: SqlError) => reject(new TransactionFailed(error)),
      () => resolve(results),
    );
  });
}
