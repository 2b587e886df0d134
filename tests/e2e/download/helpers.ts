// The download's browser tests: the badge's texts as they change, and the
// track-player pieces they share with the player's tests.
import type { BrowserContext, Page } from '@playwright/test';

/** Records every text the badge `status` shows, from the start of every page load. */
export async function recordBadge(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const record = globalThis as unknown as { __badgeTexts: string[] };
    record.__badgeTexts = [];
    let last = '';
    const observer = new MutationObserver(() => {
      const text = document.getElementById('status')?.textContent ?? '';
      if (text !== last) record.__badgeTexts.push(text);
      last = text;
    });
    document.addEventListener('DOMContentLoaded', () =>
      observer.observe(document.body, { subtree: true, childList: true, characterData: true }),
    );
  });
}

export function badgeTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(globalThis as unknown as { __badgeTexts: string[] }).__badgeTexts]);
}

/** Waits until the stand-in's file has fully loaded into the page's audio element. */
export async function audioFullyLoaded(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const audio = document.querySelector('audio');
    if (!audio || audio.readyState < 4 || audio.buffered.length === 0) return false;
    return audio.buffered.end(audio.buffered.length - 1) >= audio.duration - 0.05;
  });
}

/** Shortens the transfers' stall timeout for every page of the context. */
export async function shortStallTimeout(context: BrowserContext, ms: number): Promise<void> {
  await context.addInitScript((timeout) => {
    (globalThis as unknown as { __kirovanStallTimeoutMs: number }).__kirovanStallTimeoutMs = timeout;
  }, ms);
}
