// The SQL database engine for the screens: open a database by name and run
// transactions whose statements report through callbacks. SQLite itself runs
// in a worker that starts on the first openDatabase call (or startEngine), so
// screens without a database never load it.
import { createSqlApi, type Database } from './transaction';
import { createWorkerRunner } from './worker-runner';

export type { Database, SqlError, SqlResultSet, SqlTransaction } from './transaction';
export { rowsOf } from './transaction';

const runner = createWorkerRunner(
  () => new Worker(new URL('./sql.worker.ts', import.meta.url), { type: 'module', name: 'kirovan-sql' }),
);
const api = createSqlApi(runner);

// The worker keeps the database's files between transactions only while the
// page is shown: a hidden page, or one that is left (perhaps into the
// back-forward cache), must not keep another page out of them.
let watchingPage = false;
function followPageLife(): void {
  if (watchingPage) return;
  watchingPage = true;
  const shown = () => runner.hold(document.visibilityState === 'visible');
  shown();
  document.addEventListener('visibilitychange', shown);
  addEventListener('pageshow', shown);
  addEventListener('pagehide', () => runner.hold(false));
}

/** Starts the database engine now, so that it loads while the screen sets itself up. */
export function startEngine(): void {
  followPageLife();
  runner.start();
}

/** Opens the database file `name` in the default location (created when missing). */
export function openDatabase(name: string): Database {
  const database = api.openDatabase(name);
  startEngine();
  return database;
}

// Browser tests reach the engine to prepare or break tables; nothing else is exposed.
const testGlobals = globalThis as { __kirovanTestHooks?: unknown; __kirovanSql?: unknown };
if (testGlobals.__kirovanTestHooks === true) testGlobals.__kirovanSql = { openDatabase };
