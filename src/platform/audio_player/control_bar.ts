/*
 * Builds the player's control bar as detached DOM elements and later repaints them.
 * buildControlBar returns references to the parts it made, and the show functions write to those
 * same elements, so the bar must exist before anything can be shown. No playback state is kept
 * here: position, duration, mode and the playing and repeat flags arrive as arguments, and the
 * page itself serves as the record of what was last shown. Tap, pointer and key listeners are
 * attached by the player, not by these builders.
 */
import { formatDuration, formatElapsed, type DurationMode } from './time_format';

// The widget's markup: the control bar at the bottom of the screen and the
// text shown in its place where the browser can play none of the formats.

export interface ControlBar {
  /**
   * Wraps the bar, so the bar can be hidden while the fallback text takes its place inside the
   * same root.
   */
  root: HTMLElement;
  bar: HTMLElement;
  seek: HTMLElement;
  playBar: HTMLElement;
  elapsed: HTMLElement;
  /**
   * A button, since a tap switches it between the time left and the total.
   */
  duration: HTMLButtonElement;
  play: HTMLButtonElement;
  stop: HTMLButtonElement;
  repeat: HTMLButtonElement;
}

const SVG_NS = 'http://www.w3.org/2000/svg';

/** Icon outlines on a 24 × 24 grid. */
export const ICONS = {
  play: 'M8 5.5v13a1 1 0 0 0 1.5.86l10.5-6.5a1 1 0 0 0 0-1.72L9.5 4.64A1 1 0 0 0 8 5.5z',
  pause: 'M6.5 5h3.5v14H6.5zM14 5h3.5v14H14z',
  stop: 'M6 6h12v12H6z',
  repeat: 'M7 7h10v3l4-4-4-4v3H5v6h2zm10 10H7v-3l-4 4 4 4v-3h12v-6h-2z',
} as const;

/**
 * Derived from the outlines, so a name without a drawing fails the type check.
 */
export type IconName = keyof typeof ICONS;

export function buildControlBar(): ControlBar {
  const root = element('div', 'kv-audio-player');
  root.setAttribute('role', 'region');
  root.setAttribute('aria-label', 'media player');
  // Lets a click between the controls put the focus on the root, where the key listener hears it,
  // without adding a tab stop.
  root.tabIndex = -1;

  const bar = element('div', 'kv-ap-bar');
  const { seek, playBar } = buildSeekBar();
  const elapsed = element('span', 'kv-ap-time kv-ap-elapsed');
  elapsed.setAttribute('role', 'timer');
  elapsed.setAttribute('aria-label', 'time');
  const duration = button('kv-ap-time kv-ap-duration', 'duration');
  const play = iconButton('kv-ap-play', 'play', 'play');
  const stop = iconButton('kv-ap-stop', 'stop', 'stop');
  const repeat = iconButton('kv-ap-repeat', 'repeat', 'repeat');
  repeat.setAttribute('aria-pressed', 'false');

  const times = element('div', 'kv-ap-times');
  times.append(elapsed, duration);
  const controlArea = element('div', 'kv-ap-control-area');
  controlArea.append(play, stop);
  const buttons = element('div', 'kv-ap-buttons');
  buttons.append(controlArea, repeat);
  bar.append(seek, times, buttons);
  root.append(bar);
  return { root, bar, seek, playBar, elapsed, duration, play, stop, repeat };
}

/** Shows the pause look and name while playing, the play look otherwise. */
export function showPlaying(play: HTMLButtonElement, playing: boolean): void {
  const name: IconName = playing ? 'pause' : 'play';
  play.setAttribute('aria-label', name);
  setIcon(play, name);
  play.classList.toggle('kv-ap-playing', playing);
}

export function showRepeat(repeat: HTMLButtonElement, on: boolean): void {
  repeat.setAttribute('aria-pressed', String(on));
}

/** Shows the position on the play bar, the seek slider and the two clocks. */
export function showPosition(controls: ControlBar, position: number, duration: number, mode: DurationMode): void {
  // The duration is NaN until the metadata has loaded and can be Infinity for a stream; both leave
  // the bar empty rather than writing an invalid scale.
  const known = Number.isFinite(duration) && duration > 0;
  // Position 30 of 120 gives 0.25, so scaleX(0.25); a position slightly past the end is held at 1.
  const fraction = known ? Math.min(1, Math.max(0, position / duration)) : 0;
  controls.playBar.style.transform = `scaleX(${fraction})`;
  const elapsed = formatElapsed(position);
  setText(controls.elapsed, elapsed);
  const shown = formatDuration(mode, position, duration);
  setText(controls.duration, shown);
  // Its name says what it shows: "duration -00:01".
  setAttribute(controls.duration, 'aria-label', `duration ${shown}`);
  // The maximum is rounded and the current value floored, so within the track the value cannot
  // exceed the maximum: at 90.6 of 90.6 seconds they read 90 and 91.
  setAttribute(controls.seek, 'aria-valuemax', String(known ? Math.round(duration) : 0));
  setAttribute(controls.seek, 'aria-valuenow', String(Math.floor(position)));
  setAttribute(controls.seek, 'aria-valuetext', elapsed);
}

/** The text in place of the controls where no offered format can play. */
export function buildFallback(): HTMLElement {
  const box = element('div', 'kv-ap-fallback');
  const heading = element('h2', 'kv-ap-fallback-title');
  heading.textContent = 'Update Required';
  const sentence = element('p', 'kv-ap-fallback-text');
  const link = document.createElement('a');
  link.href = 'https://get.adobe.com/flashplayer/';
  link.target = '_blank';
  link.rel = 'noopener noreferrer external';
  link.textContent = 'Flash plugin';
  sentence.append(
    'To play the media you will need to either update your browser to a recent version or update your ',
    link,
    '.',
  );
  box.append(heading, sentence);
  return box;
}

function buildSeekBar(): { seek: HTMLElement; playBar: HTMLElement } {
  const seek = element('div', 'kv-ap-seek');
  seek.setAttribute('role', 'slider');
  seek.setAttribute('aria-label', 'seek');
  seek.setAttribute('aria-valuemin', '0');
  seek.setAttribute('aria-valuemax', '0');
  seek.setAttribute('aria-valuenow', '0');
  // A div takes no focus by itself; this makes the slider reachable by Tab and lets the pointer
  // code focus it.
  seek.tabIndex = 0;
  const track = element('div', 'kv-ap-track');
  const playBar = element('div', 'kv-ap-playbar');
  track.append(playBar);
  seek.append(track);
  return { seek, playBar };
}

function iconButton(className: string, label: string, icon: IconName): HTMLButtonElement {
  const result = button(`kv-ap-button ${className}`, label);
  setIcon(result, icon);
  return result;
}

function button(className: string, label: string): HTMLButtonElement {
  const result = document.createElement('button');
  // Without this a button inside a form would submit it.
  result.type = 'button';
  result.className = className;
  result.setAttribute('aria-label', label);
  return result;
}

function setIcon(target: HTMLElement, icon: IconName): void {
  // SVG elements need their namespace; plain createElement would yield an unknown HTML element
  // that draws nothing.
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  const path = document.createElementNS(SVG_NS, 'path');
  path.setAttribute('d', ICONS[icon]);
  svg.append(path);
  // Swaps out the previous icon, so repeated calls leave a single one in the button.
  target.replaceChildren(svg);
}

function element(tag: string, className: string): HTMLElement {
  const result = document.createElement(tag);
  result.className = className;
  return result;
}

// The position is shown on every frame while playing: touch the page only on a change.
function setText(target: HTMLElement, text: string): void {
  if (target.textContent !== text) target.textContent = text;
}

/**
 * Positions 12.3 and 12.9 both give "12" for the slider's value, so the frames between them write
 * nothing.
 */
function setAttribute(target: HTMLElement, name: string, value: string): void {
  if (target.getAttribute(name) !== value) target.setAttribute(name, value);
}
