// Web Locks, shared by every tab and worker of the origin and released when
// their holder goes (a closed tab included): the means for reservations that
// must be seen everywhere and must not outlive their holder.

/** Takes the lock and keeps it until the returned release is called. */
export function holdLock(name: string, options: LockOptions = {}): Promise<() => void> {
  return new Promise((granted, refused) => {
    navigator.locks.request(name, options, () => new Promise<void>((release) => granted(release))).catch(refused);
  });
}

/** Runs `work` alone: no other holder of the lock, in any tab, runs at the same time. */
export function whileLocked<T>(name: string, work: () => Promise<T>): Promise<T> {
  return navigator.locks.request(name, work);
}

/** The names of the locks held now anywhere in the origin. */
export async function heldLockNames(): Promise<string[]> {
  const { held = [] } = await navigator.locks.query();
  return held.map((lock) => lock.name ?? '');
}
