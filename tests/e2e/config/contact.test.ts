/*
 * Checks the contact screen in the browser against the values in contact_values: its text,
 * styling, layout and background, its two buttons, and its behaviour without a connection. The
 * tests share expectContactLines, which waits for the two plain texts and the site link, so it
 * also serves as the sign that the screen is ready. The offline tests load the screen online first
 * and cut the connection afterwards.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { contact } from './contact_values';

async function expectContactLines(page: Page): Promise<void> {
  for (const text of [contact.email, contact.phone]) {
    await expect(page.getByText(text, { exact: true })).toBeVisible();
  }
  const site = page.getByRole('link', { name: contact.siteLabel });
  await expect(site).toBeVisible();
  await expect(site).toHaveAttribute('href', contact.storeUrl);
}

test.describe('contact screen', () => {
  test('shows the icon and three centred white lines over the store logo, requesting nothing', async ({
    page,
    scope,
  }) => {
    await page.goto('Contactus.html');
    await expect(page.getByRole('img', { name: 'Loading' })).toHaveCount(0);
    await expectContactLines(page);
    await expect(page).toHaveTitle('Kirovan');

    // The third entry is the paragraph around the link, not the link itself, so colour, size and
    // alignment are measured on the same kind of block for each line.
    const lines = [
      page.getByText(contact.email, { exact: true }),
      page.getByText(contact.phone, { exact: true }),
      page.getByRole('paragraph').filter({ has: page.getByRole('link', { name: contact.siteLabel }) }),
    ];
    for (const line of lines) {
      await expect(line).toHaveCSS('color', 'rgb(255, 255, 255)');
      await expect(line).toHaveCSS('font-size', '22px');
      await expect(line).toHaveCSS('text-align', 'center');
    }
    // The e-mail address and the phone number are plain text.
    await expect(page.getByRole('link')).toHaveCount(1);

    const header = await page.getByRole('banner').boundingBox();
    const logo = page.getByRole('img', { name: 'Velkora Audio' });
    // The picture must have finished loading before its box is measured, since its size can still
    // change the layout until then.
    await expect(logo).toHaveJSProperty('complete', true);
    const box = await logo.boundingBox();
    const width = page.viewportSize()?.width ?? 0;
    expect(header).toMatchObject({ x: 0, y: 0, width });
    // The header starts at y 0, so this is the gap between its lower edge and the logo. A null box
    // makes the expression null, which fails the comparison.
    expect(box && header && box.y - header.height).toBe(61);
    // Compares the logo's centre with the screen's: a logo 200 wide at x 80 on a 360 screen gives
    // 80 + 100 - 180 = 0. One pixel is allowed for rounding.
    expect(box && Math.abs(box.x + box.width / 2 - width / 2)).toBeLessThanOrEqual(1);

    await expect(page.locator('body')).toHaveCSS('background-repeat', 'repeat');
    // Fetches the picture the computed style really names and returns its bytes as a plain array,
    // which can cross from the browser to the test and be compared with the source file byte by
    // byte.
    const background = await page.evaluate(async () => {
      const image = /^url\("(.+)"\)$/.exec(getComputedStyle(document.body).backgroundImage)?.[1] ?? '';
      return [...new Uint8Array(await (await fetch(image)).arrayBuffer())];
    });
    expect(Buffer.from(background).equals(readFileSync('src/common_html/img/store-logo.png'))).toBe(true);
    expect(await scope.requests()).toEqual([]);
  });

  for (const button of ['back', 'home']) {
    test(`the ${button} button opens the home screen`, async ({ page }) => {
      await page.goto('Contactus.html');
      await page.getByRole('button', { name: button }).click();
      await expect(page).toHaveURL(/\/index\.html$/);
    });
  }

  test('leaves the back key to the platform: it returns to the screen before', async ({ page }) => {
    await page.goto('index.html');
    // The second visit gives the history an entry to go back to.
    await page.goto('Contactus.html');
    await expectContactLines(page);
    await page.goBack();
    await expect(page).toHaveURL(/\/index\.html$/);
  });

  test('shows the same lines when the connection drops, without a message', async ({ page, context }) => {
    await page.goto('Contactus.html');
    await expectContactLines(page);
    await context.setOffline(true);
    // Waits until the page itself knows it is offline; otherwise the checks below could run before
    // it had reacted.
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
    await expectContactLines(page);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await expect(page).toHaveURL(/\/Contactus\.html$/);
  });

  test('opens offline after one online visit', async ({ page, context }) => {
    const serviceWorker = join(process.env.OUT_DIR ?? 'dist', 'sw.js');
    test.skip(!existsSync(serviceWorker), 'the build has no service worker yet, so no screen opens offline');
    await page.goto('Contactus.html');
    await page.evaluate(async () => {
      // ready does not resolve until a worker is active, so without one this would hang; hence the
      // skip above. The connection may be cut only after this point.
      await navigator.serviceWorker.ready;
    });
    await context.setOffline(true);
    await page.goto('Contactus.html');
    await expectContactLines(page);
  });
});
