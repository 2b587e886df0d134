// The status line at the foot of the screen: the elapsed playing time and a
// buffering sign while the stream waits for data.
import { elapsedText } from './status_text';

const BUFFERING = 'Buffering…';

interface StatusLine {
  bar: HTMLElement;
  elapsed: HTMLElement;
  buffering: HTMLElement;
}

let line: StatusLine | null = null;

export function createStatusLine(): HTMLElement {
  const bar = document.createElement('footer');
  bar.className = 'radio-status';
  bar.hidden = true;
  const elapsed = document.createElement('span');
  elapsed.className = 'radio-elapsed';
  elapsed.setAttribute('role', 'timer');
  elapsed.setAttribute('aria-label', 'elapsed time');
  const buffering = document.createElement('span');
  buffering.className = 'radio-buffering';
  buffering.setAttribute('role', 'status');
  bar.append(elapsed, buffering);
  line = { bar, elapsed, buffering };
  return bar;
}

/** A channel was chosen: the line shows, its time starting from nought. */
export function showStatusForChannel(): void {
  if (!line) return;
  line.bar.hidden = false;
  line.elapsed.textContent = elapsedText(0);
}

export function showElapsed(seconds: number): void {
  if (line) line.elapsed.textContent = elapsedText(seconds);
}

export function showBuffering(): void {
  if (line) line.buffering.textContent = BUFFERING;
}

export function hideBuffering(): void {
  if (line) line.buffering.textContent = '';
}
