// The track player screen's start-up: header, the playlist and track
// requests sent together, the track's display path, and the deferred step
// that binds the download button and starts the page-start lookup.
import { home as openHome } from '../common_html/navigation';
import { field, requestService, type ServiceAnswer } from '../common_html/request';
import { track_url } from '../common_html/settings';
import { textParameter } from '../common_html/url';
import { onBackKey, onDeviceReady } from '../platform/bridge';
import { alert } from '../platform/dialogs';
import { getItem } from '../platform/store';
import { openBackTarget, trackAddress } from './addresses';
import type { Category } from './categories';
import { clicked } from './download';
import { displayPath, startPosition, storedText } from './player_path';
import { checkIfFileExists } from './player_lookup';
import { bind_player_local, bind_player_server, pathValues } from './player_playback';
import { createPlayerState, type PlayerVisit } from './player_state';
import { buildPlayerView, fillStreamingHeader, type HeaderActions } from './player_view';

function headerActions(visit: PlayerVisit): HeaderActions {
  return { back: () => back(visit), home };
}

/** Opens the category's track list with the leading parameters of this screen's address. */
function back(visit: PlayerVisit): void {
  openBackTarget(visit.row.back);
}

function home(): void {
  openHome();
}

/** Dismissal of the player's messages: nothing follows. */
export function alertDismissed(): void {
  // Intentionally empty.
}

/** The hardware back key on the players that take it over: nothing happens. */
function onBackKeyDown(): void {
  // Intentionally empty: the ways out are the header's buttons.
}

function call(visit: PlayerVisit): void {
  alert(visit.row.noRecordMessage, alertDismissed, '', '');
}

/** Runs once the track answer and the bridge are both there. */
function calldata(visit: PlayerVisit): void {
  visit.downloadTap = () => clicked(visit);
  checkIfFileExists(visit, visit.state.fileName, {
    found: (path) => fileExists(visit, path),
    notFound: () => fileDoesNotExist(visit),
    // Without an answer the track is still heard, streamed, unless the player alerts instead.
    failed: () => {
      if (visit.row.lookupFailure === 'streaming') fileDoesNotExist(visit);
    },
  });
}

function fileExists(visit: PlayerVisit, filePath: string): void {
  bind_player_local(visit, filePath, headerActions(visit));
}

function fileDoesNotExist(visit: PlayerVisit): void {
  bind_player_server(visit);
}

function onPlaylistAnswer(visit: PlayerVisit, answer: ServiceAnswer): void {
  if (answer.kind !== 'records') return;
  for (const record of answer.records) {
    visit.state.next_track.push(field(record, 'track_name'));
    visit.state.tname.push(field(record, 'editable_track_name'));
  }
}

function onTrackAnswer(visit: PlayerVisit, answer: ServiceAnswer): void {
  if (answer.kind === 'failed') return;
  const { state, row } = visit;
  state.pathParts = Object.fromEntries(
    row.pathParts.map((name, i) => [name, storedText(getItem(row.pathKeys[i] ?? ''))]),
  );
  // The request is by the track's number: a first record stands, any further one is ignored.
  const record = answer.kind === 'records' ? answer.records[0] : undefined;
  if (!record) {
    onDeviceReady(() => call(visit));
    return;
  }
  state.fileName = field(record, 'track_name');
  state.track_name = trackAddress(track_url, state.fileName);
  state.editable = displayPath(pathValues(visit), field(record, 'editable_track_name'));
  onDeviceReady(() => calldata(visit));
}

function li(visit: PlayerVisit): void {
  const { row, state } = visit;
  const playlistKey = textParameter(row.playlistParameter);
  state.current_track = startPosition(textParameter('ct'));
  const trackKey = textParameter(row.trackParameter);
  void requestService(`${row.playlistService}?id=${playlistKey}`).then((answer) => onPlaylistAnswer(visit, answer));
  void requestService(`${row.trackService}?id=${trackKey}`).then((answer) => onTrackAnswer(visit, answer));
}

/** Start-up at document ready: back key, header, then `li`. */
export function startPlayer(category: Category): void {
  const row = category.player;
  const visit: PlayerVisit = {
    category,
    row,
    state: createPlayerState(),
    view: buildPlayerView(row.headerColour),
    widget: null,
    downloadTap: null,
    downloadsUnderWay: new Set(),
  };
  if (row.backKey === 'taken over') onBackKey(onBackKeyDown);
  visit.state.tr = getItem(row.firstTitleKey);
  fillStreamingHeader(visit.view, storedText(visit.state.tr), headerActions(visit), () => visit.downloadTap?.());
  li(visit);
}
