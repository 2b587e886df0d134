// The book viewer's page: header bar, the download badge `status` and the
// list area that receives the book. No loading overlay, no search box.
import { createDownloadBadge, createHeaderBar, fillHeader } from '../common_html/frame';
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

/** Builds the page: back, the title on one scrolling line, `download`, home. */
export function buildViewerView(title: string, actions: ViewerActions): ViewerView {
  const header = createHeaderBar(BOOK_COLOUR);
  fillHeader(header, {
    back: actions.back,
    home: actions.home,
    title,
    buttons: [{ label: 'download', icon: icons.download, onTap: actions.download, id: 'download' }],
  });
  // A black circle that never shows a percentage.
  const badge = createDownloadBadge('downloading');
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
