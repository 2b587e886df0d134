// The app's own message boxes, and the web view's native alerts.
import type { Locator, Page } from '@playwright/test';
import { expect } from '../fixtures';

/** The app's message box that shows `message`. */
export function dialogNamed(page: Page, message: string | RegExp): Locator {
  return page.getByRole('alertdialog', { name: message });
}

/** Waits for the message box that shows `message`, presses `button` and sees it close. */
export async function answerDialog(page: Page, message: string | RegExp, button: string): Promise<void> {
  const dialog = dialogNamed(page, message);
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await expect(dialog).toBeHidden();
}

/** Dismisses the web view's native alerts, keeping each as "type: message". */
export function webViewAlerts(page: Page): string[] {
  const texts: string[] = [];
  page.on('dialog', (dialog) => {
    texts.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.dismiss();
  });
  return texts;
}
