// Browser tests drive the file service directly: when a test sets
// globalThis.__kirovanTestHooks before the page loads, the service's
// functions are exposed as globalThis.__kirovanFiles.

declare global {
  var __kirovanFiles: Record<string, unknown> | undefined;
}

export function installTestHook(api: Record<string, unknown>): void {
  if ((globalThis as { __kirovanTestHooks?: unknown }).__kirovanTestHooks === true) globalThis.__kirovanFiles = api;
}
