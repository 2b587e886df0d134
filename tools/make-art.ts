// Draws the app's own pictures from the SVG sources in tools/art/ and
// rasterises them with headless Chromium. The results are committed assets;
// run this again after changing a source: npx tsx tools/make-art.ts
//
// Needs at run time: Chromium (on PATH, or CHROMIUM_PATH), the Noto Sans and
// Noto Sans Gurmukhi fonts, and ImageMagick for the animated loader.
// pngquant, when found on PATH, shrinks the PNGs further.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, copyFileSync, mkdirSync, mkdtempSync, readFileSync } from 'node:fs';
import { readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';

/**
 * Each picture starts as a record: finished SVG markup, pixel size, output path and whether empty
 * parts stay transparent. The builders read sources from tools/art, fill template slots and return
 * such records; main then renders them one after another on a single Chromium page, screenshotting
 * each to its path. Compression, the copied line icons, the README and the size listing come after
 * the browser has closed, since they need the finished files or no browser at all. Paths hang off
 * this script's own folder, so the working directory does not matter.
 */
const root = resolve(import.meta.dirname, '..');
const artDir = join(root, 'tools', 'art');
const imgDir = join(root, 'src', 'common_html', 'img');
const iconDir = join(root, 'public', 'icons');
const splashDir = join(root, 'public', 'splash');

/**
 * Read by inkFor as the dark choice of ink. The README text in iconReadme spells the same colour
 * out, so a new value has to go into both.
 */
const THEME = '#123046';

/**
 * One picture to render. The path is where the PNG is written, and width and height become the
 * viewport, so they are the exact pixel size of the result. The svg field holds the markup itself,
 * not a file name.
 */
interface Picture {
  path: string;
  width: number;
  height: number;
  svg: string;
  /** Keep the parts the SVG leaves empty transparent; otherwise they are white. */
  transparent: boolean;
}

type Values = Record<string, string | number>;

// ---------- SVG sources ----------

function art(name: string): string {
  return readFileSync(join(artDir, name), 'utf8');
}

/** The content of a source's root <svg> element, for embedding in another picture. */
function inner(svg: string): string {
  // The greedy middle runs to the last closing tag, so nested svg elements survive. The root's own
  // attributes, viewBox included, are dropped: the template that embeds the content has to place
  // and scale it. A root with nothing inside also ends in the error.
  const match = /<svg\b[^>]*>([\s\S]*)<\/svg>\s*$/.exec(svg);
  if (!match?.[1]) throw new Error('not an SVG document');
  return match[1];
}

/** Fills the {{name}} slots of a template; a slot without a value is a mistake. */
function fill(template: string, values: Values): string {
  // A replacer function puts values in literally, where a replacement string would treat $
  // sequences in the artwork as patterns. Nothing is escaped, because some values are SVG markup;
  // a plain text value containing & or < must therefore arrive already escaped. Values without a
  // slot are ignored.
  return template.replace(/\{\{(\w+)\}\}/g, (_slot, name: string) => {
    const value = values[name];
    if (value === undefined) throw new Error(`no value for {{${name}}}`);
    return String(value);
  });
}

const mark = (): string => inner(art('mark.svg'));

// ---------- Home tiles ----------

interface Tile {
  name: string;
  colour: string;
  english: string;
  gurmukhi: string;
  /**
   * Replaces the usual 38 where the English name is long, as with the 34 of Gurbani Ucharan.
   */
  englishSize?: number;
}

/**
 * The name serves twice, as the source tiles/<name>.svg and as the output <name>.png, so its upper
 * and lower case must match the source file on a case-sensitive disk.
 */
const TILES: readonly Tile[] = [
  { name: 'naam-simran', colour: '#76c7a6', english: 'Naam Simran', gurmukhi: 'ਨਾਮ ਸਿਮਰਨ' },
  { name: 'kirtan', colour: '#f15143', english: 'Kirtan', gurmukhi: 'ਕੀਰਤਨ' },
  {
    name: 'gurbani-ucharan',
    colour: '#82c9e9',
    english: 'Gurbani Ucharan',
    gurmukhi: 'ਗੁਰਬਾਣੀ ਉਚਾਰਨ',
    englishSize: 34,
  },
  { name: 'katha', colour: '#fdd130', english: 'Katha', gurmukhi: 'ਕਥਾ' },
  { name: 'audio-books', colour: '#1b6d95', english: 'Audio Books', gurmukhi: 'ਆਡੀਓ ਕਿਤਾਬਾਂ' },
  { name: 'dhadi', colour: '#f48239', english: 'Dhadi Vaaran', gurmukhi: 'ਢਾਡੀ ਵਾਰਾਂ' },
  { name: 'radio', colour: '#cf6fa5', english: 'Radio', gurmukhi: 'ਰੇਡੀਓ' },
  { name: 'Books', colour: '#68ad8e', english: 'Gurmat Books', gurmukhi: 'ਗੁਰਮਤਿ ਕਿਤਾਬਾਂ' },
];

/** Relative luminance of a #rrggbb colour, as WCAG defines it. */
function luminance(hex: string): number {
  // Takes exactly six hex digits after the #; a short form such as #fff would be cut into wrong
  // pieces. For #123046 the channels are 18, 48 and 70 of 255, which come to a luminance of about
  // 0.027.
  const channels = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
  const [r = 0, g = 0, b = 0] = channels.map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** White or the theme's deep blue, whichever stands out more on the colour. */
function inkFor(background: string): string {
  const bg = luminance(background);
  // WCAG contrast: the lighter luminance over the darker, each raised by 0.05, giving 1 for equal
  // colours and 21 for black on white.
  const contrast = (ink: string): number => {
    const fg = luminance(ink);
    return (Math.max(bg, fg) + 0.05) / (Math.min(bg, fg) + 0.05);
  };
  // Equal contrast goes to white. On the Audio Books blue #1b6d95 white reaches about 5.7 against
  // 2.4 for the dark blue and wins; on the Kirtan red #f15143 it reaches 3.5 against 3.9, so the
  // dark blue is used.
  return contrast('#ffffff') >= contrast(THEME) ? '#ffffff' : THEME;
}

function tilePictures(): Picture[] {
  const template = art('tile.svg');
  return TILES.map((tile) => ({
    path: join(imgDir, `${tile.name}.png`),
    width: 400,
    height: 400,
    transparent: false,
    svg: fill(template, {
      colour: tile.colour,
      ink: inkFor(tile.colour),
      glyph: inner(art(`tiles/${tile.name}.svg`)),
      english: tile.english,
      englishSize: tile.englishSize ?? 38,
      gurmukhi: tile.gurmukhi,
      gurmukhiSize: 34,
    }),
  }));
}

// ---------- Badges and small pictures ----------

function badge(path: string, size: number, colour: string, glyph: string): Picture {
  // The glyph is stripped of its root element before it fills the slot, so one glyph can serve
  // badges of several colours and sizes, as the megaphone does.
  const svg = fill(art('badge.svg'), { colour, glyph: inner(art(`glyphs/${glyph}.svg`)) });
  return { path, width: size, height: size, transparent: true, svg };
}

function smallPictures(): Picture[] {
  const img = (file: string): string => join(imgDir, file);
  // For sources that are complete drawings without slots: the markup is used as read, never passed
  // through fill.
  const plain = (file: string, size: number, source: string): Picture => ({
    path: img(file),
    width: size,
    height: size,
    transparent: true,
    svg: art(source),
  });
  return [
    badge(img('menu-store.png'), 64, '#f48239', 'store'),
    badge(img('menu-local.png'), 64, '#76c7a6', 'local'),
    badge(img('menu-contact.png'), 64, '#82c9e9', 'contact'),
    badge(img('menu-announce.png'), 64, '#fdd130', 'megaphone'),
    badge(img('speakerphone.png'), 48, '#1b6d95', 'megaphone'),
    badge(img('speakerphone-red.png'), 48, '#f15143', 'megaphone'),
    plain('calendar.png', 48, 'calendar.svg'),
    plain('audio-note.png', 600, 'audio-note.svg'),
    plain('offline.png', 600, 'offline.svg'),
    { ...plain('store-logo.png', 120, 'store-logo.svg'), transparent: false },
  ];
}

function brandPictures(): Picture[] {
  return [
    {
      path: join(imgDir, 'logo.png'),
      width: 384,
      height: 128,
      transparent: true,
      svg: fill(art('logo.svg'), { mark: mark() }),
    },
    {
      path: join(imgDir, 'brand.png'),
      width: 180,
      height: 120,
      transparent: true,
      svg: fill(art('brand.svg'), { mark: mark() }),
    },
    appIcon(join(imgDir, 'icon_logo005.png'), 200, 'rounded'),
  ];
}

// ---------- App icons ----------

type IconShape = 'rounded' | 'full' | 'maskable';

// Rounded for platforms that show the picture as it is; full-bleed where the
// platform masks the corners itself; maskable keeps the mark inside the
// central safe circle (40% of the size as radius).
const ICON_SHAPES: Record<IconShape, Values> = {
  rounded: { corner: 112, halo: 200, scale: 3.4 },
  full: { corner: 0, halo: 200, scale: 3.4 },
  maskable: { corner: 0, halo: 176, scale: 2.9 },
};

function appIconSvg(shape: IconShape): string {
  return fill(art('app-icon.svg'), { ...ICON_SHAPES[shape], mark: mark() });
}

function appIcon(path: string, size: number, shape: IconShape): Picture {
  // Only the rounded shape has corners to leave empty, so only it is rendered with transparency;
  // the other two, with a corner of 0, come out as opaque PNGs.
  return { path, width: size, height: size, transparent: shape === 'rounded', svg: appIconSvg(shape) };
}

/**
 * File, size and shape drive the rendering, while use only feeds the README table. The app's build
 * compares pictures listed in config/app.json with their real pixel size and stops on a
 * difference, so a size changed here must be changed there if the file is listed.
 */
const ICONS: readonly { file: string; size: number; shape: IconShape; use: string }[] = [
  { file: 'android-36.png', size: 36, shape: 'rounded', use: 'Android, low density' },
  { file: 'android-48.png', size: 48, shape: 'rounded', use: 'Android, medium density' },
  { file: 'android-72.png', size: 72, shape: 'rounded', use: 'Android, high density; default icon' },
  { file: 'android-96.png', size: 96, shape: 'rounded', use: 'Android, extra high density' },
  ...[40, 57, 72, 76, 114, 120, 144, 152, 1024].map((size) => ({
    file: `ios-${size}.png`,
    size,
    shape: 'full' as const,
    use: 'iOS (full-bleed; the system rounds the corners)',
  })),
  { file: 'icon-192.png', size: 192, shape: 'rounded', use: 'web app manifest' },
  { file: 'icon-512.png', size: 512, shape: 'rounded', use: 'web app manifest' },
  { file: 'maskable-512.png', size: 512, shape: 'maskable', use: 'web app manifest, purpose maskable' },
  { file: 'blackberry-80.png', size: 80, shape: 'rounded', use: 'BlackBerry, also the hover state' },
];

// ---------- Splash pictures ----------

const SPLASHES: readonly { platform: string; width: number; height: number }[] = [
  { platform: 'android-ldpi', width: 200, height: 320 },
  { platform: 'android-mdpi', width: 320, height: 480 },
  { platform: 'android-hdpi', width: 480, height: 800 },
  { platform: 'android-xhdpi', width: 720, height: 1280 },
  { platform: 'android-xxhdpi', width: 960, height: 1600 },
  { platform: 'android-xxxhdpi', width: 1280, height: 1920 },
  ...(
    [
      [320, 480],
      [640, 960],
      [640, 1136],
      [750, 1334],
      [1242, 2208],
      [768, 1024],
      [1536, 2048],
    ] as const
  ).map(([width, height]) => ({ platform: 'ios', width, height })),
  { platform: 'blackberry', width: 225, height: 225 },
  { platform: 'windows-phone', width: 480, height: 800 },
];

/**
 * The platform prefix keeps equal sizes apart: android-hdpi and windows-phone are both 480x800.
 * Rendering and the README both take the name from here.
 */
const splashFile = (s: (typeof SPLASHES)[number]): string => `${s.platform}-${s.width}x${s.height}.png`;

function splashPicture(splash: (typeof SPLASHES)[number]): Picture {
  const { width, height } = splash;
  // The mark and name span about 130 by 145 units; keep them well inside.
  const scale = Math.min((0.42 * width) / 130, (0.4 * height) / 145);
  // The smaller of the two ratios wins, so the artwork fits both ways. At 640x960 the width allows
  // 268.8 / 130 = 2.068 and the height 384 / 145 = 2.648, giving 2.068; at 225x225 the height is
  // the limit, with 90 / 145 = 0.621.
  const svg = fill(art('splash.svg'), {
    width,
    height,
    cx: width / 2,
    cy: height / 2,
    scale: scale.toFixed(3),
    mark: mark(),
  });
  return { path: join(splashDir, splashFile(splash)), width, height, transparent: false, svg };
}

// ---------- Rendering ----------

function findOnPath(name: string): string | undefined {
  // Folders are tried in PATH order and the first executable match wins. accessSync throws for a
  // missing or non-executable file, which here only means trying the next folder.
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this folder
    }
  }
  // Absence is not an error at this point; the caller decides. Chromium and ImageMagick are
  // required, pngquant is optional.
  return undefined;
}

function pageHtml(svg: string, background: string): string {
  // The SVG is stretched to the viewport, which show sets to the picture's size, so the source's
  // own width and height do not matter. Without the zero margin and block display, the browser's
  // default spacing would shift the drawing.
  return `<!doctype html><html><head><style>
    html, body { margin: 0; background: ${background}; }
    svg { display: block; width: 100vw; height: 100vh; }
  </style></head><body>${svg}</body></html>`;
}

async function show(page: Page, picture: Picture, background: string): Promise<void> {
  // The page is reused from picture to picture, so the viewport has to be set every time.
  await page.setViewportSize({ width: picture.width, height: picture.height });
  await page.setContent(pageHtml(picture.svg, background), { waitUntil: 'load' });
  // Waits for font loading to finish; a screenshot taken sooner could catch the text in a fallback
  // font or not at all.
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
}

async function render(page: Page, picture: Picture): Promise<void> {
  // Transparency takes both settings: a transparent page background here, and omitBackground below
  // to remove the white the browser paints behind the page. Either one alone leaves the empty
  // parts white.
  await show(page, picture, picture.transparent ? 'transparent' : '#ffffff');
  await page.screenshot({ path: picture.path, omitBackground: picture.transparent });
}

/** Samples the loader's CSS animation at evenly spaced times and joins the frames into a GIF. */
async function renderLoader(page: Page): Promise<void> {
  const frames = 16;
  const size = 80;
  const picture: Picture = { path: '', width: size, height: size, transparent: false, svg: art('preloader.svg') };
  await show(page, picture, '#ffffff');
  // Frames go into a fresh temporary folder, which the finally block removes even when a frame or
  // the joining fails.
  const work = mkdtempSync(join(tmpdir(), 'loader-'));
  try {
    const paths: string[] = [];
    for (let frame = 0; frame < frames; frame++) {
      // Steps of 62.5 ms, from 0 to 937.5. The 1000 ms point is left out, since in a one-second
      // loop it would repeat frame 0.
      const time = (frame * 1000) / frames;
      // The callback runs inside the browser and cannot see this function's variables, so the time
      // is handed over as an argument. Pausing first holds each animation at the set time instead
      // of letting it run on until the screenshot.
      await page.evaluate((at) => {
        for (const animation of document.getAnimations()) {
          animation.pause();
          animation.currentTime = at;
        }
      }, time);
      const path = join(work, `frame-${String(frame).padStart(2, '0')}.png`);
      await page.screenshot({ path });
      paths.push(path);
    }
    // Has to stay inside the try: the frames are gone once the finally block has run.
    joinGif(paths, join(imgDir, 'Preloader_10.gif'));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

function joinGif(frames: string[], out: string): void {
  // ImageMagick 7 offers magick, with convert as a subcommand; version 6 has a separate convert
  // program. The same arguments serve both.
  const magick = findOnPath('magick');
  const convert = magick ?? findOnPath('convert');
  if (!convert) throw new Error('ImageMagick is needed for the animated loader (apt-get install imagemagick)');
  // The delay is in hundredths of a second: 16 frames of 6 play in 0.96 s, close to the second
  // that was sampled. A loop count of 0 repeats for ever, and Optimize stores only what changes
  // between frames.
  const args = ['-delay', '6', '-loop', '0', ...frames, '-layers', 'Optimize', out];
  run(convert, magick ? ['convert', ...args] : args);
}

function run(command: string, args: string[]): void {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  // The status is null when the program could not be started or was killed by a signal, so this
  // comparison catches those cases too.
  if (result.status !== 0) throw new Error(`${command} failed`);
}

/** Lossy palette reduction; flat artwork loses nothing visible. Keeps the original when it is not smaller. */
function shrink(paths: string[]): void {
  const pngquant = findOnPath('pngquant');
  if (!pngquant) {
    console.warn('pngquant not found: PNGs stay as Chromium wrote them');
    return;
  }
  for (const path of paths) {
    // Input and output are the same path, which is why --force is needed. The exit status is not
    // read, because pngquant also exits non-zero when it declines a file, either for being larger
    // or for falling below quality 80; the rendered PNG then stays in place.
    spawnSync(pngquant, [
      '--force',
      '--skip-if-larger',
      '--strip',
      '--quality=80-100',
      '--speed=1',
      '--output',
      path,
      path,
    ]);
  }
}

// ---------- Files written as text ----------

function copyLineIcons(): void {
  // These icons stay SVG and are copied under their own names, replacing files of the same name
  // among the app's images.
  for (const file of readdirSync(join(artDir, 'ui'))) {
    if (file.endsWith('.svg')) copyFileSync(join(artDir, 'ui', file), join(imgDir, file));
  }
}

function iconReadme(): string {
  // Rows come from the same arrays that drive the rendering, so a new icon or splash size appears
  // in the README by itself.
  const iconRows = ICONS.map((i) => `| icons/${i.file} | ${i.size} × ${i.size} | ${i.use} |`);
  const splashRows = SPLASHES.map((s) => `| splash/${splashFile(s)} | ${s.width} × ${s.height} | ${s.platform} |`);
  return [
    '# App icons and splash pictures',
    '',
    'Made by `npx tsx tools/make-art.ts` from the SVG sources in `tools/art/`; edit those and run it again.',
    '`icon.svg` is the master icon.',
    '',
    '| file | pixels | used for |',
    '|---|---|---|',
    '| icons/icon.svg | scalable | master icon |',
    ...iconRows,
    '',
    'Splash pictures, all portrait (BlackBerry square): the mark and name centred on the theme colour #123046.',
    '',
    '| file | pixels | platform |',
    '|---|---|---|',
    ...splashRows,
    '',
  ].join('\n');
}

// ---------- Main ----------

async function main(): Promise<void> {
  for (const dir of [imgDir, iconDir, splashDir]) mkdirSync(dir, { recursive: true });
  // CHROMIUM_PATH goes before PATH, which is searched only when the variable is unset.
  const executablePath = process.env.CHROMIUM_PATH ?? findOnPath('chromium');
  if (!executablePath) throw new Error('Chromium not found: put it on PATH or set CHROMIUM_PATH');

  // All this markup is filled in before the browser starts, so a missing source or an unfilled
  // slot stops the run before any picture is overwritten.
  const pictures: Picture[] = [
    ...brandPictures(),
    ...tilePictures(),
    ...smallPictures(),
    ...ICONS.map((icon) => appIcon(join(iconDir, icon.file), icon.size, icon.shape)),
    ...SPLASHES.map(splashPicture),
  ];

  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    // A scale of 1 makes one CSS pixel one image pixel; at 2, a 400-pixel tile would come out 800
    // wide.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    // One at a time, because all renders share this page and its viewport.
    for (const picture of pictures) await render(page, picture);
    await renderLoader(page);
  } finally {
    await browser.close();
  }

  // The loader's GIF is not in this list, as pngquant handles PNG only.
  shrink(pictures.map((p) => p.path));
  copyLineIcons();
  writeFileSync(join(iconDir, 'icon.svg'), appIconSvg('rounded'));
  writeFileSync(join(iconDir, 'README.md'), iconReadme());

  // Sizes are read after shrinking, so they are the final ones; statSync throws if a picture was
  // not written.
  for (const path of [...pictures.map((p) => p.path), join(imgDir, 'Preloader_10.gif')]) {
    console.log(`${path.slice(root.length + 1)}  ${statSync(path).size} B`);
  }
}

await main();
