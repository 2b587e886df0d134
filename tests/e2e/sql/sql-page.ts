// Runs transactions in a page through the SQL engine's test hook.
import type { Page } from '@playwright/test';

export interface Statement {
  sql: string;
  params?: unknown[];
}

/**
 * Check `ok` before reading the rest. `results` has one list of rows for each statement, in the
 * order given.
 */
export type TransactionOutcome =
  { ok: true; results: Record<string, unknown>[][] } | { ok: false; error: { code: number; message: string } };

interface HookTransaction {
  executeSql(
    sql: string,
    params?: unknown[],
    onResult?: (
      tx: HookTransaction,
      rs: { rows: { length: number; item(i: number): Record<string, unknown> } },
    ) => void,
  ): void;
}

/**
 * The property is optional because pages run without test hooks do not have it.
 */
export interface SqlHook {
  __kirovanSql?: {
    openDatabase(name: string): {
      transaction(
        body: (tx: HookTransaction) => void,
        onError?: (error: { code: number; message: string }) => void,
        onSuccess?: () => void,
      ): void;
    };
  };
}

/** Runs the statements in one transaction of DEMO.db; answers every statement's rows or the error. */
export async function transaction(page: Page, statements: Statement[]): Promise<TransactionOutcome> {
  // The function runs in the page and sees nothing of this module, so the statements go in as an
  // argument and plain values come out.
  return page.evaluate(
    (list) =>
      new Promise<TransactionOutcome>((resolve) => {
        const engine = (globalThis as SqlHook).__kirovanSql;
        // Thrown inside the promise's executor, this rejects the promise, and with it the evaluate
        // call.
        if (!engine) throw new Error('The page does not expose the SQL engine: are test hooks on?');
        // Filled in advance so that a statement without rows keeps its place: an insert followed
        // by a count answers `[[], [{ n: 1 }]]`.
        const results: Record<string, unknown>[][] = list.map(() => []);
        engine.openDatabase('DEMO.db').transaction(
          (tx) =>
            list.forEach((statement, index) =>
              tx.executeSql(statement.sql, statement.params ?? [], (_tx, rs) => {
                // `rows` is read through `item(i)`, and `index` files each row under its own
                // statement.
                for (let i = 0; i < rs.rows.length; i++) results[index]?.push(rs.rows.item(i));
              }),
            ),
          (error) => resolve({ ok: false, error: { code: error.code, message: error.message } }),
          () => resolve({ ok: true, results }),
        );
      }),
    statements,
  );
}

/** Runs one statement that must succeed; answers its rows. */
export async function query(page: Page, sql: string, params: unknown[] = []): Promise<Record<string, unknown>[]> {
  const outcome = await transaction(page, [{ sql, params }]);
  // The SQL goes into the message, since the engine's text alone may not tell which query failed.
  if (!outcome.ok) throw new Error(`${sql}: ${outcome.error.message}`);
  return outcome.results[0] ?? [];
}

export const CREATE_DEMO =
  'CREATE TABLE IF NOT EXISTS DEMO(id INTEGER PRIMARY KEY AUTOINCREMENT ,storage_path TEXT NOT NULL ,filename TEXT NOT NULL,actualfilename TEXT NOT NULL)';

/**
 * For `a` the parameters are `/files/a`, `Katha > Test > a` and `a`; the last is what storedNames
 * returns.
 */
export function insertTrack(name: string): Statement {
  return {
    sql: 'INSERT INTO DEMO (storage_path, filename, actualfilename) VALUES (?,?,?)',
    params: [`/files/${name}`, `Katha > Test > ${name}`, name],
  };
}

/**
 * Ids grow with each insert, so the names come in the order they were stored.
 */
export async function storedNames(page: Page): Promise<string[]> {
  const rows = await query(page, 'SELECT actualfilename FROM DEMO ORDER BY id');
  return rows.map((row) => String(row.actualfilename));
}

/**
 * SQLite answers a single row `ok` for a sound file and otherwise rows describing the problems,
 * which are joined so that a failure shows them together.
 */
export async function integrity(page: Page): Promise<string> {
  const rows = await query(page, 'PRAGMA integrity_check');
  return rows.map((row) => String(row.integrity_check)).join('; ');
}
