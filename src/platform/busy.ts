// The busy indicator: a modal layer with a title and a message that covers
// the screen and takes its taps until the caller hides it. The back key (and
// Escape) dismisses it; whatever it waits for goes on.
import { interceptBackKey } from './bridge';
import { diagLog } from './diag';
import './busy.css';

interface BusyLayer {
  dialog: HTMLDialogElement;
  title: HTMLElement;
  message: HTMLElement;
}

let layer: BusyLayer | null = null;
let releaseBackKey: (() => void) | null = null;

function createLayer(): BusyLayer {
  const dialog = document.createElement('dialog');
  dialog.className = 'busy-indicator';
  dialog.setAttribute('aria-busy', 'true');
  dialog.setAttribute('aria-labelledby', 'busy-title');
  dialog.setAttribute('aria-describedby', 'busy-message');
  const spinner = document.createElement('div');
  spinner.className = 'busy-spinner';
  spinner.setAttribute('aria-hidden', 'true');
  const title = document.createElement('h2');
  title.id = 'busy-title';
  title.className = 'busy-title';
  const message = document.createElement('p');
  message.id = 'busy-message';
  message.className = 'busy-message';
  dialog.append(spinner, title, message);
  // Escape on the dialog itself: the same as the back key.
  dialog.addEventListener('cancel', (event) => {
    event.preventDefault();
    hideBusy();
  });
  document.body.append(dialog);
  return { dialog, title, message };
}

/** Shows the indicator, or updates its texts when it is up already. */
export function showBusy(title: string, message: string): void {
  layer ??= createLayer();
  layer.title.textContent = title;
  layer.message.textContent = message;
  if (!layer.dialog.open) {
    layer.dialog.showModal();
    diagLog(`busy shown: ${title}`);
  }
  releaseBackKey ??= interceptBackKey(() => {
    hideBusy();
    return true;
  });
}

/** Takes the indicator down; nothing happens when it is not up. */
export function hideBusy(): void {
  releaseBackKey?.();
  releaseBackKey = null;
  if (layer?.dialog.open) {
    layer.dialog.close();
    diagLog('busy hidden');
  }
}
