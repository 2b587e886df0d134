// The shared pictures, resolved by the bundler.
export const images = {
  logo: new URL('./img/logo.png', import.meta.url).href,
  brand: new URL('./img/brand.png', import.meta.url).href,
  preloader: new URL('./img/Preloader_10.gif', import.meta.url).href,
  audioNote: new URL('./img/audio-note.png', import.meta.url).href,
  offline: new URL('./img/offline.png', import.meta.url).href,
  radio: new URL('./img/radio.png', import.meta.url).href,
  speakerphone: new URL('./img/speakerphone.png', import.meta.url).href,
  speakerphoneRed: new URL('./img/speakerphone-red.png', import.meta.url).href,
  calendar: new URL('./img/calendar.png', import.meta.url).href,
  iconLogo: new URL('./img/icon_logo005.png', import.meta.url).href,
  storeLogo: new URL('./img/store-logo.png', import.meta.url).href,
} as const;

/** Line icons of the header bar. */
export const icons = {
  back: new URL('./img/back.svg', import.meta.url).href,
  home: new URL('./img/home.svg', import.meta.url).href,
  search: new URL('./img/search.svg', import.meta.url).href,
  download: new URL('./img/download.svg', import.meta.url).href,
  trash: new URL('./img/trash.svg', import.meta.url).href,
  tick: new URL('./img/tick.svg', import.meta.url).href,
  close: new URL('./img/close.svg', import.meta.url).href,
  menu: new URL('./img/menu.svg', import.meta.url).href,
} as const;

export interface ListPictureOptions {
  /** The picture's drawn size in pixels, so the row keeps its shape before it loads. */
  width: number;
  height: number;
  className?: string;
}

// The browser's own lazy loading starts more than a screen ahead of the
// view; a list picture waits until it is within half a screen of it.
const NEAR_SCREEN = '0px 0px 50% 0px';
const pending = new WeakMap<Element, string>();
let nearScreen: IntersectionObserver | undefined;

function loadWhenNearScreen(picture: HTMLImageElement, src: string): void {
  nearScreen ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        const address = pending.get(entry.target);
        if (!entry.isIntersecting || address === undefined) continue;
        (entry.target as HTMLImageElement).src = address;
        pending.delete(entry.target);
        nearScreen?.unobserve(entry.target);
      }
    },
    { rootMargin: NEAR_SCREEN },
  );
  pending.set(picture, src);
  nearScreen.observe(picture);
}

/**
 * A picture inside a list row. It is fetched only as its row comes near the
 * screen, so a long list costs the requests of the rows the user sees. An
 * empty `src` keeps the row's shape and loads nothing.
 */
export function listPicture(src: string, options: ListPictureOptions): HTMLImageElement {
  const picture = document.createElement('img');
  picture.loading = 'lazy';
  picture.decoding = 'async';
  picture.width = options.width;
  picture.height = options.height;
  picture.alt = '';
  if (options.className) picture.className = options.className;
  if (src !== '') loadWhenNearScreen(picture, src);
  return picture;
}
