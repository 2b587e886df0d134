// The local player: one downloaded track from the device, with no network.
import './frame';
import './local_player.css';
import { createAudioPlayer, type AudioPlayerWidget } from '../platform/audio_player';
import { isLocalAddress } from '../platform/files';
import { onBackKey, onDocumentReady } from '../platform/bridge';
import { diagLog } from '../platform/diag';
import { fillHeader, removeOverlayWhenLoaded } from './frame';
import { images } from './images';
import { home, openScreen } from './navigation';
import { followPlayPause, showArtwork } from './playback';
import { readWholeParameter } from './url';

function back(): void {
  openScreen('downloaded');
}

/**
 * The device's own stored file, and nothing else: any other address (a remote
 * one above all) plays nothing, as a missing file does.
 */
function storedFileOnly(filePath: string): string {
  if (isLocalAddress(filePath)) return filePath;
  diagLog(`local player: ${filePath} is not a stored file; nothing plays`);
  return '';
}

/**
 * Fills the page's existing header at once; the track itself starts only when the widget reports
 * ready.
 */
function li(filePath: string, fileName: string): void {
  fillHeader(document.querySelector('.bar-header') as HTMLElement, { back, home, title: fileName });
  // Declared before the call because the handlers read it when they run: a report arriving before
  // the assignment finds null and does nothing.
  let widget: AudioPlayerWidget | null = null;
  widget = createAudioPlayer(document.querySelector('.player-host') as HTMLElement, {
    formats: ['mp3', 'oga'],
    handlers: {
      ready: () => {
        // The media goes in before play, so that play has this track to start.
        widget?.setMedia({ title: fileName, mp3: filePath });
        widget?.play();
      },
      play: () => widget && followPlayPause(widget, 'play'),
      pause: () => widget && followPlayPause(widget, 'pause'),
      // The end is passed on as a pause; if the widget reports that pause, the handler above makes
      // the next tap play.
      ended: () => widget?.pause(),
    },
  });
}

onDocumentReady(() => {
  // The back key gets an action that does nothing; the header's own back button opens the
  // downloaded screen.
  onBackKey(() => undefined);
  showArtwork(document.querySelector('.logo') as HTMLElement, images.offline, 'offline');
  const filePath = storedFileOnly(readWholeParameter('file_path'));
  const fileName = readWholeParameter('file_name');
  // Only schedules the removal, for window load or a later task, so the header and widget are set
  // up under the overlay.
  removeOverlayWhenLoaded(document.querySelector('.se-pre-con') as HTMLElement);
  li(filePath, fileName);
});
