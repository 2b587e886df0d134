// Registers the service worker that keeps the app's files for offline starts.
// Every screen imports this module once. A new version installs in the
// background and takes over on the next start of the app, once no screen of
// the old version is open; nothing is reloaded under the user.
import { Workbox } from 'workbox-window';
import { diagLog } from '../platform/diag';

const SCRIPT = 'sw.js';

function registerServiceWorker(): void {
  // The dev server builds no worker; a browser without the API just has no offline start.
  if (!import.meta.env.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const workbox = new Workbox(SCRIPT);
  workbox.addEventListener('activated', (event) => {
    if (event.isUpdate) diagLog('service worker: a new version is active');
  });
  // Offline the update check cannot fetch the script; the worker in place goes on serving.
  workbox.register().catch((error: unknown) => diagLog(`service worker: registration failed: ${String(error)}`));
}

registerServiceWorker();

/**
 * Whether a screen's page can open with no connection: the service worker is
 * active (its precache complete) and keeps the page. Not so in the first
 * seconds of a first visit, nor where there is no worker at all.
 */
export async function keptForOffline(page: string): Promise<boolean> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator) || typeof caches === 'undefined') {
    return false;
  }
  try {
    const registration = await navigator.serviceWorker.getRegistration();
    if (!registration?.active) return false;
    // The precache keeps its files under their address with a revision query.
    return (await caches.match(`${page}.html`, { ignoreSearch: true })) !== undefined;
  } catch (error) {
    diagLog(`service worker: cannot tell whether ${page} is kept: ${String(error)}`);
    return false;
  }
}
