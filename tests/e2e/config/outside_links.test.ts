/*
 * Checks where a tapped link leads: other sites open in a new page that has no hold on the app,
 * the app's own pages stay in the same window, and phone schemes open no window at all.
 * fakeOutsideSites runs before each test and answers for the outside addresses. addLink supplies
 * links that the screens do not have, and expectOpenedOutside checks both the new page and the one
 * left behind.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { test, expect } from '../fixtures';
import { contact } from './contact_values';

const OTHER_SITE = 'https://other.velkora.example/page';

/** Outside sites answer with a small page of their own, so no test leaves the machine. */
async function fakeOutsideSites(context: BrowserContext): Promise<void> {
  // The route is set on the context, not on one page, because the pages opened by the links must
  // be covered as well. The pattern accepts any host ending in velkora.example, such as the
  // store's and OTHER_SITE's.
  await context.route(/^https:\/\/[^/]*velkora\.example\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>outside</title><p>outside site</p>' }),
  );
}

/** Adds a link to the screen, as any screen's content may hold one. */
async function addLink(page: Page, href: string, name: string, target = ''): Promise<void> {
  // The callback runs in the browser and cannot see the test's variables, so they are passed in as
  // an argument.
  await page.evaluate(
    ({ href, name, target }) => {
      const link = document.createElement('a');
      link.href = href;
      link.textContent = name;
      if (target) link.target = target;
      document.querySelector('main')?.append(link);
    },
    { href, name, target },
  );
}

async function expectOpenedOutside(popup: Page, address: string, app: Page, appPage: RegExp): Promise<void> {
  await expect(popup).toHaveURL(address);
  // A null opener means the outside page has no reference back to the app's window.
  expect(await popup.evaluate(() => window.opener as unknown)).toBeNull();
  await expect(app).toHaveURL(appPage);
}

test.describe('outside links', () => {
  test.beforeEach(async ({ context }) => {
    await fakeOutsideSites(context);
  });

  test('the contact link opens the store outside the app, the contact screen stays', async ({ page, context }) => {
    await page.goto('Contactus.html');
    // The wait starts before the click and is awaited afterwards; started later, it could miss a
    // page that opened at once.
    const popup = context.waitForEvent('page');
    await page.getByRole('link', { name: contact.siteLabel }).click();
    await expectOpenedOutside(await popup, contact.storeUrl, page, /\/Contactus\.html$/);
    await expect(page.getByText(contact.email, { exact: true })).toBeVisible();
  });

  test("the side menu's store entry opens the store outside the app, the home screen stays", async ({
    page,
    context,
  }) => {
    await page.goto('index.html');
    await page.getByRole('button', { name: 'menu' }).click();
    const popup = context.waitForEvent('page');
    await page.getByRole('link', { name: contact.storeLabel }).click();
    await expectOpenedOutside(await popup, contact.storeUrl, page, /\/index\.html$/);
  });

  test('a link to another site without a target still opens outside', async ({ page, context }) => {
    await page.goto('Contactus.html');
    await addLink(page, OTHER_SITE, 'other site');
    const popup = context.waitForEvent('page');
    await page.getByRole('link', { name: 'other site' }).click();
    await expectOpenedOutside(await popup, OTHER_SITE, page, /\/Contactus\.html$/);
  });

  test("the app's own links stay in the app", async ({ page, context }) => {
    const opened: Page[] = [];
    // Registered before the first navigation, so the list covers the whole test and an empty list
    // at the end means that no page was opened.
    context.on('page', (other) => opened.push(other));
    await page.goto('Contactus.html');
    await addLink(page, 'index.html', 'own page');
    await page.getByRole('link', { name: 'own page' }).click();
    await expect(page).toHaveURL(/\/index\.html$/);
    expect(opened).toEqual([]);
  });

  test("the phone's schemes go to the phone from this window, even from a link with a target", async ({
    page,
    context,
  }) => {
    const opened: Page[] = [];
    context.on('page', (other) => opened.push(other));
    await page.goto('Contactus.html');
    // Listens after the app's handler: whether the link's own default (a new window) was stopped.
    await page.evaluate(() => {
      window.addEventListener('click', (event) => {
        document.body.dataset.lastClickPrevented = String(event.defaultPrevented);
      });
    });
    // A synthetic click runs the app's handler but launches nothing on this machine, whose
    // protocol prompts would otherwise swallow the page's later input.
    for (const href of ['tel:+919876543210', 'sms:+919876543210', 'mailto:contact@velkora.example', 'geo:30.9,75.8']) {
      await addLink(page, href, href, '_blank');
      await page.getByRole('link', { name: href }).dispatchEvent('click');
      await expect(page.locator('body')).toHaveAttribute('data-last-click-prevented', 'true');
      await expect(page).toHaveURL(/\/Contactus\.html$/);
      // Clears the mark, so the next pass cannot succeed on the result of this one.
      await page.locator('body').evaluate((body) => delete body.dataset.lastClickPrevented);
    }
    await expect(page.getByText(contact.phone, { exact: true })).toBeVisible();
    expect(opened).toEqual([]);
  });
});
