// The phone bridge: its ready event and the hardware back key.

type Handler = () => void;

const readyHandlers: Handler[] = [];
let ready = false;

declare global {
  var __kirovanTestHooks: boolean | undefined;
  var __kirovanBridgeDelayMs: number | undefined;
}

function becomeReady(): void {
  ready = true;
  for (const handler of readyHandlers.splice(0)) handler();
}

function scheduleReady(): void {
  // Tests may hold the bridge back to show both orders of answer and ready.
  const delay = globalThis.__kirovanTestHooks === true ? (globalThis.__kirovanBridgeDelayMs ?? 0) : 0;
  setTimeout(becomeReady, delay);
}

if (document.readyState === 'loading') {
  document.addEventListener('DOMContentLoaded', scheduleReady, { once: true });
} else {
  scheduleReady();
}

/** Runs `handler` once the bridge is ready: at once (next turn) when it already is. */
export function onDeviceReady(handler: Handler): void {
  if (ready) {
    setTimeout(handler, 0);
    return;
  }
  readyHandlers.push(handler);
}

/** Runs `handler` when the document is ready. */
export function onDocumentReady(handler: Handler): void {
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', handler, { once: true });
  } else {
    handler();
  }
}

// The back key. In a browser it is history back: a screen that takes the key
// over keeps a guard entry on the history, so "back" lands on the guard and
// the screen stays; its handler runs instead.
const backKeyInterceptors: Array<() => boolean> = [];
let backKeyHandler: Handler | null = null;
let guardInstalled = false;

/** Takes the hardware back key over: `handler` runs and the screen stays. */
export function onBackKey(handler: Handler): void {
  backKeyHandler = handler;
  if (guardInstalled) return;
  guardInstalled = true;
  history.pushState({ kirovanGuard: true }, '');
  window.addEventListener('popstate', () => {
    history.pushState({ kirovanGuard: true }, '');
    pressBackKey();
  });
}

/**
 * Lets an overlay (a dialog, the busy indicator) take the back key first:
 * `interceptor` returns true when it handled the key.
 */
export function interceptBackKey(interceptor: () => boolean): () => void {
  backKeyInterceptors.unshift(interceptor);
  return () => {
    const at = backKeyInterceptors.indexOf(interceptor);
    if (at >= 0) backKeyInterceptors.splice(at, 1);
  };
}

function pressBackKey(): void {
  for (const interceptor of backKeyInterceptors) if (interceptor()) return;
  if (backKeyHandler) backKeyHandler();
  else history.back();
}

// Escape is the back key for overlays (dialogs, the busy indicator).
window.addEventListener('keydown', (event) => {
  if (event.key !== 'Escape') return;
  for (const interceptor of backKeyInterceptors) {
    if (interceptor()) {
      event.preventDefault();
      return;
    }
  }
});
