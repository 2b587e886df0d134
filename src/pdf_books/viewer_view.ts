// The book viewer's page: header bar, the download badge `status` and the
// list area that receives the book. No loading overlay, no search box.
import { fillHeader } from '../common_html/frame';
import { icons } from '../common_html/images';
import { BOOK_COLOUR } from './book_lists';
import './viewer.css';

export interface ViewerView {
  download: HTMLButtonElement;
  badge: HTMLElement;
  list: HTMLElement;
}

export interface ViewerActions {
  back: () => void;
  home: () => void;
  download: () => void;
}

/** The badge `status`: a black circle with a download icon, hidden; it never shows a percentage. */
function downloadBadge(): HTMLElement {
  const badge = document.createElement('div');
  badge.className = 'book-download-badge';
  badge.id = 'status';
  badge.setAttribute('role', 'status');
  badge.setAttribute('aria-label', 'downloading');
  badge.hidden = true;
  const icon = document.createElement('img');
  icon.src = icons.download;
  icon.alt = '';
  badge.append(icon);
  return badge;
}

/** Builds the page: back, the title on one scrolling line, `download`, home. */
export function buildViewerView(title: string, actions: ViewerActions): ViewerView {
  const header = document.createElement('header');
  header.className = 'bar-header';
  header.style.backgroundColor = BOOK_COLOUR;
  fillHeader(header, {
    back: actions.back,
    home: actions.home,
    title,
    buttons: [{ label: 'download', icon: icons.download, onTap: actions.download, id: 'download' }],
  });
  const badge = downloadBadge();
  const list = document.createElement('div');
  list.className = 'list book-list';
  const main = document.createElement('main');
  main.className = 'content book-viewer';
  main.append(badge, list);
  document.body.append(header, main);
  const download = header.querySelector<HTMLButtonElement>('#download');
  if (!download) throw new Error('the header lost its download button');
  return { download, badge, list };
}

export function showDownloadButton(view: ViewerView, shown: boolean): void {
  view.download.hidden = !shown;
}

export function showBadge(view: ViewerView, shown: boolean): void {
  view.badge.hidden = !shown;
}

/** The frame of the online document viewer: full width, at least 700 px high, scrolling. */
export function appendViewerFrame(view: ViewerView, address: string, title: string): void {
  const frame = document.createElement('iframe');
  frame.className = 'book-frame';
  frame.src = address;
  frame.title = title;
  frame.setAttribute('scrolling', 'yes');
  view.list.append(frame);
}
