/** Whether the network is up, by the browser's own flag at this moment. */
export function isOnline(): boolean {
  return navigator.onLine;
}

export function onOffline(handler: () => void): void {
  window.addEventListener('offline', handler);
}

export function onOnline(handler: () => void): void {
  window.addEventListener('online', handler);
}
