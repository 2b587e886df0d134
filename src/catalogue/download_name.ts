// Local file names of downloads, and the badge's percentage.

/** The text of the badge for a progress report, or null when its total is unknown. */
export function percentText(loaded: number, total: number, lengthComputable: boolean): string | null {
  if (!lengthComputable || !(total > 0)) return null;
  return `${Math.floor((loaded / total) * 100)}%`;
}

/** "name (n).ext" for a file name, the counter placed before the extension. */
export function numberedName(name: string, n: number): string {
  const dot = name.lastIndexOf('.');
  if (dot <= 0) return `${name} (${n})`;
  return `${name.slice(0, dot)} (${n})${name.slice(dot)}`;
}

/** The name itself when it is free, else the first free "name (2).ext", "name (3).ext", ... */
export function distinctName(name: string, isTaken: (candidate: string) => boolean): string {
  if (!isTaken(name)) return name;
  for (let n = 2; ; n++) {
    const candidate = numberedName(name, n);
    if (!isTaken(candidate)) return candidate;
  }
}

/** What a row of DEMO tells about the local names in use. */
export interface NameUse {
  storage_path: unknown;
  actualfilename: unknown;
}

/**
 * Whether a local file name is in use for another track: a row of another
 * server file name points to it, or a running download of another track
 * writes it.
 */
export function takenForAnotherTrack(
  candidate: string,
  fileName: string,
  addressOf: (name: string) => string,
  rows: readonly NameUse[],
  held: ReadonlyMap<string, string>,
): boolean {
  const address = addressOf(candidate);
  const heldFor = held.get(candidate);
  if (heldFor !== undefined && heldFor !== fileName) return true;
  return rows.some((row) => row.storage_path === address && row.actualfilename !== fileName);
}
