// The transfer's timings, kept in one place. Browser tests may shorten the
// stall timeout through the test hooks (globalThis.__kirovanStallTimeoutMs).

declare global {
  var __kirovanStallTimeoutMs: number | undefined;
}

/** A transfer that receives nothing for this long is given up as a lost connection. */
const STALL_TIMEOUT_MS = 30_000;

/** Progress reports are sent at most once per this interval; the latest always follows. */
export const PROGRESS_INTERVAL_MS = 100;

export function stallTimeoutMs(): number {
  const hooks = globalThis as { __kirovanTestHooks?: unknown };
  const shortened = globalThis.__kirovanStallTimeoutMs;
  if (hooks.__kirovanTestHooks === true && typeof shortened === 'number' && shortened > 0) return shortened;
  return STALL_TIMEOUT_MS;
}
