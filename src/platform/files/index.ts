// The file service: a persistent storage in the origin-private file system,
// whose files are created or looked up by name and carried around by their
// local address (see address.shared.ts for its form), and the transfer of a
// remote file into it (see transfer.ts for its guarantees and codes).

import { fileNameFromSource, fileNameOf, isUsableFileName, toLocalAddress } from './address.shared';
import { storageFolder, storageFolderIfPresent, sweepTemporaries, fileHandleIfPresent } from './storage.shared';
import { getItem, setItem } from '../store';
import { transfer, TransferError, type TransferOptions } from './transfer';
import { TransferCode, type TransferProgress } from './transfer.shared';
import type { ContentKind } from './content_kind.shared';
import { installTestHook } from './test_hook';

export { fileNameFromSource, toLocalAddress };
export { TransferCode, type TransferProgress };
export { transfer, TransferError, type TransferOptions, type ContentKind };

export interface LocalFile {
  name: string;
  localAddress: string;
}

export function isLocalAddress(address: string): boolean {
  return fileNameOf(address) !== null;
}

/**
 * Removes the temporary files of transfers that no tab runs any more (left
 * by a screen closed mid-transfer); a running transfer's file is spared.
 * Never rejects.
 */
export async function sweepLeftTransfers(): Promise<void> {
  try {
    const folder = await storageFolderIfPresent();
    if (folder !== null) await sweepTemporaries(folder);
  } catch {
    // No storage: nothing was left in it.
  }
}

/** Whether a failure of the file service means the storage has no room left. */
export function isStorageFull(error: unknown): boolean {
  if (error instanceof TransferError) return error.code === TransferCode.STORAGE_FULL;
  return error instanceof DOMException && error.name === 'QuotaExceededError';
}

/**
 * Gets the stored file of that name: null when it is missing and `create`
 * is false. With `create`, a missing file's address is handed out without
 * making an empty file: the file appears when a transfer into it completes,
 * so an empty stand-in never passes for a downloaded file. Rejects when the
 * storage cannot be had, or `create` asks for a name that cannot be a file.
 */
export async function getFile(name: string, options: { create: boolean }): Promise<LocalFile | null> {
  const folder = options.create ? await storageFolder() : await storageFolderIfPresent();
  if (!isUsableFileName(name)) {
    if (options.create) throw new TypeError(`not a usable file name: ${JSON.stringify(name)}`);
    return null;
  }
  if (folder === null) return null;
  const found = await fileHandleIfPresent(folder, name);
  if (found === null) {
    if (!options.create) return null;
    await refuseFolderOfName(folder, name);
  }
  return { name, localAddress: toLocalAddress(name) };
}

async function refuseFolderOfName(folder: FileSystemDirectoryHandle, name: string): Promise<void> {
  const isFolder = await folder.getDirectoryHandle(name).then(
    () => true,
    () => false,
  );
  if (isFolder) throw new DOMException(`a folder is named ${name}`, 'TypeMismatchError');
}

async function handleOf(localAddress: string): Promise<FileSystemFileHandle> {
  const name = fileNameOf(localAddress);
  if (name === null) throw new TypeError(`not a local address: ${localAddress}`);
  const folder = await storageFolderIfPresent();
  const handle = folder === null ? null : await fileHandleIfPresent(folder, name);
  if (handle === null) throw new DOMException(`no stored file at ${localAddress}`, 'NotFoundError');
  return handle;
}

/** False for a malformed address, a missing file or storage that cannot be had. */
export async function fileExists(localAddress: string): Promise<boolean> {
  return handleOf(localAddress).then(
    () => true,
    () => false,
  );
}

/** Rejects when the address is malformed, the file missing or not removable. */
export async function removeFile(localAddress: string): Promise<void> {
  const handle = await handleOf(localAddress);
  await (await storageFolder()).removeEntry(handle.name);
}

export async function readFile(localAddress: string): Promise<File> {
  return (await handleOf(localAddress)).getFile();
}

const MEDIA_TYPES: Record<string, string> = {
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  ogg: 'audio/ogg',
  opus: 'audio/ogg',
  wav: 'audio/wav',
  flac: 'audio/flac',
  pdf: 'application/pdf',
};

function mediaTypeOf(name: string): string {
  const extension = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return MEDIA_TYPES[extension] ?? '';
}

/**
 * A blob: URL of the stored file, for an <audio> element or a PDF viewer.
 * It lives as long as the page, or until URL.revokeObjectURL.
 */
export async function playableUrl(localAddress: string): Promise<string> {
  const file = await readFile(localAddress);
  // Slicing refers to the stored bytes without copying them.
  return URL.createObjectURL(file.slice(0, file.size, mediaTypeOf(file.name)));
}

const PERSISTENCE_KEY = 'kirovan.files.persistence';

/**
 * Asks the browser once per origin to keep the storage from eviction; the
 * answer is remembered ("granted" or "denied") and never asked again.
 */
export function requestPersistence(): void {
  try {
    if (getItem(PERSISTENCE_KEY) !== null) return;
    setItem(PERSISTENCE_KEY, 'asked');
    void navigator.storage
      .persist()
      .then((granted) => setItem(PERSISTENCE_KEY, granted ? 'granted' : 'denied'))
      .catch(() => undefined);
  } catch {
    // No storage manager: nothing to ask.
  }
}

installTestHook({
  fileNameFromSource,
  toLocalAddress,
  TransferCode,
  TransferError,
  isLocalAddress,
  getFile,
  fileExists,
  removeFile,
  playableUrl,
  readFile,
  transfer,
  requestPersistence,
  sweepLeftTransfers,
});
