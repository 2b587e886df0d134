/*
 * Checks the tools that turn the app's configuration into a web manifest and head tags, and that
 * compare the listed pictures with the files on disk. One configuration, read when the module
 * loads, serves most blocks; tests that need other values spread it into a new object. PNG sizes
 * are tested on headers built in memory, and the same headers are written to a temporary folder to
 * provoke picture faults. The last test runs against the real public folder, so adding or removing
 * a picture there can fail it.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { pictureFaults, readAppConfig, readPackageInfo } from '../../../tools/app_config';
import {
  allPictures,
  headTagsOf,
  manifestOf,
  startupMediaQuery,
  webStatusBarStyle,
  type AppConfig,
  type SplashPicture,
  type StatusBar,
} from '../../../tools/app_manifest';
import { pngSize } from '../../../tools/png_size';

const config = readAppConfig();

/** The first 24 bytes of a PNG: signature and the start of its IHDR chunk. */
function pngHeader(width: number, height: number, chunk = 'IHDR'): Uint8Array {
  // The 33 bytes have room for the 8-byte signature and a whole IHDR chunk: 4 bytes of length, 4
  // of type, 13 of data and 4 of checksum. Everything after byte 23 stays zero, so these headers
  // suit only a reader that ignores the checksum.
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const view = new DataView(bytes.buffer);
  // DataView writes big-endian unless told otherwise, which is the byte order PNG uses. The chunk
  // length sits at offset 8, its type at 12, the width at 16 and the height at 20.
  view.setUint32(8, 13);
  bytes.set(
    [...chunk].map((c) => c.charCodeAt(0)),
    12,
  );
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}

describe('manifestOf', () => {
  const manifest = manifestOf(config, readPackageInfo());

  it('takes name, id, start page and colours from the configuration and version from package.json', () => {
    // The path is relative, so the tests have to run from the folder that holds package.json.
    const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
    expect(manifest).toMatchObject({
      id: config.packageId,
      name: 'Velkora Audio',
      description: 'Velkora Audio application',
      version: pkg.version,
      start_url: 'index.html',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#123046',
    });
    // The id needs at least two parts joined by dots, each starting with a lower-case letter. An
    // underscore is accepted in the later parts but not in the first.
    expect(config.packageId).toMatch(/^[a-z][a-z0-9]*(\.[a-z][a-z0-9_]*)+$/);
  });

  it('lists every icon once, with a maskable 512 and installable 192 and 512 icons', () => {
    const sources = manifest.icons.map((icon) => icon.src);
    expect(new Set(sources).size).toBe(sources.length);
    expect(manifest.icons).toEqual(
      expect.arrayContaining([
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
      ]),
    );
  });

  it('is full screen only when configured so', () => {
    // The spread makes a new object, so the shared configuration keeps its own setting for the
    // other tests.
    expect(manifestOf({ ...config, fullscreen: true }, readPackageInfo()).display).toBe('fullscreen');
  });
});

describe('webStatusBarStyle', () => {
  it.each<[StatusBar, string]>([
    [{ overlaysScreens: false, content: 'light', backgroundColor: '#123046' }, 'black'],
    [{ overlaysScreens: false, content: 'dark', backgroundColor: '#ffffff' }, 'default'],
    [{ overlaysScreens: true, content: 'light', backgroundColor: '#123046' }, 'black-translucent'],
  ])('%o gives %s', (bar, style) => {
    expect(webStatusBarStyle(bar)).toBe(style);
  });
});

describe('startupMediaQuery', () => {
  // The query is written in CSS pixels, so the picture size is divided by the pixel ratio: 640 by
  // 1136 at ratio 2 gives 320 by 568. A picture without a ratio counts as 1 and keeps its size.
  it.each<[SplashPicture, string]>([
    [{ file: 'a', width: 640, height: 1136, pixelRatio: 2 }, '(device-width: 320px) and (device-height: 568px)'],
    [{ file: 'b', width: 1242, height: 2208, pixelRatio: 3 }, '(device-width: 414px) and (device-height: 736px)'],
    [{ file: 'c', width: 768, height: 1024 }, '(device-width: 768px) and (device-height: 1024px)'],
  ])('%o fits its screen', (picture, screen) => {
    const ratio = picture.pixelRatio ?? 1;
    expect(startupMediaQuery(picture)).toBe(
      `${screen} and (-webkit-device-pixel-ratio: ${ratio}) and (orientation: portrait)`,
    );
  });
});

describe('headTagsOf', () => {
  const tags = headTagsOf(config);
  // A missing tag gives undefined here, so the comparison fails with a readable message instead of
  // an exception.
  const named = (name: string) => tags.find((tag) => tag.attrs.name === name)?.attrs.content;
  const rel = (value: string) => tags.filter((tag) => tag.attrs.rel === value).map((tag) => tag.attrs);

  it('links the manifest and sets colour, status bar and data detection', () => {
    expect(rel('manifest')).toEqual([{ rel: 'manifest', href: 'manifest.webmanifest' }]);
    expect(named('theme-color')).toBe('#123046');
    expect(named('apple-mobile-web-app-capable')).toBe('yes');
    expect(named('apple-mobile-web-app-status-bar-style')).toBe('black');
    expect(named('format-detection')).toBe('telephone=yes, address=yes');
  });

  it('has a touch icon per iOS icon and a startup picture per iOS splash, each for its own screen', () => {
    // The lists are compared in order, so the tags must follow the order of the configuration.
    expect(rel('apple-touch-icon').map((a) => a.href)).toEqual(config.ios.icons?.map((icon) => icon.file));
    const startup = rel('apple-touch-startup-image');
    expect(startup.map((a) => a.href)).toEqual(config.ios.splash?.map((picture) => picture.file));
    // Two startup pictures with the same media query would shrink the set, and the device could
    // not tell which one is meant for it.
    expect(new Set(startup.map((a) => a.media)).size).toBe(startup.length);
  });
});

describe('pngSize', () => {
  // The last row cuts the header at 20 bytes, which leaves the width whole but drops the height at
  // bytes 20 to 23. The result must then be null, not a half-read size.
  it.each([
    ['a PNG header', pngHeader(36, 48), { width: 36, height: 48 }],
    ['a large PNG', pngHeader(1242, 2208), { width: 1242, height: 2208 }],
    ['another first chunk', pngHeader(1, 1, 'IDAT'), null],
    ['no PNG signature', new TextEncoder().encode('GIF89a and some more bytes here'), null],
    ['too few bytes', pngHeader(1, 1).subarray(0, 20), null],
  ])('%s', (_name, bytes, size) => {
    expect(pngSize(bytes)).toEqual(size);
  });
});

describe('pictureFaults', () => {
  const folder = mkdtempSync(join(tmpdir(), 'kirovan-pictures-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));
  // The subfolder has to be made first, because writeFileSync does not create missing parent
  // folders.
  const put = (file: string, bytes: Uint8Array) => {
    mkdirSync(dirname(join(folder, file)), { recursive: true });
    writeFileSync(join(folder, file), bytes);
  };
  // Replaces the picture lists of the real configuration with a few entries, so that the expected
  // faults can be written out in full.
  const small: AppConfig = {
    ...config,
    android: { icons: [{ file: 'icons/a-36.png', size: 36 }], splash: [] },
    ios: { icons: [], splash: [{ file: 'splash/i.png', width: 640, height: 960, pixelRatio: 2 }] },
    blackberry: { icons: [{ file: 'icons/b-80.png', size: 80 }] },
    windowsPhone: { splash: [{ file: 'splash/w.png', width: 480, height: 800 }] },
    web: {},
  };

  it('names each missing, foreign or wrongly sized picture', () => {
    // The first picture matches its entry and gives no line. The second has width and height
    // swapped, the third is text under a PNG name, and splash/w.png is deliberately never written.
    // The list is compared in order, with the icon's fault ahead of the splash ones.
    put('icons/a-36.png', pngHeader(36, 36));
    put('splash/i.png', pngHeader(960, 640));
    put('icons/b-80.png', new TextEncoder().encode('not a picture at all, really'));
    expect(pictureFaults(small, folder)).toEqual([
      'icons/b-80.png: not a PNG picture',
      'splash/i.png: 960x640, listed as 640x960',
      'splash/w.png: missing',
    ]);
  });

  it('finds nothing wrong with the pictures of the app, and every picture made is listed', () => {
    expect(pictureFaults(config, 'public')).toEqual([]);
    const made = ['icons', 'splash'].flatMap((folder) =>
      readdirSync(join('public', folder))
        .filter((file) => file.endsWith('.png'))
        .map((file) => `${folder}/${file}`),
    );
    const listed = allPictures(config).map((picture) => picture.file);
    // A file listed more than once counts once, and both sides are sorted because folder order and
    // configuration order need not agree. A picture on disk that no list names fails here,
    // although pictureFaults has nothing to say about it.
    expect([...new Set(listed)].sort()).toEqual(made.sort());
  });
});
