// What the track players and the local player share of playback.
import type { AudioPlayerWidget } from '../platform/audio_player';

/**
 * Sets the control area's tap action by the widget's latest report: after a
 * play report a tap pauses, after a pause report it starts. Each report
 * replaces the action; none adds a second one.
 */
export function followPlayPause(widget: AudioPlayerWidget, report: 'play' | 'pause'): void {
  widget.setControlAreaTapAction(report === 'play' ? () => widget.pause() : () => widget.play());
}

/** Shows a large picture in the artwork area. */
export function showArtwork(area: HTMLElement, src: string, label: string): void {
  const picture = document.createElement('img');
  picture.className = 'artwork';
  picture.src = src;
  picture.alt = label;
  area.replaceChildren(picture);
}
