// Shared pieces of the tests of untrusted service content: a second local
// server standing for a third party, and the screens that show formatted texts.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Locator, Page } from '@playwright/test';
import { diagLines, expect, type Scope } from '../fixtures';
import { record, checkEnded } from '../announcements/helpers';
import { calendar, channel, openRadio } from '../radio/helpers';

/** A server on another loopback address and port that counts what reaches it. */
export interface ThirdParty {
  /** An address on it. */
  url(path: string): string;
  /** The paths requested since the last reset. */
  readonly requests: string[];
  close(): Promise<void>;
}

export async function startThirdParty(): Promise<ThirdParty> {
  const requests: string[] = [];
  const server: Server = createServer((request, response) => {
    requests.push(request.url ?? '');
    response.writeHead(200, { 'Content-Type': 'image/gif' }).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: (path) => `http://127.0.0.1:${port}/${path}`,
    requests,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/** A picture on the maker's own hosting (the stand-in's demo pictures). */
export const MAKER_PICTURE = 'VELKORA_STORE/upload_images/catalogue_kirtan_album.svg';

/** A screen that shows a formatted text from the service. */
export interface FormattedTextScreen {
  name: string;
  /** Shows `markup` and gives the element that holds the formatted text. */
  show(page: Page, scope: Scope, markup: string): Promise<Locator>;
  /** A control of the app's own that must stay usable above the text. */
  control(page: Page): Locator;
}

export const FORMATTED_TEXT_SCREENS: FormattedTextScreen[] = [
  {
    name: 'the announcements screen',
    async show(page, scope, markup) {
      const data = [record('Hostile', '2021-03-07 10:00:00', { description: markup })];
      await scope.set({ 'get_all_announcements.php': { data } });
      await page.goto('announcements.html');
      const text = page.locator('#listofannouncements .announcement-description');
      await expect(text).toHaveCount(1);
      return text;
    },
    control: (page) => page.getByRole('button', { name: 'home' }),
  },
  {
    name: 'the home popup',
    async show(page, scope, markup) {
      const lines = diagLines(page);
      const data = [record('Hostile', '2021-03-07 10:00:00', { description: markup })];
      await scope.set({ 'gettimestamp.php': { data } });
      await page.goto('index.html');
      await checkEnded(lines);
      const text = page.locator('#myDiv .announcement-description');
      await expect(text).toHaveCount(1);
      return text;
    },
    control: (page) => page.getByRole('dialog', { name: 'New Announcement' }).getByRole('button', { name: 'close' }),
  },
  {
    name: 'the radio schedule',
    async show(page, scope, markup) {
      await openRadio(page, scope, [channel('Hostile', { BroadCastDetails: markup }), channel('Second')]);
      await calendar(page, 1).click();
      const text = page.locator('#myDiv #listofannouncements > li');
      await expect(text).toHaveCount(1);
      return text;
    },
    control: (page) => page.locator('#myDiv').getByRole('button', { name: 'close' }),
  },
];

/** Whether a tap at the middle of `control` reaches it, not something laid over it. */
export async function receivesTaps(control: Locator): Promise<boolean> {
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && element.contains(hit);
  });
}
