// Shared pieces of the announcements' browser tests.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';

export interface AnnouncementRecord {
  title: string;
  updated: string;
  description: string;
  created: string;
}

/** A record with plain texts derived from its name. */
export function record(name: string, created: string, changes: Partial<AnnouncementRecord> = {}): AnnouncementRecord {
  return { title: `${name} title`, updated: created, description: `${name} text`, created, ...changes };
}

interface SqlTx {
  executeSql(
    sql: string,
    params?: unknown[],
    onResult?: (tx: SqlTx, rs: { rows: { length: number; item(i: number): Record<string, unknown> } }) => void,
  ): void;
}

interface SqlHook {
  __kirovanSql: {
    openDatabase(name: string): {
      transaction(body: (tx: SqlTx) => void, onError?: (e: { message: string }) => void, onSuccess?: () => void): void;
    };
  };
}

/** The rows of table ANNOUNCEMENTS, read through the app's SQL engine. */
export async function stampRows(page: Page): Promise<Record<string, unknown>[]> {
  await page.waitForFunction(() => '__kirovanSql' in globalThis);
  return page.evaluate(
    () =>
      new Promise<Record<string, unknown>[]>((resolve, reject) => {
        const rows: Record<string, unknown>[] = [];
        (globalThis as unknown as SqlHook).__kirovanSql.openDatabase('DEMO.db').transaction(
          (tx) =>
            tx.executeSql('SELECT id, storetimestamp FROM ANNOUNCEMENTS', [], (_tx, rs) => {
              for (let i = 0; i < rs.rows.length; i++) rows.push(rs.rows.item(i));
            }),
          (error) => reject(new Error(error.message)),
          () => resolve(rows),
        );
      }),
  );
}

export const CHECK_ENDED = /^announcement check: (ended|request failed)/;

/** Waits until this display's check has ended (the stamp stored, kept, or the request failed). */
export async function checkEnded(lines: string[], count = 1): Promise<void> {
  await expect.poll(() => lines.filter((line) => CHECK_ENDED.test(line)).length).toBe(count);
}

/** The stamp values the checks sent, in order, as the service received them. */
export function sentStamps(requests: { path: string; query: string }[]): string[] {
  return requests
    .filter((request) => request.path.endsWith('/gettimestamp.php'))
    .map((request) => /currenttimestamp=([^&]*)/.exec(request.query)?.[1] ?? '');
}

/** Whether a picture shows the given file of the shared images, however the build serves it. */
export async function showsPicture(picture: Locator, file: string): Promise<boolean> {
  const shown = await picture.evaluate(async (element: HTMLImageElement) => {
    const bytes = new Uint8Array(await (await fetch(element.src)).arrayBuffer());
    return Array.from(bytes, (byte) => String.fromCharCode(byte)).join('');
  });
  const expected = readFileSync(join(import.meta.dirname, '../../../src/common_html/img', file));
  return Buffer.from(shown, 'latin1').equals(expected);
}
