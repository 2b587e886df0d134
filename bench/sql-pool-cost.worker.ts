// Bench worker: what it costs to give the pool's access handles back after
// every transaction, next to keeping the database open between transactions.
// Drives sqlite-wasm directly, without the app's engine around it.
import sqlite3InitModule, { type Database, type SAHPoolUtil } from '@sqlite.org/sqlite-wasm';

/**
 * Figures are in milliseconds, one entry per round. The released figure covers a whole round of
 * the second loop, so it exceeds the sum of unpause, open and closeAndPause by the time of the
 * transaction itself.
 */
export interface PoolCostReport {
  capacity: number;
  kept: number[];
  released: number[];
  unpause: number[];
  open: number[];
  closeAndPause: number[];
}

function oneTransaction(db: Database, round: number): void {
  db.exec('BEGIN');
  db.exec({ sql: 'INSERT INTO bench (label) VALUES (?)', bind: [`round ${round}`] });
  db.exec({ sql: 'SELECT COUNT(*) FROM bench', returnValue: 'resultRows' });
  db.exec('COMMIT');
}

async function measure(rounds: number): Promise<PoolCostReport> {
  const sqlite3 = await sqlite3InitModule();
  const pool: SAHPoolUtil = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });
  const report: PoolCostReport = {
    capacity: pool.getCapacity(),
    kept: [],
    released: [],
    unpause: [],
    open: [],
    closeAndPause: [],
  };

  const kept = new pool.OpfsSAHPoolDb('/bench.db');
  // The table is made before any clock starts, and the second loop reopens the same file, so both
  // loops insert into one growing table and the reopening rounds count more rows.
  kept.exec('CREATE TABLE IF NOT EXISTS bench (id INTEGER PRIMARY KEY, label TEXT)');
  for (let round = 0; round < rounds; round++) {
    const start = performance.now();
    oneTransaction(kept, round);
    report.kept.push(performance.now() - start);
  }
  // The database is closed before the pool is paused, because pausing gives up the access handles
  // an open database still needs. It also leaves the pool paused, as the first unpauseVfs() below
  // expects.
  kept.close();
  pool.pauseVfs();

  for (let round = 0; round < rounds; round++) {
    const start = performance.now();
    await pool.unpauseVfs();
    const unpaused = performance.now();
    const db = new pool.OpfsSAHPoolDb('/bench.db');
    const opened = performance.now();
    oneTransaction(db, round);
    const committed = performance.now();
    db.close();
    pool.pauseVfs();
    const end = performance.now();
    report.unpause.push(unpaused - start);
    report.open.push(opened - unpaused);
    report.closeAndPause.push(end - committed);
    report.released.push(end - start);
  }
  return report;
}

self.onmessage = (event: MessageEvent<{ rounds: number }>) => {
  // A failure is posted as an error message, so the page waiting for a report gets an answer
  // either way.
  measure(event.data.rounds).then(
    (report) => self.postMessage({ report }),
    (error: unknown) => self.postMessage({ error: String(error) }),
  );
};
