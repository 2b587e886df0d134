// The native dialogs as promises, for flows written as one async sequence.
// A dialog left open when its screen goes never answers.
import { alert, confirm } from './dialogs';

/** An alert; resolves when the user dismisses it. */
export function alertAsync(message: string, title = '', buttonLabel = ''): Promise<void> {
  return new Promise((dismissed) => alert(message, dismissed, title, buttonLabel));
}

/** A confirmation; resolves with 1 for the first button, 2 for the second, 0 when closed without one. */
export function confirmAsync(message: string, title = '', labels: readonly string[] = ['Yes', 'No']): Promise<number> {
  return new Promise((answered) => confirm(message, answered, title, labels));
}
