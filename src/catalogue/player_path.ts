// The pure rules of the player: a track's display path, the start position
// read from `ct`, and the position an automatic advance moves to.

const PATH_SEPARATOR = ' > ';

/** A stored value as it enters a path or a title: nothing stored gives the text "null". */
export function storedText(value: string | null): string {
  return String(value);
}

/** The path parts' values followed by the title, joined as they are. */
export function displayPath(parts: readonly string[], title: string): string {
  return [...parts, title].join(PATH_SEPARATOR);
}

/**
 * The start position from `ct`, read as a whole number. A missing, empty or
 * non-numeric value gives 0, the playlist's first track.
 */
export function startPosition(ct: string): number {
  const position = Number.parseInt(ct, 10);
  return Number.isSafeInteger(position) ? position : 0;
}

/** The position after `current`: one on, and back to 0 when that is the playlist's length. */
export function nextPosition(current: number, playlistLength: number): number {
  const next = current + 1;
  return next === playlistLength ? 0 : next;
}
