// The rows of the Local Tracks list, one per stored track.
import { markGurmukhi } from '../platform/script_lang';

export interface LocalTrackRow {
  id: number;
  storagePath: string;
  filename: string;
}

/** Reads a DEMO row as the list needs it; text columns that hold no text give "". */
export function toLocalTrackRow(row: Record<string, unknown>): LocalTrackRow {
  const text = (value: unknown): string => (typeof value === 'string' ? value : '');
  return { id: Number(row.id), storagePath: text(row.storage_path), filename: text(row.filename) };
}

function hiddenValue(id: string, value: string): HTMLInputElement {
  const input = document.createElement('input');
  input.type = 'hidden';
  input.id = id;
  input.value = value;
  return input;
}

const SEPARATOR = ' > ';

/**
 * The display path as the row shows it, wrapping: the track's own title (its
 * last part) in bold, so two tracks of one album never look the same.
 */
function titleText(displayPath: string): HTMLElement {
  const text = document.createElement('span');
  text.className = 'local-track-path';
  const cut = displayPath.lastIndexOf(SEPARATOR);
  const own = document.createElement('strong');
  own.textContent = cut < 0 ? displayPath : displayPath.slice(cut + SEPARATOR.length);
  if (cut >= 0) text.append(displayPath.slice(0, cut + SEPARATOR.length));
  text.append(own);
  markGurmukhi(text);
  return text;
}

/** The checkbox in a 44 px box that takes its taps. */
function tickBox(track: LocalTrackRow): HTMLLabelElement {
  const box = document.createElement('label');
  box.className = 'local-track-tick';
  const checkbox = document.createElement('input');
  checkbox.type = 'checkbox';
  checkbox.value = String(track.id);
  checkbox.className = 'local-track-check';
  checkbox.setAttribute('aria-label', track.filename);
  box.append(checkbox);
  return box;
}

/** A row: hidden storage path and display path, the checkbox, the title. */
export function buildRow(track: LocalTrackRow, onTap: (id: number) => void): HTMLElement {
  const row = document.createElement('div');
  row.className = 'row local-track';
  row.dataset.row = '';
  row.dataset.id = String(track.id);
  const title = document.createElement('button');
  title.type = 'button';
  title.className = 'local-track-title';
  title.append(titleText(track.filename));
  row.append(hiddenValue(`getvalue${track.id}`, track.storagePath), hiddenValue(`filename${track.id}`, track.filename));
  row.append(tickBox(track), title);
  // A tap on the checkbox first flips it, then counts as a tap on its row. A
  // tap on its box is handed to the checkbox, which then counts it once.
  row.addEventListener('click', (event) => {
    if (!(event.target instanceof HTMLLabelElement)) onTap(track.id);
  });
  return row;
}
