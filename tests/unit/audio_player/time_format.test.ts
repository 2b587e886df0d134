/*
 * Tests how seconds become clock text and how the elapsed, remaining and total displays agree with
 * each other. All of them share the clock form, which adds an hour field from 3600 s on.
 */
import { describe, expect, it } from 'vitest';
import {
  formatClock,
  formatDuration,
  formatElapsed,
  formatRemaining,
  formatTotal,
} from '../../../src/platform/audio_player/time_format';

describe('formatClock', () => {
  // Part seconds are cut, not rounded, so 59.9 stays at 00:59. Negative and non-finite input reads
  // as zero.
  it.each([
    [0, '00:00'],
    [0.999, '00:00'],
    [1, '00:01'],
    [59.9, '00:59'],
    [60, '01:00'],
    [125, '02:05'],
    [599, '09:59'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [36000, '10:00:00'],
    [-3, '00:00'],
    [Number.NaN, '00:00'],
    [Number.POSITIVE_INFINITY, '00:00'],
  ])('%s s reads %s', (seconds, text) => {
    expect(formatClock(seconds)).toBe(text);
  });
});

describe('elapsed, remaining and total', () => {
  // Elapsed cuts and total rounds; remaining is the rounded total less the whole elapsed seconds,
  // so 1.5 of 2.6 gives 3 - 1 = 2. At the very end that sum would leave 1 for 2.6 of 2.6, yet the
  // text must read zero.
  it.each([
    // position, duration, elapsed, remaining, total
    [0, 205, '00:00', '-03:25', '03:25'],
    [0.4, 205, '00:00', '-03:25', '03:25'],
    [1, 205, '00:01', '-03:24', '03:25'],
    [204.2, 205, '03:24', '-00:01', '03:25'],
    [205, 205, '03:25', '-00:00', '03:25'],
    [0, 2.04, '00:00', '-00:02', '00:02'],
    [0, 2.6, '00:00', '-00:03', '00:03'],
    [1.5, 2.6, '00:01', '-00:02', '00:03'],
    [2.6, 2.6, '00:02', '-00:00', '00:03'],
    // An encoded track runs a little past its whole seconds.
    [5, 20.06, '00:05', '-00:15', '00:20'],
    [19.5, 20.06, '00:19', '-00:01', '00:20'],
    [20.06, 20.06, '00:20', '-00:00', '00:20'],
    [10, 3725, '00:10', '-1:01:55', '1:02:05'],
    [300, 200, '05:00', '-00:00', '03:20'],
    [0, Number.NaN, '00:00', '-00:00', '00:00'],
    [12, Number.POSITIVE_INFINITY, '00:12', '-00:00', '00:00'],
  ])('at %s s of %s s: %s, %s, %s', (position, duration, elapsed, remaining, total) => {
    expect(formatElapsed(position)).toBe(elapsed);
    expect(formatRemaining(position, duration)).toBe(remaining);
    expect(formatTotal(duration)).toBe(total);
  });

  it('the duration display follows its mode', () => {
    // 65 - 5 leaves 60 s; the total in the next line ignores the position.
    expect(formatDuration('remaining', 5, 65)).toBe('-01:00');
    expect(formatDuration('total', 5, 65)).toBe('01:05');
  });
});
