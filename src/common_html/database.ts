// The local database and its two tables. Tables are only ever created with
// CREATE TABLE IF NOT EXISTS; there is no schema version.
import { startEngine } from '../platform/sql';

export const DB_NAME = 'DEMO.db';

/** Table DEMO: one row per downloaded track. */
export const CREATE_DEMO =
  'CREATE TABLE IF NOT EXISTS DEMO(id INTEGER PRIMARY KEY AUTOINCREMENT ,storage_path TEXT NOT NULL ,filename TEXT NOT NULL,actualfilename TEXT NOT NULL)';

/** Table ANNOUNCEMENTS: the single time stamp of the last announcements seen. */
export const CREATE_ANNOUNCEMENTS = 'CREATE TABLE IF NOT EXISTS ANNOUNCEMENTS(id INTEGER ,storetimestamp  TEXT )';

/**
 * Called first thing by every screen that uses the local database: the engine
 * loads while the screen builds itself and sends its requests.
 */
export function startLocalDatabase(): void {
  startEngine();
}
