// A runner on sqlite-wasm's Node build: one in-memory database per name, kept
// for the life of the runner, so the transaction rules can be tested in Node.
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { RunnerTransaction, SqlRunner } from '../../../src/platform/sql/transaction';
import { SqlFailure, SqlErrorCode, type BoundValue } from '../../../src/platform/sql/protocol.shared';
import { inTransaction, runControl, runStatement } from '../../../src/platform/sql/statement.shared';

let engine: Promise<Sqlite3Static> | undefined;

function loadEngine(): Promise<Sqlite3Static> {
  engine ??= sqlite3InitModule();
  return engine;
}

export interface MemoryRunner extends SqlRunner {
  /** Every call the state machine made, in order: "begin DEMO", "exec SQL", "commit", "rollback". */
  readonly calls: string[];
  /** Reads a table directly, outside any transaction of the API. */
  select(dbName: string, sql: string): Promise<Record<string, unknown>[]>;
  /** The next begin fails as an unopenable database would. */
  failNextBegin(message: string): void;
}

export function createMemoryRunner(): MemoryRunner {
  const databases = new Map<string, Database>();
  const calls: string[] = [];
  let beginFailure: string | undefined;

  async function open(dbName: string): Promise<{ sqlite3: Sqlite3Static; db: Database }> {
    const sqlite3 = await loadEngine();
    let db = databases.get(dbName);
    if (!db) {
      db = new sqlite3.oo1.DB(':memory:');
      databases.set(dbName, db);
    }
    return { sqlite3, db };
  }

  return {
    calls,
    failNextBegin(message) {
      beginFailure = message;
    },
    async select(dbName, sql) {
      const { db } = await open(dbName);
      return db.exec({ sql, rowMode: 'object', returnValue: 'resultRows' });
    },
    async begin(dbName): Promise<RunnerTransaction> {
      calls.push(`begin ${dbName}`);
      if (beginFailure !== undefined) {
        const message = beginFailure;
        beginFailure = undefined;
        throw new SqlFailure(SqlErrorCode.database, message);
      }
      const { sqlite3, db } = await open(dbName);
      const beginError = runControl(sqlite3, db, 'BEGIN');
      if (beginError) throw new SqlFailure(beginError.code, beginError.message);
      return {
        async exec(sql: string, params: readonly BoundValue[]) {
          calls.push(`exec ${sql}`);
          await Promise.resolve();
          return runStatement(sqlite3, db, sql, params);
        },
        async commit() {
          calls.push('commit');
          await Promise.resolve();
          const commitError = runControl(sqlite3, db, 'COMMIT');
          if (!commitError) return;
          if (inTransaction(sqlite3, db)) runControl(sqlite3, db, 'ROLLBACK');
          throw new SqlFailure(commitError.code, commitError.message);
        },
        async rollback() {
          calls.push('rollback');
          await Promise.resolve();
          if (inTransaction(sqlite3, db)) runControl(sqlite3, db, 'ROLLBACK');
        },
      };
    },
  };
}
