// The frame every content screen shares: header bar, collapsible search box
// with its list filter, and the loading overlay.
import { icons, images } from './images';
import { paintSurface } from './ink';
import { markGurmukhi } from '../platform/script_lang';
import { scrollWhenLong } from './title_scroll';
import './styles.css';
import './outside_links';
import '../platform/dialogs';
import './sw_register';

export interface HeaderButton {
  /** Accessible name, also the button's tooltip. */
  label: string;
  icon: string;
  onTap: () => void;
  id?: string;
  className?: string;
}

export interface HeaderOptions {
  back: () => void;
  home: () => void;
  title: string;
  /** Id of the element that holds the title text (`song_title`, `live_radio`). */
  titleId?: string;
  /** Scrolling title, moving from right to left (the default). */
  scrolling?: boolean;
  buttons?: HeaderButton[];
}

export function iconButton(button: HeaderButton): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.className = `bar-button ${button.className ?? ''}`.trim();
  if (button.id) element.id = button.id;
  element.setAttribute('aria-label', button.label);
  element.title = button.label;
  const picture = document.createElement('img');
  picture.src = button.icon;
  picture.alt = '';
  element.append(picture);
  element.addEventListener('click', button.onTap);
  return element;
}

/** The title line, the screen's heading; a scrolling title moves only when it does not fit. */
function titleElement(text: string, scrolling: boolean, id?: string): HTMLElement {
  // An empty title (the contact screen's plain header) is no heading.
  const box = document.createElement(text === '' ? 'div' : 'h1');
  box.className = 'bar-title';
  const inner = document.createElement('span');
  inner.className = 'bar-title-text';
  if (id) inner.id = id;
  inner.textContent = text;
  markGurmukhi(inner);
  box.append(inner);
  if (scrolling) scrollWhenLong(box, inner);
  return box;
}

/** Empties the header bar and fills it: back, title, the screen's buttons, home. */
export function fillHeader(bar: HTMLElement, options: HeaderOptions): void {
  bar.replaceChildren(
    iconButton({ label: 'back', icon: icons.back, onTap: options.back, className: 'bar-back' }),
    titleElement(options.title, options.scrolling ?? true, options.titleId),
    ...(options.buttons ?? []).map(iconButton),
    iconButton({ label: 'home', icon: icons.home, onTap: options.home, className: 'bar-home' }),
  );
}

/** The search button of a header, toggling the box `demo`. */
export function searchButton(searchBox: HTMLElement): HeaderButton {
  return { label: 'search', icon: icons.search, onTap: () => toggleSearch(searchBox) };
}

export function toggleSearch(searchBox: HTMLElement): void {
  searchBox.hidden = !searchBox.hidden;
  if (!searchBox.hidden) searchBox.querySelector('input')?.focus();
}

/** The search box `demo` with its field `myFilter`, collapsed. */
function createSearchBox(): HTMLElement {
  const box = document.createElement('div');
  box.id = 'demo';
  box.className = 'search-box';
  box.hidden = true;
  const input = document.createElement('input');
  input.id = 'myFilter';
  input.type = 'search';
  input.autocomplete = 'off';
  input.placeholder = 'Search';
  input.setAttribute('aria-label', 'filter');
  box.append(input);
  return box;
}

/**
 * Ties a list to its search field: while the user types only the rows whose
 * text contains the typed text, without regard to case, stay visible. Rows
 * are the list's elements marked `data-row` (or its children when none is
 * marked); rows added later follow the filter in force.
 */
export function bindListFilter(input: HTMLInputElement, list: HTMLElement): void {
  const rows = new RowTexts(list);
  const apply = (): void => {
    const typed = input.value.toLocaleLowerCase();
    // Writes only, and only where a row changes, so a keystroke costs one
    // style and layout pass however long the list is.
    for (const row of rows.all()) {
      const hide = typed !== '' && !rows.textOf(row).includes(typed);
      if (row.classList.contains('filtered-out') !== hide) row.classList.toggle('filtered-out', hide);
    }
  };
  input.addEventListener('input', apply);
  new MutationObserver((changes) => {
    rows.changed(changes);
    apply();
  }).observe(list, { childList: true, subtree: true, characterData: true });
}

// Enough rows to fill the tallest phone screen, built before the first frame.
const FIRST_ROWS = 40;
// How long one slice of a long list's building may hold the page, in ms.
const SLICE_MS = 8;

/**
 * Appends the rows built from `items` to `container`, in order: the first
 * screenful at once, the rest in short slices on later tasks, so that the
 * screen shows and answers taps while a long list is still being built.
 * Resolves once every row is in.
 */
export function appendRows<T>(
  container: HTMLElement,
  items: readonly T[],
  build: (item: T, index: number) => Node | Node[],
): Promise<void> {
  let next = 0;
  const appendUpTo = (end: number): void => {
    const slice: Node[] = [];
    for (; next < end; next += 1) slice.push(...[build(items[next] as T, next)].flat());
    container.append(...slice);
  };
  appendUpTo(Math.min(items.length, FIRST_ROWS));
  return new Promise((done) => {
    const more = (): void => {
      const started = performance.now();
      while (next < items.length && performance.now() - started < SLICE_MS) {
        appendUpTo(Math.min(items.length, next + FIRST_ROWS));
      }
      if (next < items.length) setTimeout(more, 0);
      else done();
    };
    if (next < items.length) setTimeout(more, 0);
    else done();
  });
}

/** A list's rows and each row's lower-cased text, read once and again only when the row changes. */
class RowTexts {
  private rows: HTMLElement[] | null = null;
  private readonly texts = new WeakMap<HTMLElement, string>();

  constructor(private readonly list: HTMLElement) {}

  all(): HTMLElement[] {
    this.rows ??= this.find();
    return this.rows;
  }

  textOf(row: HTMLElement): string {
    let text = this.texts.get(row);
    if (text === undefined) {
      text = (row.textContent ?? '').toLocaleLowerCase();
      this.texts.set(row, text);
    }
    return text;
  }

  /** Forgets what the changes may have altered: the rows when some were added or removed, the texts of changed rows. */
  changed(changes: MutationRecord[]): void {
    for (const change of changes) {
      if (change.type === 'childList') this.rows = null;
      const row = this.rowHolding(change.target);
      if (row) this.texts.delete(row);
    }
  }

  private rowHolding(node: Node): HTMLElement | null {
    let element = node instanceof Element ? node : node.parentElement;
    const marked = element?.closest<HTMLElement>('[data-row]');
    if (marked) return marked;
    // Unmarked rows are the list's children.
    while (element && element.parentElement !== this.list) element = element.parentElement;
    return element instanceof HTMLElement ? element : null;
  }

  private find(): HTMLElement[] {
    const marked = this.list.querySelectorAll<HTMLElement>('[data-row]');
    return marked.length > 0
      ? [...marked]
      : [...this.list.children].filter((c): c is HTMLElement => c instanceof HTMLElement);
  }
}

/** The loading overlay `se-pre-con`: full-screen, above everything. */
export function createOverlay(): HTMLElement {
  const overlay = document.createElement('div');
  overlay.className = 'se-pre-con';
  const loader = document.createElement('img');
  loader.src = images.preloader;
  loader.alt = 'Loading';
  overlay.append(loader);
  return overlay;
}

/** Removes the overlay once the screen has loaded. */
export function removeOverlayWhenLoaded(overlay: HTMLElement): void {
  const remove = (): void => overlay.remove();
  if (document.readyState === 'complete') setTimeout(remove, 0);
  else window.addEventListener('load', remove, { once: true });
}

/** Fades the overlay out over `ms` and then removes it. */
export function fadeOutOverlay(overlay: HTMLElement, ms: number): void {
  overlay.style.transition = `opacity ${ms}ms ease`;
  overlay.style.opacity = '0';
  overlay.style.pointerEvents = 'none';
  setTimeout(() => overlay.remove(), ms);
}

/** An empty header bar `bar-header` in the screen's colour, filled later by `fillHeader`. */
export function createHeaderBar(colour: string): HTMLElement {
  const header = document.createElement('header');
  header.className = 'bar-header';
  paintSurface(header, colour);
  return header;
}

/** The download badge `status`: a small circle below the header holding a download icon, hidden. */
export function createDownloadBadge(label: string): HTMLElement {
  const badge = document.createElement('div');
  badge.className = 'download-badge';
  badge.id = 'status';
  badge.setAttribute('role', 'status');
  badge.setAttribute('aria-label', label);
  badge.hidden = true;
  const icon = document.createElement('img');
  icon.src = icons.download;
  icon.alt = '';
  badge.append(icon);
  return badge;
}

export interface ListScreenFrame {
  overlay: HTMLElement;
  header: HTMLElement;
  searchBox: HTMLElement;
  filter: HTMLInputElement;
  list: HTMLElement;
}

/**
 * Builds a content screen's page: overlay, header bar `bar-header` in the
 * screen's colour, the collapsed search box and the filterable list.
 */
export function createListScreenFrame(headerColour: string): ListScreenFrame {
  const overlay = createOverlay();
  const header = createHeaderBar(headerColour);
  const searchBox = createSearchBox();
  const list = document.createElement('div');
  list.className = 'list';
  const main = document.createElement('main');
  main.className = 'content';
  main.append(searchBox, list);
  document.body.append(overlay, header, main);
  const filter = searchBox.querySelector('input') as HTMLInputElement;
  bindListFilter(filter, list);
  return { overlay, header, searchBox, filter, list };
}
