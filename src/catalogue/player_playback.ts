// Playback on the track player: streaming with the album as playlist,
// automatic advance and repeat, or a stored copy played on its own.
import { images } from '../common_html/images';
import { followPlayPause, showArtwork } from '../common_html/playback';
import { track_url } from '../common_html/settings';
import { createAudioPlayer, type AudioFormat, type AudioPlayerWidget } from '../platform/audio_player';
import { diagLog } from '../platform/diag';
import { markGurmukhi } from '../platform/script_lang';
import { trackAddress } from './addresses';
import { displayPath, nextPosition } from './player_path';
import type { PlayerVisit } from './player_state';
import { fillLocalHeader, showDownloadButton, type HeaderActions } from './player_view';

/** Streaming offers MP3 then Ogg on every player. */
const STREAMING_FORMATS: readonly AudioFormat[] = ['mp3', 'oga'];

/** The path parts' values in the category's display order. */
export function pathValues(visit: PlayerVisit): string[] {
  const parts = visit.state.pathParts ?? {};
  return visit.row.pathParts.map((name) => parts[name] ?? 'null');
}

/** Creates the widget in place of the inert bar; the repeat toggle keeps `re_click` in step. */
function createWidget(
  visit: PlayerVisit,
  formats: readonly AudioFormat[],
  onReady: (widget: AudioPlayerWidget) => void,
  onEnded: (widget: AudioPlayerWidget) => void,
): void {
  visit.view.playerHost.replaceChildren();
  const widget: AudioPlayerWidget = createAudioPlayer(visit.view.playerHost, {
    formats,
    handlers: {
      ready: () => onReady(widget),
      play: () => followPlayPause(widget, 'play'),
      pause: () => followPlayPause(widget, 'pause'),
      ended: () => onEnded(widget),
    },
  });
  widget.onRepeatToggle(() => {
    visit.state.re_click = visit.state.re_click === 0 ? 1 : 0;
  });
  visit.widget = widget;
}

/** Streaming mode: the current track loaded paused; its end moves on through the playlist. */
export function bind_player_server(visit: PlayerVisit): void {
  showArtwork(visit.view.artwork, images.audioNote, 'streaming');
  createWidget(
    visit,
    STREAMING_FORMATS,
    (widget) => {
      widget.setMedia({ title: visit.state.editable ?? '', mp3: visit.state.track_name });
      widget.pause();
    },
    (widget) => endOfStreamedTrack(visit, widget),
  );
}

/** Local mode: the stored file plays at once and stays alone; nothing can be downloaded. */
export function bind_player_local(visit: PlayerVisit, filePath: string, actions: HeaderActions): void {
  fillLocalHeader(visit.view, String(visit.state.tr), actions);
  showArtwork(visit.view.artwork, images.offline, 'offline');
  createWidget(
    visit,
    visit.row.localFormats,
    (widget) => {
      widget.setMedia({ title: visit.state.editable ?? '', mp3: filePath });
      widget.play();
    },
    // The copy stays paused at its end: no advance, no replay.
    () => undefined,
  );
}

/** The end of a streamed track: the same again with repeat on, else the next of the playlist. */
function endOfStreamedTrack(visit: PlayerVisit, widget: AudioPlayerWidget): void {
  if (visit.state.re_click === 1) {
    widget.play();
    return;
  }
  advance(visit, widget);
}

function advance(visit: PlayerVisit, widget: AudioPlayerWidget): void {
  const { state, view } = visit;
  const position = nextPosition(state.current_track, state.next_track.length);
  const file = state.next_track[position];
  if (file === undefined) {
    // No next track known (playlist empty, short or not here yet): stop at the end.
    diagLog(`${visit.row.page}: no track at position ${position} of ${state.next_track.length}; playback stops`);
    return;
  }
  state.current_track = position;
  showDownloadButton(view, true);
  state.track_name = trackAddress(track_url, file);
  state.fileName = file;
  const title = state.tname[position] ?? '';
  state.editable = displayPath(pathValues(visit), title);
  if (view.songTitle) {
    view.songTitle.textContent = '';
    view.songTitle.textContent = title;
    markGurmukhi(view.songTitle);
  }
  widget.setMedia({ title: state.editable, mp3: state.track_name });
  widget.play();
}
