// The player screen's elements: overlay, header bar, artwork area, download
// badge and the place of the audio player widget's control bar.
import {
  createDownloadBadge,
  createHeaderBar,
  createOverlay,
  fillHeader,
  removeOverlayWhenLoaded,
} from '../common_html/frame';
import { icons } from '../common_html/images';
import { buildControlBar } from '../platform/audio_player/control_bar';
import type { PlayerView } from './player_state';
import './track_player.css';

export interface HeaderActions {
  back: () => void;
  home: () => void;
}

function element(tag: string, className: string): HTMLElement {
  const made = document.createElement(tag);
  made.className = className;
  return made;
}

/**
 * Until the widget exists the control bar is shown but does nothing: an inert
 * copy of the widget's bar, replaced by the widget when it is created.
 */
function inertControlBar(): HTMLElement {
  const { root } = buildControlBar();
  root.inert = true;
  root.setAttribute('aria-hidden', 'true');
  root.classList.add('inert-control-bar');
  return root;
}

/** Builds the screen's elements under the loading overlay, with an empty header. */
export function buildPlayerView(headerColour: string): PlayerView {
  const overlay = createOverlay();
  const header = createHeaderBar(headerColour);
  const artwork = element('div', 'player-artwork');
  const badge = createDownloadBadge('download progress');
  const playerHost = element('div', 'player-host');
  playerHost.append(inertControlBar());
  const main = element('main', 'content track-player');
  main.append(artwork, badge, playerHost);
  document.body.append(overlay, header, main);
  removeOverlayWhenLoaded(overlay);
  return { header, download: null, songTitle: null, artwork, badge, playerHost };
}

/** The streaming header: back, the title in `song_title`, the download button, home. */
export function fillStreamingHeader(view: PlayerView, title: string, actions: HeaderActions, onDownload: () => void) {
  fillHeader(view.header, {
    ...actions,
    title,
    titleId: 'song_title',
    buttons: [{ label: 'download', icon: icons.download, onTap: onDownload, id: 'download' }],
  });
  view.download = view.header.querySelector<HTMLButtonElement>('#download');
  view.songTitle = view.header.querySelector<HTMLElement>('#song_title');
}

/** The local-copy header: back, the title on one scrolling line, home; nothing to download. */
export function fillLocalHeader(view: PlayerView, title: string, actions: HeaderActions): void {
  fillHeader(view.header, { ...actions, title });
  view.download = null;
  view.songTitle = null;
}

export function showDownloadButton(view: PlayerView, shown: boolean): void {
  if (view.download) view.download.hidden = !shown;
}
