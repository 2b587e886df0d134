// Shared pieces of the book library's browser tests: the demo books, opening
// the viewer on an answer of the test's own, and reading the screen.
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { toLocalAddress } from '../../../src/platform/files/address.shared';
import { demoPdfPages } from '../../../server/routes/books';
import type { Override } from '../../../server/scopes';
import { baseURL, expect } from '../fixtures';
import { answerDialog, dialogNamed } from '../helpers/dialogs';
import { fileExists } from '../helpers/storage';

export const IMAGES = 'VELKORA_STORE/upload_images/';
export const FILES_SERVICE = 'getpdf_books_files_byid.php';
export const QUESTION = 'Download this file locally?';

/** Demo books of the stand-in (server/data/books.ts), with their page counts. */
export const PRABHAKAR = {
  bid: '12',
  author: '3',
  pdf_name: 'gurmat-prabhakar.pdf',
  pages: demoPdfPages('gurmat-prabhakar.pdf'),
};
export const SUDHAKAR = {
  bid: '13',
  author: '3',
  pdf_name: 'books/gurmat-sudhakar.pdf',
  pages: demoPdfPages('books/gurmat-sudhakar.pdf'),
};
export const SUNDARI_OLD = { pdf_name: 'sundari-1898.pdf', pages: demoPdfPages('sundari-1898.pdf') };
export const SUNDARI = { pdf_name: 'sundari.pdf', pages: demoPdfPages('sundari.pdf') };

export const bookAddress = (pdfName: string): string => `${baseURL}${IMAGES}${pdfName}`;
export const frameAddress = (pdfName: string): string =>
  `${baseURL}docviewer/gview?embedded=true&url=${bookAddress(pdfName)}`;

/** Stores the title as a book list would, and opens the viewer on the files the test gives. */
export async function openViewer(
  page: Page,
  scope: { set(o: Record<string, Override>): Promise<void> },
  options: { files: Override; title?: string; query?: string; more?: Record<string, Override> },
): Promise<void> {
  await scope.set({ [FILES_SERVICE]: options.files, ...options.more });
  const title = options.title ?? 'A Book';
  await page.addInitScript((text) => localStorage.setItem('track_name', text), title);
  await page.goto(`pdfviewer_play.html?${options.query ?? 'bid=12&id=7&author_id=3'}`);
}

export interface ViewerScreen {
  header: Locator;
  download: Locator;
  badge: Locator;
  frame: Locator;
}

export function viewer(page: Page): ViewerScreen {
  return {
    header: page.locator('.bar-header'),
    download: page.getByRole('button', { name: 'download' }),
    badge: page.locator('#status'),
    frame: page.locator('.list iframe'),
  };
}

/** Asks the download question and answers it with a button, or closes it with Escape. */
export async function answerQuestion(page: Page, answer: 'Yes' | 'No' | 'Escape'): Promise<void> {
  await viewer(page).download.click();
  if (answer !== 'Escape') return answerDialog(page, QUESTION, answer);
  const question = dialogNamed(page, QUESTION);
  await expect(question).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(question).toBeHidden();
}

/** Waits for "Download Completed" and dismisses it. */
export async function completeDownload(page: Page): Promise<void> {
  await answerDialog(page, 'Download Completed', 'Done');
}

/** Whether the storage holds a saved copy under that file name. */
export function savedCopyExists(page: Page, fileName: string): Promise<boolean> {
  return fileExists(page, toLocalAddress(fileName));
}

/** The canvas of a page of the saved copy, drawn by the app itself. */
export function localPage(page: Page, number: number, count: number): Locator {
  return page.locator('.list').getByRole('img', { name: `Page ${number} of ${count}` });
}

/** Records every text the badge shows, from the start of every page load. */
export async function recordBadgeTexts(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const record = globalThis as unknown as { __bookBadge: string[] };
    record.__bookBadge = [];
    const observer = new MutationObserver(() => {
      const badge = document.getElementById('status');
      if (badge) record.__bookBadge.push(`${badge.hidden ? 'hidden' : 'shown'}:${badge.textContent ?? ''}`);
    });
    document.addEventListener('DOMContentLoaded', () =>
      observer.observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true }),
    );
  });
}

export function badgeTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(globalThis as unknown as { __bookBadge: string[] }).__bookBadge]);
}
