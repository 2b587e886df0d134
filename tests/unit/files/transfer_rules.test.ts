/*
 * Pins the arithmetic and timing rules of a transfer: which status counts as failure, how large
 * the body should be, when it is complete, and how often progress is reported. The first groups
 * test plain functions. The throttle gets a hand-driven clock, and the reporter runs on fake
 * timers because it also sends held figures later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ProgressReporter,
  ProgressThrottle,
  TransferCode,
  announcedTotal,
  failureForStatus,
  isBodyComplete,
  progressOf,
} from '../../../src/platform/files/transfer.shared';

describe('HTTP status', () => {
  it.each([
    [200, null],
    [206, null],
    [404, TransferCode.FILE_NOT_FOUND],
    [304, TransferCode.NOT_MODIFIED],
    [500, TransferCode.CONNECTION],
    [403, TransferCode.CONNECTION],
    [301, TransferCode.CONNECTION],
  ])('%i -> %s', (status, code) => {
    // A successful status yields no failure object, and the fallback turns that into null for the
    // table.
    expect(failureForStatus(status)?.code ?? null).toBe(code);
  });
});

describe('announced total', () => {
  // With gzip the header counts compressed bytes, which cannot be compared with the decoded bytes
  // received, so the total is unknown. The last row is beyond the integers a number can hold
  // exactly and is refused too.
  it.each([
    ['1000', null, 1000],
    ['0', null, 0],
    [' 42 ', 'identity', 42],
    [null, null, null],
    ['1000', 'gzip', null],
    ['12abc', null, null],
    ['-5', null, null],
    ['99999999999999999999', null, null],
  ])('Content-Length %j, Content-Encoding %j -> %s', (length, encoding, total) => {
    expect(announcedTotal(length, encoding)).toBe(total);
  });
});

describe('completeness and progress of a body', () => {
  // With no total there is nothing to measure against, so any amount counts as complete. More
  // bytes than announced also pass; only a shortfall fails.
  it.each([
    [1000, 1000, true],
    [999, 1000, false],
    [0, 1000, false],
    [0, 0, true],
    [1200, 1000, true],
    [5, null, true],
  ])('%i bytes of %s: complete %s', (received, total, complete) => {
    expect(isBodyComplete(received, total)).toBe(complete);
  });

  // When more arrives than announced, the total is raised to match: 1200 of 1000 is reported as
  // 1200 of 1200, so the share never exceeds one.
  it.each([
    [374, 1000, { loaded: 374, total: 1000, lengthComputable: true }],
    [1200, 1000, { loaded: 1200, total: 1200, lengthComputable: true }],
    [374, null, { loaded: 374, total: 0, lengthComputable: false }],
  ])('%i bytes of %s report %j', (received, total, progress) => {
    expect(progressOf(received, total)).toEqual(progress);
  });
});

describe('progress throttle', () => {
  it('lets one report through per interval', () => {
    let now = 0;
    const throttle = new ProgressThrottle(100, () => now);
    const seen: number[] = [];
    // The loop variable is the clock that the throttle reads. Asking at 25, 50 and 75 gives false,
    // and the report allowed at 100 starts the next interval.
    for (now = 0; now <= 350; now += 25) if (throttle.due()) seen.push(now);
    expect(seen).toEqual([0, 100, 200, 300]);
  });
});

describe('progress reporter', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const reporter = () => {
    const sent: number[] = [];
    // The reporter asks for the time through a function, so it follows the fake clock that is
    // installed before each test.
    const progress = new ProgressReporter(
      100,
      () => Date.now(),
      (p) => sent.push(p.loaded),
    );
    return { sent, progress };
  };
  const at = (loaded: number) => ({ loaded, total: 1000, lengthComputable: true });

  it('sends the latest figure held back by the interval once the interval has passed', () => {
    const { sent, progress } = reporter();
    progress.sendNow(at(0));
    progress.offer(at(200));
    // This figure replaces the 200 still being held, so only 500 goes out when the interval ends.
    // The later wait of 1000 shows that it is not sent twice.
    progress.offer(at(500));
    expect(sent).toEqual([0]);
    vi.advanceTimersByTime(100);
    expect(sent).toEqual([0, 500]);
    vi.advanceTimersByTime(1000);
    expect(sent).toEqual([0, 500]);
  });

  it('sends at once when the interval has passed, and nothing held after a cancel', () => {
    const { sent, progress } = reporter();
    progress.sendNow(at(0));
    vi.advanceTimersByTime(150);
    // At 150 the interval is already over, so 300 leaves at once and opens a new one. The 400 is
    // then held, and cancel must drop both the figure and its timer.
    progress.offer(at(300));
    progress.offer(at(400));
    progress.cancel();
    vi.advanceTimersByTime(500);
    expect(sent).toEqual([0, 300]);
  });
});
