// Drives the file service in a built page through its test hook.
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';

export type Files = typeof import('../../../src/platform/files/index');

/** The upload folder of the stand-in file hosting, as an address and as a scope key. */
export const UPLOADS = 'VELKORA_STORE/uploads/';

/** Opens a screen that carries the file service and waits for its hook. */
export async function openFileService(page: Page): Promise<void> {
  await page.goto('index.html');
  await expect.poll(() => page.evaluate(() => '__kirovanFiles' in globalThis)).toBe(true);
}

/** What a transfer ended with, as plain values the test can read. */
export interface TransferOutcome {
  ok: boolean;
  code?: number;
  source?: string;
  target?: string;
  message?: string;
  reports: { loaded: number; total: number; lengthComputable: boolean }[];
}

/** Gets (creating) the file `name` and transfers `source` into it. */
export function transferInto(page: Page, source: string, name: string): Promise<TransferOutcome> {
  return page.evaluate(
    async ({ source, name }) => {
      const files = (globalThis as unknown as { __kirovanFiles: Files }).__kirovanFiles;
      const reports: TransferOutcome['reports'] = [];
      const target = await files.getFile(name, { create: true });
      try {
        await files.transfer(source, target!, (p) => reports.push({ ...p }));
        return { ok: true, reports };
      } catch (error) {
        const failure = error as InstanceType<Files['TransferError']>;
        return {
          ok: false,
          code: failure.code,
          source: failure.source,
          target: failure.target,
          message: failure.message,
          reports,
        };
      }
    },
    { source, name },
  );
}
