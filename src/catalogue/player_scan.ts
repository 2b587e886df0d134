// The match rule of the local-copy lookups, on the rows of table DEMO.

/** A row of DEMO that names the file looked for. */
export interface MatchingRow {
  id: unknown;
  storage_path: string;
}

/**
 * Every row whose `actualfilename` is exactly the name looked for (same
 * characters, letter case counts, no trimming), in the order read.
 */
export function matchingRows(rows: readonly Record<string, unknown>[], name: string): MatchingRow[] {
  return rows
    .filter((row) => row.actualfilename === name)
    .map((row) => ({ id: row.id, storage_path: textOf(row.storage_path) }));
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : String(value);
}

/**
 * The stored file of the last matching row whose file still exists, checked
 * in row order; rows whose file is gone are passed over.
 */
export async function lastExistingMatch(
  matches: readonly MatchingRow[],
  exists: (address: string) => Promise<boolean>,
  passedOver: (row: MatchingRow) => void,
): Promise<string | undefined> {
  let found: string | undefined;
  for (const row of matches) {
    if (await exists(row.storage_path)) found = row.storage_path;
    else passedOver(row);
  }
  return found;
}
