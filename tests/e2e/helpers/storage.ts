// Preparing and reading the app's storage from a test, through the test hooks
// of the SQL engine and the file service, or straight from the storage folder.
import type { CDPSession, Page } from '@playwright/test';
import { STORAGE_FOLDER } from '../../../src/platform/files/address.shared';
import { expect } from '../fixtures';

type Row = Record<string, unknown>;

/** Runs statements in one transaction of DEMO.db and returns the rows of each. */
export async function runSql(page: Page, statement: string, params: unknown[] = []): Promise<Row[]> {
  await page.waitForFunction(() => '__kirovanSql' in globalThis);
  return page.evaluate(
    ([text, values]) =>
      new Promise<Row[]>((resolve, reject) => {
        interface Tx {
          executeSql(
            s: string,
            p: unknown[],
            ok: (tx: Tx, rs: { rows: { length: number; item(i: number): Row } }) => void,
          ): void;
        }
        const hooks = globalThis as unknown as {
          __kirovanSql: {
            openDatabase(n: string): {
              transaction(b: (tx: Tx) => void, e: (x: { message: string }) => void, s: () => void): void;
            };
          };
        };
        const rows: Row[] = [];
        hooks.__kirovanSql.openDatabase('DEMO.db').transaction(
          (tx) =>
            tx.executeSql(text, values, (_tx, rs) => {
              for (let i = 0; i < rs.rows.length; i++) rows.push(rs.rows.item(i));
            }),
          (error) => reject(new Error(error.message)),
          () => resolve(rows),
        );
      }),
    [statement, params] as const,
  );
}

/** Waits until the home screen's start-up has created the tables. */
export async function waitForTables(page: Page): Promise<void> {
  const query = "SELECT name FROM sqlite_master WHERE type='table' AND name IN ('DEMO','ANNOUNCEMENTS')";
  await expect.poll(async () => (await runSql(page, query)).length).toBe(2);
}

export interface StoredTrack {
  /** File name in the storage. */
  name: string;
  /** Display path (`filename`). */
  filename: string;
  /** Server file name (`actualfilename`). */
  actualfilename: string;
  /** The stand-in's generated track whose bytes are stored; by default the one of `name`. */
  file?: string;
}

/** Stores the stand-in's generated track `file` under `name`; gives its local address. */
export async function storeFile(page: Page, name: string, file = name): Promise<string> {
  await page.waitForFunction(() => '__kirovanFiles' in globalThis);
  return page.evaluate(
    async ([target, source]) => {
      type Files = typeof import('../../../src/platform/files/index');
      const files = (globalThis as unknown as { __kirovanFiles: Files }).__kirovanFiles;
      const local = await files.getFile(target, { create: true });
      await files.transfer(new URL(source, location.href).href, local!, () => undefined);
      return local!.localAddress;
    },
    [name, `VELKORA_STORE/uploads/${encodeURIComponent(file)}`] as const,
  );
}

/** Stores a file and its DEMO row as a download would; returns the row's storage path. */
export async function storeTrack(page: Page, track: StoredTrack): Promise<string> {
  const address = await storeFile(page, track.name, track.file ?? track.name);
  await runSql(page, 'INSERT INTO DEMO(storage_path, filename, actualfilename) VALUES (?,?,?)', [
    address,
    track.filename,
    track.actualfilename,
  ]);
  return address;
}

/** Whether the storage holds a file at that local address. */
export async function fileExists(page: Page, address: string): Promise<boolean> {
  await page.waitForFunction(() => '__kirovanFiles' in globalThis);
  return page.evaluate(
    (at) =>
      (
        globalThis as unknown as { __kirovanFiles: { fileExists(a: string): Promise<boolean> } }
      ).__kirovanFiles.fileExists(at),
    address,
  );
}

/** Removes a stored file behind the app's back. */
export async function removeStoredFile(page: Page, address: string): Promise<void> {
  await page.evaluate(
    (at) =>
      (globalThis as unknown as { __kirovanFiles: { removeFile(a: string): Promise<void> } }).__kirovanFiles.removeFile(
        at,
      ),
    address,
  );
}

/** The names in the file service's storage folder, temporary files included. */
export function storedNames(page: Page): Promise<string[]> {
  return page.evaluate(async (folderName) => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle(folderName, { create: true });
    const names: string[] = [];
    for await (const name of folder.keys()) names.push(name);
    return names.sort();
  }, STORAGE_FOLDER);
}

/** The size of a stored file, or null when there is none of that name. */
export function storedSize(page: Page, name: string): Promise<number | null> {
  return page.evaluate(
    async ([folderName, fileName]) => {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle(folderName, { create: true });
      try {
        return (await (await folder.getFileHandle(fileName)).getFile()).size;
      } catch {
        return null;
      }
    },
    [STORAGE_FOLDER, name] as const,
  );
}

/**
 * Lowers the storage quota of the page's origin to what it uses now plus
 * `headroom` bytes. The quota holds only while the returned DevTools
 * session stays attached: keep it until the test ends.
 */
export async function lowerQuota(page: Page, headroom: number): Promise<CDPSession> {
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', {
    origin: new URL(page.url()).origin,
    quotaSize: usage + headroom,
  });
  return cdp;
}

/** The names in the storage folder, without making the folder (none when it does not exist). */
export function storedNamesIfAny(page: Page): Promise<string[]> {
  return page.evaluate(async (folderName) => {
    const root = await navigator.storage.getDirectory();
    let folder: FileSystemDirectoryHandle;
    try {
      folder = await root.getDirectoryHandle(folderName);
    } catch {
      return [];
    }
    const names: string[] = [];
    for await (const name of folder.keys()) names.push(name);
    return names.sort();
  }, STORAGE_FOLDER);
}

/** Whether the stored file at a local address holds exactly what the file hosting serves at a path. */
export function holdsServedBytes(page: Page, localAddress: string, servedPath: string): Promise<boolean> {
  return page.evaluate(
    async ([address, path]) => {
      type Files = { readFile(a: string): Promise<File> };
      const files = (globalThis as unknown as { __kirovanFiles: Files }).__kirovanFiles;
      const stored = new Uint8Array(await (await files.readFile(address)).arrayBuffer());
      const served = new Uint8Array(await (await fetch(path, { cache: 'no-store' })).arrayBuffer());
      return stored.length === served.length && stored.every((byte, at) => byte === served[at]);
    },
    [localAddress, servedPath] as const,
  );
}
