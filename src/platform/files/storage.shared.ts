// The folder of the origin-private file system that holds the stored files,
// reached alike from the page and from the transfer worker.

import { STORAGE_FOLDER, isTemporaryName, temporaryLockName } from './address.shared';

/** The storage folder; rejects when the browser gives no persistent storage. */
export async function storageFolder(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(STORAGE_FOLDER, { create: true });
}

/** The storage folder when it exists, without making it: look-ups need no room. */
export async function storageFolderIfPresent(): Promise<FileSystemDirectoryHandle | null> {
  const root = await navigator.storage.getDirectory();
  try {
    return await root.getDirectoryHandle(STORAGE_FOLDER);
  } catch (error) {
    if (isNamed(error, 'NotFoundError')) return null;
    throw error;
  }
}

function isNamed(error: unknown, name: string): boolean {
  return error instanceof DOMException && error.name === name;
}

/** Removes a file; one that is already gone counts as removed. */
export async function removeIfPresent(folder: FileSystemDirectoryHandle, name: string): Promise<void> {
  try {
    await folder.removeEntry(name);
  } catch (error) {
    if (!isNamed(error, 'NotFoundError')) throw error;
  }
}

/** Whether a file of that name exists (a folder of that name is no file). */
export async function fileHandleIfPresent(
  folder: FileSystemDirectoryHandle,
  name: string,
): Promise<FileSystemFileHandle | null> {
  try {
    return await folder.getFileHandle(name);
  } catch (error) {
    if (isNamed(error, 'NotFoundError') || isNamed(error, 'TypeMismatchError')) return null;
    throw error;
  }
}

/**
 * Removes the temporary files that no running transfer holds: those left by
 * a transfer whose page was closed. A running transfer holds its file's Web
 * Lock from before the file exists until it has been moved into place, so a
 * lock that can be had marks a file nobody writes.
 */
export async function sweepTemporaries(folder: FileSystemDirectoryHandle): Promise<void> {
  const names: string[] = [];
  for await (const name of folder.keys()) {
    if (isTemporaryName(name)) names.push(name);
  }
  for (const name of names) {
    await navigator.locks.request(temporaryLockName(name), { ifAvailable: true }, async (lock) => {
      if (lock === null) return; // still being written
      await removeIfPresent(folder, name).catch(() => undefined);
    });
  }
}
