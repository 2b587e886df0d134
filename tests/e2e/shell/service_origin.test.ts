// The maker's web service and file hosting on another origin than the app's
// pages, on a host that does not answer preflights: every screen still gets
// its records, its pictures and its audio, as the requests need no preflight.
import type { Locator, Page } from '@playwright/test';
import { PREFLIGHT_KEY } from '../../../server/scopes';
import { expect, serviceOnOtherOrigin, test } from '../fixtures';
import { plannedWalk } from '../catalogue/helpers';
import { category, screen, SERVICES } from '../player/helpers';

// The pages' policy names the maker's host the app is built for; this test
// moves the host at run time instead, so the built policy is set aside.
test.use({ bypassCSP: true });

const listRows = (page: Page): Locator => page.locator('.list').getByRole('button');

const SCREENS: { address: string; shows: (page: Page) => Locator }[] = [
  { address: 'kirtanijatha.html?id=2', shows: (page) => listRows(page).locator('img').first() },
  { address: `track_play.html?${plannedWalk(category('kirtan')).playerQuery}`, shows: (page) => screen(page).play },
  {
    address: `simran_topic.html?${plannedWalk(category('naam simran')).addresses[1]}`,
    shows: (page) => listRows(page).first(),
  },
  { address: 'Radio.html', shows: (page) => page.locator('#current_channel1') },
  { address: 'announcements.html', shows: (page) => page.locator('#listofannouncements > li').first() },
  { address: 'pdfauthor.html?id=7', shows: (page) => listRows(page).first() },
  { address: 'pdfviewer_play.html?bid=12&id=7&author_id=3', shows: (page) => page.locator('.list iframe') },
];

test('a service that refuses preflights still serves every screen', async ({ page, context, scope }) => {
  const host = await serviceOnOtherOrigin(context, scope);
  await scope.set({ [PREFLIGHT_KEY]: { status: 405 } });
  await page.goto('index.html');
  await expect(page.getByRole('main', { name: 'categories' })).toBeVisible();
  // The home screen's new-announcement check has asked the service.
  await expect.poll(async () => (await scope.requests()).map((r) => r.path)).toContain(`/${SERVICES}gettimestamp.php`);
  for (const visit of SCREENS) {
    await page.goto(visit.address);
    await expect(visit.shows(page), visit.address).toBeVisible();
  }
  await expect.poll(() => page.locator('.list iframe').getAttribute('src')).toContain(host);
  const requests = await scope.requests();
  expect(requests.filter((r) => r.method === 'OPTIONS')).toEqual([]);
});
