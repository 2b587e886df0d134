// Bench worker: the bare floor for the app's database start. sqlite-wasm on
// opfs-sahpool, opened once and kept open, running the home screen's first
// transaction (both tables created) and, on request, the player's lookup.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

const CREATE_DEMO =
  'CREATE TABLE IF NOT EXISTS DEMO(id INTEGER PRIMARY KEY AUTOINCREMENT ,storage_path TEXT NOT NULL ,filename TEXT NOT NULL,actualfilename TEXT NOT NULL)';
const CREATE_ANNOUNCEMENTS = 'CREATE TABLE IF NOT EXISTS ANNOUNCEMENTS(id INTEGER ,storetimestamp  TEXT )';

const opened = (async () => {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({});
  return new pool.OpfsSAHPoolDb('/DEMO.db');
})();

self.onmessage = async (event: MessageEvent<'create' | 'lookup'>) => {
  try {
    const db = await opened;
    db.exec('BEGIN');
    if (event.data === 'create') {
      db.exec(CREATE_DEMO);
      db.exec(CREATE_ANNOUNCEMENTS);
    } else {
      db.exec(CREATE_DEMO);
      db.exec({ sql: 'SELECT * FROM DEMO', returnValue: 'resultRows' });
    }
    db.exec('COMMIT');
    self.postMessage('done');
  } catch (error) {
    self.postMessage(`failed: ${String(error)}`);
  }
};
