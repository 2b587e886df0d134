// The rows of the Local Tracks list, one per stored track.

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

/** A row: hidden storage path and display path, the checkbox, the scrolling title. */
export function buildRow(track: LocalTrackRow, onTap: (id: number) => void): HTMLElement {
  const row = document.createElement('div');
  row.className = 'row local-track';
  row.dataset.row = '';
  row.dataset.id = String(track.id);
  const checkbox = document.createElement('input');
  checkbox.type = 'checkbox';
  checkbox.value = String(track.id);
  checkbox.className = 'local-track-check';
  checkbox.setAttribute('aria-label', track.filename);
  const title = document.createElement('button');
  title.type = 'button';
  title.className = 'local-track-title';
  const text = document.createElement('span');
  text.textContent = track.filename;
  title.append(text);
  row.append(hiddenValue(`getvalue${track.id}`, track.storagePath), hiddenValue(`filename${track.id}`, track.filename));
  row.append(checkbox, title);
  // A tap on the checkbox first flips it, then counts as a tap on its row.
  row.addEventListener('click', () => onTap(track.id));
  return row;
}
