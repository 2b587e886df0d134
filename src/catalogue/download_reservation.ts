// The local name of a track download, chosen and held across the whole
// origin: every tab sees the names that running downloads hold, and a name
// held for one track is never chosen for another. Reservations are Web Locks,
// so they end with their download, or with the tab that ran it.
import { toLocalAddress } from '../platform/files';
import { heldLockNames, holdLock, whileLocked } from '../platform/locks';
import { distinctName, takenForAnotherTrack } from './download_name';
import { readTrackRows } from './download_store';

/** Taken while a name is chosen: the row check and the reservation go together. */
const CHOOSING_LOCK = 'kirovan-download-names';
const RESERVATION_PREFIX = 'kirovan-download-name:';

export interface NameReservation {
  /** The local file name the download writes. */
  localName: string;
  /** Ends the reservation, once the row points to the file or the download has failed. */
  release(): void;
}

function reservationLockName(localName: string, fileName: string): string {
  return RESERVATION_PREFIX + JSON.stringify([localName, fileName]);
}

/** The local names held by running downloads in any tab, with the server file name each is for. */
async function heldNames(): Promise<Map<string, string>> {
  const held = new Map<string, string>();
  for (const name of await heldLockNames()) {
    if (!name.startsWith(RESERVATION_PREFIX)) continue;
    const [localName, fileName] = JSON.parse(name.slice(RESERVATION_PREFIX.length)) as [string, string];
    held.set(localName, fileName);
  }
  return held;
}

/**
 * Chooses the first local name, from `wanted` on, that no row of another
 * track points to and no running download of another track holds, and holds
 * it for this track. Downloads of one track share its name. Null when the
 * rows cannot be read: a name chosen blind could replace another track's file.
 */
export function reserveLocalName(wanted: string, fileName: string): Promise<NameReservation | null> {
  return whileLocked(CHOOSING_LOCK, async () => {
    const rows = await readTrackRows();
    if (rows === null) return null;
    const held = await heldNames();
    const localName = distinctName(wanted, (candidate) =>
      takenForAnotherTrack(candidate, fileName, toLocalAddress, rows, held),
    );
    const release = await holdLock(reservationLockName(localName, fileName), { mode: 'shared' });
    return { localName, release };
  });
}
