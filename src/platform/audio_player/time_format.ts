// Clock texts of the control bar: elapsed time and the duration display.

/** Whole seconds as "mm:ss", or "h:mm:ss" from one hour on; unknown times read "00:00". */
export function formatClock(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const secs = whole % 60;
  const mmss = `${pad(minutes)}:${pad(secs)}`;
  return hours > 0 ? `${hours}:${mmss}` : mmss;
}

/** The elapsed time: the last whole second reached. */
export function formatElapsed(position: number): string {
  return formatClock(position);
}

/** The total duration to the nearest second, as the duration display shows it after a tap. */
export function formatTotal(duration: number): string {
  return formatClock(totalSeconds(duration));
}

/**
 * The time left, rounded up so that it reads zero only at the end. It counts
 * to the rounded total where that comes first, so that elapsed and remaining
 * add up to the total shown after a tap; the leading "-" tells it apart.
 */
export function formatRemaining(position: number, duration: number): string {
  const total = totalSeconds(duration);
  const left = Math.max(0, Math.min(total, duration) - Math.max(0, position));
  return `-${formatClock(total === 0 ? 0 : Math.ceil(left - 1e-6))}`;
}

function totalSeconds(duration: number): number {
  return Number.isFinite(duration) && duration > 0 ? Math.round(duration) : 0;
}

export type DurationMode = 'remaining' | 'total';

export function formatDuration(mode: DurationMode, position: number, duration: number): string {
  return mode === 'remaining' ? formatRemaining(position, duration) : formatTotal(duration);
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}
