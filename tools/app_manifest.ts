// The app's configuration (config/app.json) and the forms a web app gives it:
// the web app manifest and the tags every page carries in its head.

export interface IconPicture {
  /** Path inside the public folder, which is also the path in the build. */
  file: string;
  size: number;
  purpose?: 'any' | 'maskable';
}

export interface SplashPicture {
  file: string;
  width: number;
  height: number;
  /** Device pixels per CSS pixel of the screen the picture fills (iOS). */
  pixelRatio?: number;
}

export interface PlatformPictures {
  icons?: IconPicture[];
  splash?: SplashPicture[];
}

export interface StatusBar {
  /** Whether the app's screens lie under the status bar. */
  overlaysScreens: boolean;
  backgroundColor: string;
  /** Colour of the bar's text and icons. */
  content: 'light' | 'dark';
}

export interface AppConfig {
  packageId: string;
  name: string;
  shortName: string;
  startPage: string;
  orientation: 'portrait' | 'landscape' | 'any';
  fullscreen: boolean;
  themeColor: string;
  statusBar: StatusBar;
  splash: { backgroundColor: string };
  dataDetection: Record<string, boolean>;
  android: PlatformPictures;
  ios: PlatformPictures;
  blackberry: PlatformPictures;
  windowsPhone: PlatformPictures;
  web: PlatformPictures;
}

/** What the manifest takes from package.json, so it is kept in one place. */
export interface PackageInfo {
  version: string;
  description: string;
}

export interface ManifestIcon {
  src: string;
  sizes: string;
  type: 'image/png';
  purpose: 'any' | 'maskable';
}

export interface WebAppManifest {
  id: string;
  name: string;
  short_name: string;
  description: string;
  version: string;
  lang: string;
  start_url: string;
  scope: string;
  display: 'standalone' | 'fullscreen';
  orientation: AppConfig['orientation'];
  theme_color: string;
  background_color: string;
  icons: ManifestIcon[];
}

export interface HeadTag {
  tag: 'link' | 'meta';
  attrs: Record<string, string>;
}

export const MANIFEST_FILE = 'manifest.webmanifest';

const PLATFORMS = ['android', 'ios', 'blackberry', 'windowsPhone', 'web'] as const;

/** Every icon of every platform, each file once. */
export function allIcons(config: AppConfig): IconPicture[] {
  const seen = new Set<string>();
  const icons: IconPicture[] = [];
  for (const platform of PLATFORMS) {
    for (const icon of config[platform].icons ?? []) {
      if (seen.has(icon.file)) continue;
      seen.add(icon.file);
      icons.push(icon);
    }
  }
  return icons;
}

/** Every listed picture with the pixel size it must have. */
export function allPictures(config: AppConfig): Array<{ file: string; width: number; height: number }> {
  const icons = allIcons(config).map((icon) => ({ file: icon.file, width: icon.size, height: icon.size }));
  const splash = PLATFORMS.flatMap((platform) => config[platform].splash ?? []);
  return [...icons, ...splash.map(({ file, width, height }) => ({ file, width, height }))];
}

export function manifestOf(config: AppConfig, pkg: PackageInfo): WebAppManifest {
  return {
    id: config.packageId,
    name: config.name,
    short_name: config.shortName,
    description: pkg.description,
    version: pkg.version,
    lang: 'en',
    start_url: `${config.startPage}.html`,
    scope: './',
    // Not full screen: the phone's status bar stays visible.
    display: config.fullscreen ? 'fullscreen' : 'standalone',
    orientation: config.orientation,
    theme_color: config.themeColor,
    background_color: config.splash.backgroundColor,
    icons: allIcons(config).map((icon) => ({
      src: icon.file,
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      purpose: icon.purpose ?? 'any',
    })),
  };
}

/**
 * The web's status-bar styles: "black" is an opaque bar with light content
 * that the page does not lie under; "black-translucent" lets the page run
 * under the bar; "default" has dark content.
 */
export function webStatusBarStyle(bar: StatusBar): 'default' | 'black' | 'black-translucent' {
  if (bar.overlaysScreens) return 'black-translucent';
  return bar.content === 'light' ? 'black' : 'default';
}

/** The media query that picks an iOS startup picture for its screen. */
export function startupMediaQuery(picture: SplashPicture): string {
  const ratio = picture.pixelRatio ?? 1;
  const width = picture.width / ratio;
  const height = picture.height / ratio;
  return [
    `(device-width: ${width}px)`,
    `(device-height: ${height}px)`,
    `(-webkit-device-pixel-ratio: ${ratio})`,
    `(orientation: ${height >= width ? 'portrait' : 'landscape'})`,
  ].join(' and ');
}

function meta(name: string, content: string): HeadTag {
  return { tag: 'meta', attrs: { name, content } };
}

function link(attrs: Record<string, string>): HeadTag {
  return { tag: 'link', attrs };
}

function formatDetection(detection: Record<string, boolean>): string {
  return Object.entries(detection)
    .map(([kind, on]) => `${kind}=${on ? 'yes' : 'no'}`)
    .join(', ');
}

/** The tags every page carries, with addresses relative to the page. */
export function headTagsOf(config: AppConfig): HeadTag[] {
  const favicon = (config.web.icons ?? []).find((icon) => (icon.purpose ?? 'any') === 'any');
  return [
    link({ rel: 'manifest', href: MANIFEST_FILE }),
    meta('theme-color', config.themeColor),
    meta('application-name', config.name),
    meta('mobile-web-app-capable', 'yes'),
    meta('apple-mobile-web-app-capable', 'yes'),
    meta('apple-mobile-web-app-title', config.name),
    meta('apple-mobile-web-app-status-bar-style', webStatusBarStyle(config.statusBar)),
    meta('format-detection', formatDetection(config.dataDetection)),
    ...(favicon
      ? [link({ rel: 'icon', type: 'image/png', sizes: `${favicon.size}x${favicon.size}`, href: favicon.file })]
      : []),
    ...(config.ios.icons ?? []).map((icon) =>
      link({ rel: 'apple-touch-icon', sizes: `${icon.size}x${icon.size}`, href: icon.file }),
    ),
    ...(config.ios.splash ?? []).map((picture) =>
      link({ rel: 'apple-touch-startup-image', media: startupMediaQuery(picture), href: picture.file }),
    ),
  ];
}
