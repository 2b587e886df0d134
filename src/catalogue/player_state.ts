// The state of one visit of a track player screen: the screen-wide values
// that start-up, playback, the local-copy lookups and the downloads share.
// Leaving the screen drops them all.
import type { AudioPlayerWidget } from '../platform/audio_player';
import type { Category, PlayerScreen } from './categories';

export interface PlayerState {
  /** Repeat flag: 0 off, 1 on. */
  re_click: 0 | 1;
  /** 0-based position, in `next_track` and `tname`, of the track now loaded. */
  current_track: number;
  /** The playlist's file names, in answer order. */
  next_track: string[];
  /** The playlist's titles, parallel to `next_track`. */
  tname: string[];
  /** Streaming address of the current track: `track_url` and its file name, encoded as a path. */
  track_name: string;
  /** Server file name of the current track. */
  fileName: string;
  /** The current track's display path; unset until the track answer. */
  editable: string | undefined;
  /** The first header title, as stored under the first-title key (null when nothing is). */
  tr: string | null | undefined;
  /** The path keys' values, by the category's path-part names; unset until the track answer. */
  pathParts: Record<string, string> | undefined;
  /** The name given to the lookup started last. */
  file_name_exist: string;
  /** The answer of the lookup that finished last. */
  file_exist_status: boolean;
  /** The stored file's address of that answer, when it found one. */
  path: string | undefined;
}

export function createPlayerState(): PlayerState {
  return {
    re_click: 0,
    current_track: 0,
    next_track: [],
    tname: [],
    track_name: '',
    fileName: '',
    editable: undefined,
    tr: undefined,
    pathParts: undefined,
    file_name_exist: '',
    file_exist_status: false,
    path: undefined,
  };
}

/** The elements of the screen that the player's roles change. */
export interface PlayerView {
  header: HTMLElement;
  /** The header's download button; gone once the header is rebuilt for a local copy. */
  download: HTMLButtonElement | null;
  /** The header's title text; gone with the download button. */
  songTitle: HTMLElement | null;
  artwork: HTMLElement;
  /** The download badge `status`. */
  badge: HTMLElement;
  playerHost: HTMLElement;
}

/** One visit of a player screen. */
export interface PlayerVisit {
  readonly category: Category;
  readonly row: PlayerScreen;
  readonly state: PlayerState;
  readonly view: PlayerView;
  /** None until the page-start lookup has chosen the mode. */
  widget: AudioPlayerWidget | null;
  /** What a tap on `download` does: nothing until `calldata` binds it. */
  downloadTap: (() => void) | null;
  /** Server file names whose download (lookup, question or transfer) is under way. */
  readonly downloadsUnderWay: Set<string>;
}
