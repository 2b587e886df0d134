// Local addresses and file names of the persistent storage, shared by the
// page and the transfer worker.
//
// A local address is the text form by which a stored file is carried between
// screens and kept in the database (`storage_path`):
//
//   app-file:///persistent/<encodeURIComponent(file name)>
//
// e.g. "ਸਬਦ 1 & more.mp3" -> "app-file:///persistent/%E0%A8%B8%E0%A8%AC%E0%A8%A6%201%20%26%20more.mp3".
// The name is percent-encoded whole, so blanks, "&", "=", "#", "%", "+" and
// any script round-trip, and the address holds no "/" past its prefix.

export const LOCAL_ADDRESS_PREFIX = 'app-file:///persistent/';

/** The folder of the origin-private file system that holds the stored files. */
export const STORAGE_FOLDER = 'persistent';

/**
 * Names of files still being transferred start with this; such a file is
 * moved to its real name only once it has fully arrived. They are never
 * handed out by look-ups, and a left-over one is swept away.
 */
export const TEMPORARY_PREFIX = '.kirovan-partial-';

/** Web Lock held by a transfer for as long as its temporary file is in use. */
export function temporaryLockName(temporaryName: string): string {
  return `kirovan-files:${temporaryName}`;
}

/** Web Lock that keeps moves into one stored name one at a time, across tabs. */
export function moveLockName(fileName: string): string {
  return `kirovan-files-move:${fileName}`;
}

export function isTemporaryName(name: string): boolean {
  return name.startsWith(TEMPORARY_PREFIX);
}

/** A name that the storage accepts for a file and that is not reserved. */
export function isUsableFileName(name: string): boolean {
  if (name === '' || name === '.' || name === '..') return false;
  if (name.includes('/') || name.includes('\\') || name.includes('\0')) return false;
  return !isTemporaryName(name);
}

export function toLocalAddress(name: string): string {
  return LOCAL_ADDRESS_PREFIX + encodeURIComponent(name);
}

/** The file name an address stands for, or null when it is not a usable local address. */
export function fileNameOf(address: string): string | null {
  if (!address.startsWith(LOCAL_ADDRESS_PREFIX)) return null;
  let name: string;
  try {
    name = decodeURIComponent(address.slice(LOCAL_ADDRESS_PREFIX.length));
  } catch {
    return null; // a stray "%" not followed by two hex digits
  }
  return isUsableFileName(name) ? name : null;
}

/**
 * The local file name for a source address: its last path segment (the text
 * after the last "/", or all of it without one), taken unchanged, so an
 * encoded "%20" stays "%20".
 */
export function fileNameFromSource(source: string): string {
  return source.slice(source.lastIndexOf('/') + 1);
}
