// The rules of a transfer that hold on both sides of the worker boundary:
// failure codes, the messages exchanged, when to report progress and when
// a body counts as complete.

import type { ContentKind } from './content_kind.shared';

/**
 * Failure codes of a transfer, as the phone's file transfer numbers them:
 * - 1 FILE_NOT_FOUND: the source answered 404, or the file could not be
 *   stored (the target unusable);
 * - 2 INVALID_URL: the source is not an http(s) address, or the target not a
 *   local address;
 * - 3 CONNECTION: the network failed, the source answered another error
 *   status, the body ended short of its announced length, or nothing
 *   arrived for the stall timeout;
 * - 4 ABORTED: the transfer was stopped before it ended;
 * - 5 NOT_MODIFIED: the source answered 304;
 * - 6 STORAGE_FULL: the storage has no room left for the file;
 * - 7 WRONG_CONTENT: what arrived is not the kind of file expected.
 */
export const TransferCode = {
  FILE_NOT_FOUND: 1,
  INVALID_URL: 2,
  CONNECTION: 3,
  ABORTED: 4,
  NOT_MODIFIED: 5,
  STORAGE_FULL: 6,
  WRONG_CONTENT: 7,
} as const;
export type TransferCodeValue = (typeof TransferCode)[keyof typeof TransferCode];

export interface TransferProgress {
  loaded: number;
  total: number;
  lengthComputable: boolean;
}

/** Page to worker: the one job of a worker. */
export interface TransferJob {
  source: string;
  targetName: string;
  /** Nothing received for this long fails the transfer. */
  stallTimeoutMs: number;
  /** When given, a body whose first bytes are not of this kind fails the transfer. */
  expect?: ContentKind;
}

/** Page to worker. */
export type WorkerCommand = { kind: 'start'; job: TransferJob } | { kind: 'abort' };

/** Worker to page. */
export type TransferReport =
  | { kind: 'progress'; progress: TransferProgress }
  | { kind: 'done' }
  | { kind: 'failed'; code: TransferCodeValue; message: string };

/** The failure an HTTP status stands for, or null when the body can be taken. */
export function failureForStatus(status: number): { code: TransferCodeValue; message: string } | null {
  if (status >= 200 && status < 300) return null;
  if (status === 404) return { code: TransferCode.FILE_NOT_FOUND, message: 'HTTP 404' };
  if (status === 304) return { code: TransferCode.NOT_MODIFIED, message: 'HTTP 304' };
  return { code: TransferCode.CONNECTION, message: `HTTP ${status}` };
}

/**
 * The announced total of a body, from its Content-Length. A coded body
 * (gzip and the like) arrives decoded, so its announced length says nothing
 * about the bytes received and is not used.
 */
export function announcedTotal(contentLength: string | null, contentEncoding: string | null): number | null {
  if (contentEncoding !== null && contentEncoding.trim().toLowerCase() !== 'identity') return null;
  if (contentLength === null || !/^\s*\d+\s*$/.test(contentLength)) return null;
  const total = Number(contentLength);
  return Number.isSafeInteger(total) ? total : null;
}

/**
 * Whether a body that has ended is whole. Fewer bytes than announced means
 * the connection was cut. More than announced can only come from a coding
 * that the browser undid without telling us (a cross-origin answer hides its
 * Content-Encoding), since it never reads past the announced length itself.
 */
export function isBodyComplete(received: number, total: number | null): boolean {
  return total === null || received >= total;
}

export function progressOf(received: number, total: number | null): TransferProgress {
  if (total === null) return { loaded: received, total: 0, lengthComputable: false };
  return { loaded: received, total: Math.max(total, received), lengthComputable: true };
}

/**
 * Limits progress reports to one per interval; the first report (0 bytes)
 * and the last (the final count) are always sent by the caller.
 */
export class ProgressThrottle {
  private lastAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly intervalMs: number,
    private readonly now: () => number,
  ) {}

  /** True when a report is due now; it then counts as sent. */
  due(): boolean {
    const at = this.now();
    if (at - this.lastAt < this.intervalMs) return false;
    this.lastAt = at;
    return true;
  }
}

/**
 * Sends progress reports at most once per interval without losing the last
 * figure: a report held back by the interval is sent once the interval has
 * passed, unless a newer one has taken its place by then.
 */
export class ProgressReporter {
  private readonly throttle: ProgressThrottle;
  private held: TransferProgress | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly intervalMs: number,
    now: () => number,
    private readonly send: (progress: TransferProgress) => void,
  ) {
    this.throttle = new ProgressThrottle(intervalMs, now);
  }

  offer(progress: TransferProgress): void {
    if (this.throttle.due()) {
      this.cancel();
      this.send(progress);
      return;
    }
    this.held = progress;
    this.timer ??= setTimeout(() => {
      this.timer = null;
      const held = this.held;
      this.held = null;
      if (held !== null) this.sendNow(held);
    }, this.intervalMs);
  }

  /** Sends at once, whatever the interval: the first and the final count. */
  sendNow(progress: TransferProgress): void {
    this.cancel();
    this.throttle.due();
    this.send(progress);
  }

  /** Drops a held report: the transfer has ended. */
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.held = null;
  }
}
