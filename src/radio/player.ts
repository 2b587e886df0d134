// The stream player: one audio element plays the chosen channel's live
// stream; the busy indicator covers the screen while it connects, and the end
// of a stream asks whether to try again.
import { INK_COLOURS, inkFor, paintSurface } from '../common_html/ink';
import { hideBusy, showBusy } from '../platform/busy';
import { diagLog } from '../platform/diag';
import { alert } from '../platform/dialogs';
import { markGurmukhi } from '../platform/script_lang';
import { bindSessionActions, publishChannel, publishPlaying } from './session';
import { audiourl } from './state';
import { hideBuffering, showBuffering, showElapsed, showStatusForChannel } from './status';

const CONNECTING_TITLE = 'Connecting To Radio';
const CONNECTING_MESSAGE = 'Please wait...';
const RETRY_QUESTION = 'Streaming failed. Possibly due to a network error. Retry?';
const CANNOT_PLAY = 'This channel cannot be played now.';
const CHOSEN_BACKGROUND = '#3982dc';

/** The one element that plays every channel of the screen; never shown. */
export const myaudio = document.createElement('audio');
myaudio.id = 'myaudio';
myaudio.hidden = true;

/** Row number of the chosen channel; 0 for none, since rows count from 1. */
let current_id = 0;
let isPlaying = false;
let reportsRegistered = false;

const html5audio = {
  play(): void {
    registerReports();
    isPlaying = true;
    diagLog(`radio play ${myaudio.src}`);
    myaudio.play().catch(playRefused);
    showBusy(CONNECTING_TITLE, CONNECTING_MESSAGE);
  },
  stop(): void {
    isPlaying = false;
    diagLog('radio stop');
    myaudio.pause();
    hideBuffering();
    publishPlaying(false);
  },
};

/** A refused start (no autoplay without a tap) leaves the channel chosen and silent. */
function playRefused(error: unknown): void {
  const name = error instanceof DOMException ? error.name : String(error);
  diagLog(`radio start refused: ${name}`);
  // A changed source aborts the pending start; a broken one raises the error report.
  if (name !== 'NotAllowedError') return;
  isPlaying = false;
  hideBusy();
}

function nameElement(i: number): HTMLElement | null {
  return document.getElementById(`category${i}`);
}

function highlight(i: number, chosen: boolean): void {
  const row = document.getElementById(`current_channel${i}`);
  const name = nameElement(i);
  if (row && chosen) paintSurface(row, CHOSEN_BACKGROUND);
  if (row && !chosen) {
    row.style.backgroundColor = 'white';
    delete row.dataset.ink;
  }
  // The chosen name is drawn in the ink that reads on the highlight.
  if (name) name.style.color = chosen ? INK_COLOURS[inkFor(CHOSEN_BACKGROUND)] : 'black';
  row?.querySelector('.radio-channel')?.setAttribute('aria-current', String(chosen));
}

function iconOf(i: number): string {
  return document.querySelector<HTMLImageElement>(`#current_channel${i} img.radio-icon`)?.src ?? '';
}

/** Chooses channel i; the chosen channel is never restarted by choosing it again. */
export function radio_play(i: number): void {
  if (i === current_id) return;
  highlight(i, true);
  if (current_id !== 0) highlight(current_id, false);
  const name = nameElement(i)?.textContent ?? '';
  const title = document.getElementById('live_radio');
  if (title) {
    title.textContent = name;
    markGurmukhi(title);
  }
  myaudio.src = audiourl[i] ?? '';
  publishChannel(name, iconOf(i));
  showStatusForChannel();
  if (isPlaying) {
    html5audio.stop();
    html5audio.play();
  } else {
    html5audio.play();
  }
  current_id = i;
}

/** Loads the chosen channel's address anew: an ended live stream needs a fresh start. */
function reconnect(): void {
  if (current_id === 0) return;
  myaudio.src = audiourl[current_id] ?? '';
  html5audio.play();
}

function onConfirmRetry(buttonIndex: number): void {
  if (buttonIndex === 1) reconnect();
}

function onEnded(): void {
  html5audio.stop();
  // The web view's own blocking question: no report is handled until it is answered.
  onConfirmRetry(window.confirm(RETRY_QUESTION) ? 1 : 2);
}

function onError(): void {
  diagLog(`radio error ${myaudio.error?.code ?? ''} ${myaudio.src}`);
  hideBusy();
  hideBuffering();
  alert(CANNOT_PLAY, null, '', '');
}

const reports: Record<string, () => void> = {
  timeupdate: () => {
    if (isPlaying && myaudio.currentTime > 0) showElapsed(myaudio.currentTime);
  },
  waiting: () => {
    isPlaying = false;
    showBuffering();
  },
  playing: () => {
    hideBusy();
    isPlaying = true;
    hideBuffering();
    publishPlaying(true);
  },
  error: onError,
  ended: onEnded,
};

/** Each report gets one handler, registered before the first start. */
function registerReports(): void {
  if (reportsRegistered) return;
  reportsRegistered = true;
  for (const [report, handler] of Object.entries(reports)) {
    myaudio.addEventListener(report, () => {
      if (report !== 'timeupdate') diagLog(`radio report ${report}`);
      handler();
    });
  }
  bindSessionActions(reconnect, () => html5audio.stop());
}
