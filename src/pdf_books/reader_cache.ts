// pdf.js draws saved books, and no screen needs it at its start: the service
// worker keeps it only once a book is saved, so that a saved book opens with
// no connection while a first visit does not carry it.
import { KEEP_PDF_READER } from './reader_cache.shared';
import { diagLog } from '../platform/diag';

/** Asks the service worker to keep pdf.js; called when a book has been saved. */
export function keepPdfReader(): void {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.ready.then(
    (registration) => registration.active?.postMessage(KEEP_PDF_READER),
    (error: unknown) => diagLog(`pdf reader not kept: ${String(error)}`),
  );
}
