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
