/*
 * Compares the served web app manifest and the pages' head elements with the project's own files
 * and with the real pixel sizes of the pictures. Expected values come partly from package.json,
 * config/app.json and the pages and icons folders, read from the working directory, so the tests
 * must run from the project root. pictureSize measures a served PNG and headOf reads a page's head
 * as delivered; the size and link tests combine the two. The last tests ask the browser itself
 * which startup picture matches a screen and whether the app can be installed.
 */
import { readdirSync, readFileSync } from 'node:fs';
import type { APIRequestContext, Page } from '@playwright/test';
import { pngSize } from '../../../tools/png_size';
import { test, expect } from '../fixtures';

interface Manifest {
  [member: string]: unknown;
  icons: Array<{ src: string; sizes: string; type: string; purpose: string }>;
}

const packageJson = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
const appConfig = JSON.parse(readFileSync('config/app.json', 'utf8')) as { packageId: string };
/**
 * Taken from the folder, so a new page is covered without editing this test. "Contactus.html"
 * becomes "Contactus".
 */
const pageNames = readdirSync('pages')
  .filter((file) => file.endsWith('.html'))
  .map((file) => file.slice(0, -'.html'.length));

/**
 * Returns the width and height found in the PNG's own bytes, so a declared size is compared with
 * the real one. The address is passed as the message, to show which picture failed.
 */
async function pictureSize(request: APIRequestContext, address: string) {
  const response = await request.get(address);
  expect(response.status(), address).toBe(200);
  expect(response.headers()['content-type']).toBe('image/png');
  return pngSize(await response.body());
}

/**
 * Parses the fetched HTML instead of opening the page, so the head is seen as served, before
 * scripts could change it. The fetch is relative, so a page of the app must already be open. If a
 * meta name occurs twice, the later one wins.
 */
async function headOf(page: Page, name: string) {
  return page.evaluate(async (address) => {
    const html = await (await fetch(address)).text();
    const head = new DOMParser().parseFromString(html, 'text/html').head;
    const metas = Object.fromEntries(
      [...head.querySelectorAll('meta[name]')].map((meta) => [meta.getAttribute('name'), meta.getAttribute('content')]),
    ) as Record<string, string>;
    // getAttribute keeps the address as written; link.href would turn it into an absolute one and
    // the comparisons with relative paths would fail.
    const links = [...head.querySelectorAll('link')].map((link) => ({
      rel: link.rel,
      href: link.getAttribute('href') ?? '',
      sizes: link.getAttribute('sizes') ?? '',
      media: link.media,
    }));
    return { metas, links };
  }, `${name}.html`);
}

test.describe('web app manifest', () => {
  test('names the app, its version, start page, colours and orientation', async ({ request }) => {
    const response = await request.get('manifest.webmanifest');
    expect(response.status()).toBe(200);
    expect(response.headers()['content-type']).toMatch(/^application\/manifest\+json/);
    const manifest = (await response.json()) as Manifest;
    expect(manifest).toMatchObject({
      id: appConfig.packageId,
      name: 'Velkora Audio',
      description: 'Velkora Audio application',
      version: packageJson.version,
      start_url: 'index.html',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#123046',
      background_color: '#123046',
    });
    expect(typeof manifest.short_name).toBe('string');
  });

  test('lists every icon, each present in its size', async ({ request }) => {
    const manifest = (await (await request.get('manifest.webmanifest')).json()) as Manifest;
    const made = readdirSync('public/icons')
      .filter((file) => file.endsWith('.png'))
      .map((file) => `icons/${file}`);
    // Sorted on both sides because order is irrelevant. It fails in both directions: for a PNG in
    // the folder that is not listed, and for a listed icon that is not in the folder.
    expect(manifest.icons.map((icon) => icon.src).sort()).toEqual(made.sort());
    for (const icon of manifest.icons) {
      // "192x192" splits into 192 and 192, which must equal the measured size.
      const [width, height] = icon.sizes.split('x').map(Number);
      expect(await pictureSize(request, icon.src), icon.src).toEqual({ width, height });
    }
    const purposes = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`);
    expect(purposes).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
  });
});

test.describe("every page's head", () => {
  test('links the manifest and sets the colour, status bar and data detection', async ({ page }) => {
    await page.goto('Contactus.html');
    for (const name of pageNames) {
      const { metas, links } = await headOf(page, name);
      // Comparing the whole list means exactly one manifest link per page; a second one would fail
      // too.
      expect(
        links.filter((link) => link.rel === 'manifest').map((link) => link.href),
        name,
      ).toEqual(['manifest.webmanifest']);
      expect(metas, name).toMatchObject({
        'theme-color': '#123046',
        'apple-mobile-web-app-capable': 'yes',
        'apple-mobile-web-app-status-bar-style': 'black',
        'format-detection': expect.stringContaining('telephone=yes'),
      });
      expect(links.filter((link) => link.rel === 'apple-touch-icon').length, name).toBe(9);
    }
  });

  test('has iOS touch icons and startup pictures in their sizes', async ({ page, request }) => {
    await page.goto('Contactus.html');
    const { links } = await headOf(page, 'Contactus');
    const touchIcons = links.filter((link) => link.rel === 'apple-touch-icon');
    // The order of the links counts here, unlike in the icon test above.
    expect(touchIcons.map((link) => link.sizes)).toEqual(
      [40, 57, 72, 76, 114, 120, 144, 152, 1024].map((size) => `${size}x${size}`),
    );
    for (const icon of touchIcons) {
      const [width, height] = icon.sizes.split('x').map(Number);
      expect(await pictureSize(request, icon.href), icon.href).toEqual({ width, height });
    }
    const startup = links.filter((link) => link.rel === 'apple-touch-startup-image');
    expect(startup).toHaveLength(7);
    for (const picture of startup) {
      // Reads the screen size and pixel ratio out of the media query: 320, 480 and 2 call for a
      // picture of 640x960. If the query does not match the pattern, the products are NaN and the
      // comparison fails.
      const found = /device-width: (\d+)px.*device-height: (\d+)px.*pixel-ratio: (\d+)/.exec(picture.media);
      const [width, height, ratio] = (found?.slice(1) ?? []).map(Number) as [number, number, number];
      expect(await pictureSize(request, picture.href), picture.href).toEqual({
        width: width * ratio,
        height: height * ratio,
      });
    }
  });
});

test.describe('iOS startup pictures', () => {
  // Two pairs share the same width and height and differ only in ratio, so a query that left out
  // the pixel ratio would match two pictures.
  const screens = [
    { width: 320, height: 480, ratio: 1, file: 'splash/ios-320x480.png' },
    { width: 320, height: 480, ratio: 2, file: 'splash/ios-640x960.png' },
    { width: 320, height: 568, ratio: 2, file: 'splash/ios-640x1136.png' },
    { width: 375, height: 667, ratio: 2, file: 'splash/ios-750x1334.png' },
    { width: 414, height: 736, ratio: 3, file: 'splash/ios-1242x2208.png' },
    { width: 768, height: 1024, ratio: 1, file: 'splash/ios-768x1024.png' },
    { width: 768, height: 1024, ratio: 2, file: 'splash/ios-1536x2048.png' },
  ];
  for (const screen of screens) {
    test(`a ${screen.width}x${screen.height} screen at ${screen.ratio}x picks ${screen.file}`, async ({ browser }) => {
      const size = { width: screen.width, height: screen.height };
      // The screen size is set as well as the viewport, because device-width and device-height
      // queries look at the screen.
      const context = await browser.newContext({ viewport: size, screen: size, deviceScaleFactor: screen.ratio });
      const page = await context.newPage();
      await page.goto('Contactus.html');
      const matching = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLLinkElement>('link[rel="apple-touch-startup-image"]')]
          .filter((link) => matchMedia(link.media).matches)
          .map((link) => link.getAttribute('href')),
      );
      // Exactly one link may match; an overlap between two media queries fails as much as no
      // match.
      expect(matching).toEqual([screen.file]);
      // The test opened this context itself, so it has to close it.
      await context.close();
    });
  }
});

// Uses the persistent profile because Chrome does not offer installation in an incognito-like
// context. The answers come over the DevTools protocol, which reports manifest errors and
// installability errors separately; both lists must be empty.
test('Chrome finds the built app installable', async ({ persistent }) => {
  const { page, context } = persistent;
  for (const name of ['index', 'Contactus']) {
    await page.goto(`${name}.html`);
    const session = await context.newCDPSession(page);
    const manifest = (await session.send('Page.getAppManifest')) as { url: string; errors: unknown[] };
    expect(manifest.url, name).toMatch(/\/manifest\.webmanifest$/);
    expect(manifest.errors, name).toEqual([]);
    const { installabilityErrors } = await session.send('Page.getInstallabilityErrors');
    expect(installabilityErrors, name).toEqual([]);
    await session.detach();
  }
});
