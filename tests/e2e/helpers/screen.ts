// Checks that several screens' tests share.
import type { Page } from '@playwright/test';
import { expect } from '../fixtures';

/** A colour "#rrggbb" as the browser reports a computed colour. */
export function hexToRgb(hex: string): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255})`;
}

/** Presses the back key and expects the screen to stay where it is. */
export async function expectBackKeyKeepsScreen(page: Page): Promise<void> {
  const address = page.url();
  const stayed = await page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        addEventListener('popstate', () => setTimeout(() => resolve(true), 100), { once: true });
        history.back();
      }),
  );
  expect(stayed).toBe(true);
  await expect(page).toHaveURL(address);
}
