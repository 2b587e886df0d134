// Native-style dialogs: non-blocking alert and confirmation, and the beep.
// A dialog that is still open when the screen changes is shown again on the
// next screen until the user dismisses it; its callback ended with its screen.
// A dialog identical to one still open is not opened again: its callback
// waits for the open one's answer instead.
import { interceptBackKey } from './bridge';
import { diagLog } from './diag';
import { focusedElement, focusIsInPlace, returnFocus } from './focus_return';
import { markGurmukhi } from './script_lang';
import './dialogs.css';

interface PendingDialog {
  id: string;
  message: string;
  title: string;
  labels: string[];
}

/** A dialog shown on this screen, with the callbacks that wait for its answer. */
interface OpenDialog {
  pending: PendingDialog;
  answers: ((index: number) => void)[];
}

const openHere: OpenDialog[] = [];

const STORAGE_KEY = 'kirovan.openDialogs';
const DEFAULT_LABEL = 'OK';

function readPending(): PendingDialog[] {
  try {
    const parsed: unknown = JSON.parse(sessionStorage.getItem(STORAGE_KEY) ?? '[]');
    return Array.isArray(parsed) ? (parsed as PendingDialog[]) : [];
  } catch {
    return [];
  }
}

function writePending(dialogs: PendingDialog[]): void {
  try {
    sessionStorage.setItem(STORAGE_KEY, JSON.stringify(dialogs));
  } catch {
    // Without session storage a dialog simply does not outlive its screen.
  }
}

function forget(id: string): void {
  writePending(readPending().filter((dialog) => dialog.id !== id));
}

/** While a dialog's callback runs, the element that had the focus before it opened. */
let returning: HTMLElement | null = null;

let idCounter = 0;
function newId(): string {
  idCounter += 1;
  return `${Date.now().toString(36)}-${idCounter}-${Math.random().toString(36).slice(2, 8)}`;
}

/** Shows a dialog; `answer` gets the 1-based button index, or 0 when closed without one. */
function show(pending: PendingDialog, answer: ((index: number) => void) | null): void {
  const dialog = document.createElement('dialog');
  dialog.className = 'native-dialog';
  dialog.setAttribute('role', 'alertdialog');
  const messageId = `dialog-message-${pending.id}`;
  if (pending.title !== '') {
    const heading = document.createElement('h2');
    heading.className = 'native-dialog-title';
    heading.id = `dialog-title-${pending.id}`;
    heading.textContent = pending.title;
    dialog.append(heading);
    dialog.setAttribute('aria-labelledby', heading.id);
    dialog.setAttribute('aria-describedby', messageId);
  } else {
    dialog.setAttribute('aria-labelledby', messageId);
  }
  const message = document.createElement('p');
  message.className = 'native-dialog-message';
  message.id = messageId;
  message.textContent = pending.message;
  markGurmukhi(message);
  const buttons = document.createElement('div');
  buttons.className = 'native-dialog-buttons';
  dialog.append(message, buttons);

  // A dialog opened by another's callback hands the focus back to where the first took it from.
  const opener = focusedElement() ?? returning;
  let closed = false;
  const close = (index: number): void => {
    if (closed) return;
    closed = true;
    releaseBackKey();
    forget(pending.id);
    dialog.close();
    dialog.remove();
    returning = opener;
    if (answer) answer(index);
    // The answer's own steps may hide the opener (a download button) or open
    // the next message box, also a few promise steps later: look once they ran.
    setTimeout(() => {
      if (returning === opener) returning = null;
      if (document.querySelector('dialog.native-dialog[open]') || focusIsInPlace()) return;
      returnFocus(opener);
    }, 0);
  };
  pending.labels.forEach((label, at) => {
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = label;
    button.addEventListener('click', () => close(at + 1));
    buttons.append(button);
  });
  dialog.addEventListener('cancel', (event) => {
    event.preventDefault();
    close(0);
  });
  const releaseBackKey = interceptBackKey(() => {
    close(0);
    return true;
  });
  document.body.append(dialog);
  dialog.showModal();
}

function sameDialog(a: Omit<PendingDialog, 'id'>, b: Omit<PendingDialog, 'id'>): boolean {
  return a.message === b.message && a.title === b.title && JSON.stringify(a.labels) === JSON.stringify(b.labels);
}

/** Keeps the dialog as open on this screen; its answer goes to every callback waiting for it. */
function holdOpen(pending: PendingDialog, answers: ((index: number) => void)[]): (index: number) => void {
  const held: OpenDialog = { pending, answers };
  openHere.push(held);
  return (index) => {
    openHere.splice(openHere.indexOf(held), 1);
    for (const answer of held.answers) answer(index);
  };
}

function whenBodyReady(render: () => void): void {
  if (document.body) render();
  else document.addEventListener('DOMContentLoaded', render, { once: true });
}

function open(message: string, title: string, labels: string[], answer: (index: number) => void): void {
  const twin = openHere.find((held) => sameDialog(held.pending, { message, title, labels }));
  if (twin) {
    diagLog(`dialog already open, not shown again: ${message}`);
    twin.answers.push(answer);
    return;
  }
  const pending: PendingDialog = { id: newId(), message, title, labels };
  writePending([...readPending(), pending]);
  const answerAll = holdOpen(pending, [answer]);
  whenBodyReady(() => show(pending, answerAll));
}

/** An alert with one button; `onDismiss` runs when the user dismisses it. */
export function alert(message: string, onDismiss: (() => void) | null, title = '', buttonLabel = ''): void {
  open(message, title, [buttonLabel === '' ? DEFAULT_LABEL : buttonLabel], () => onDismiss?.());
}

/** A confirmation: `onAnswer` gets 1 for the first button, 2 for the second, 0 when closed. */
export function confirm(
  message: string,
  onAnswer: (buttonIndex: number) => void,
  title = '',
  labels: readonly string[] = ['Yes', 'No'],
): void {
  open(message, title, [...labels], onAnswer);
}

/** The notification sound, `count` times. */
export function beep(count: number): void {
  diagLog(`beep ${count}`);
  try {
    const context = new AudioContext();
    for (let i = 0; i < count; i++) {
      const oscillator = context.createOscillator();
      const gain = context.createGain();
      oscillator.frequency.value = 880;
      gain.gain.value = 0.2;
      oscillator.connect(gain).connect(context.destination);
      const start = context.currentTime + i * 0.3;
      oscillator.start(start);
      oscillator.stop(start + 0.15);
    }
    setTimeout(() => void context.close(), count * 300 + 200);
  } catch {
    // No audio output: the beep is skipped.
  }
}

// Dialogs left open by the previous screen show again here, without callbacks
// of their own, each once; a copy of one already restored is dropped.
for (const pending of readPending()) {
  if (openHere.some((held) => sameDialog(held.pending, pending))) {
    forget(pending.id);
    continue;
  }
  const answerAll = holdOpen(pending, []);
  whenBodyReady(() => show(pending, answerAll));
}
