// One transfer of a remote file into the storage, off the page's thread.
// The body is written as it arrives through a synchronous access handle into
// a temporary file, which is moved to the target name only once it is whole;
// whatever goes wrong, the temporary file is removed and the target untouched.

import { TEMPORARY_PREFIX, temporaryLockName } from './address.shared';
import { removeIfPresent, storageFolder, sweepTemporaries } from './storage.shared';
import {
  ProgressThrottle,
  TransferCode,
  announcedTotal,
  failureForStatus,
  isBodyComplete,
  progressOf,
  type TransferCodeValue,
  type TransferJob,
  type TransferReport,
  type WorkerCommand,
} from './transfer.shared';

// Not yet in TypeScript's library: moves (and renames) a file, replacing one
// of the same name.
interface MovableFileHandle extends FileSystemFileHandle {
  move(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
}

const PROGRESS_INTERVAL_MS = 100;

class TransferFailure extends Error {
  constructor(
    readonly code: TransferCodeValue,
    message: string,
  ) {
    super(message);
  }
}

const aborter = new AbortController();

function report(message: TransferReport): void {
  postMessage(message);
}

function storageFailure(error: unknown): TransferFailure {
  if (error instanceof DOMException && error.name === 'QuotaExceededError') {
    return new TransferFailure(TransferCode.FILE_NOT_FOUND, 'storage full');
  }
  const detail = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return new TransferFailure(TransferCode.FILE_NOT_FOUND, `cannot store the file (${detail})`);
}

function asFailure(error: unknown): TransferFailure {
  if (error instanceof TransferFailure) return error;
  if (aborter.signal.aborted) return new TransferFailure(TransferCode.ABORTED, 'aborted');
  return storageFailure(error);
}

async function fetchSource(source: string): Promise<Response> {
  let response: Response;
  try {
    response = await fetch(source, { cache: 'no-store', signal: aborter.signal });
  } catch (error) {
    if (aborter.signal.aborted) throw new TransferFailure(TransferCode.ABORTED, 'aborted');
    throw new TransferFailure(TransferCode.CONNECTION, `connection failed (${String(error)})`);
  }
  const failure = failureForStatus(response.status);
  if (failure !== null) {
    await response.body?.cancel().catch(() => undefined);
    throw new TransferFailure(failure.code, failure.message);
  }
  return response;
}

/** Fails at once when the announced size cannot fit in what the storage has left. */
async function checkRoom(total: number | null): Promise<void> {
  if (total === null) return;
  const { quota, usage } = await navigator.storage.estimate().catch(() => ({ quota: undefined, usage: undefined }));
  if (quota !== undefined && usage !== undefined && total > quota - usage) {
    throw new TransferFailure(TransferCode.FILE_NOT_FOUND, 'storage full');
  }
}

async function nextChunk(reader: ReadableStreamDefaultReader<Uint8Array>): Promise<Uint8Array | null> {
  try {
    const { done, value } = await reader.read();
    return done ? null : value;
  } catch (error) {
    if (aborter.signal.aborted) throw new TransferFailure(TransferCode.ABORTED, 'aborted');
    throw new TransferFailure(TransferCode.CONNECTION, `connection lost (${String(error)})`);
  }
}

function writeAt(handle: FileSystemSyncAccessHandle, chunk: Uint8Array, at: number): void {
  let written: number;
  try {
    written = handle.write(chunk, { at });
  } catch (error) {
    throw storageFailure(error);
  }
  if (written !== chunk.byteLength) throw new TransferFailure(TransferCode.FILE_NOT_FOUND, 'storage full');
}

async function copyChunks(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  handle: FileSystemSyncAccessHandle,
  total: number | null,
): Promise<number> {
  const throttle = new ProgressThrottle(PROGRESS_INTERVAL_MS, () => performance.now());
  throttle.due();
  report({ kind: 'progress', progress: progressOf(0, total) });
  let received = 0;
  for (;;) {
    const chunk = await nextChunk(reader);
    if (chunk === null) return received;
    writeAt(handle, chunk, received);
    received += chunk.byteLength;
    if (throttle.due()) report({ kind: 'progress', progress: progressOf(received, total) });
  }
}

/** Writes the whole body into the file; returns the bytes received. */
async function writeBody(response: Response, file: FileSystemFileHandle, total: number | null): Promise<number> {
  const handle = await file.createSyncAccessHandle();
  let received = 0;
  try {
    handle.truncate(0);
    const reader = response.body?.getReader();
    if (reader !== undefined) received = await copyChunks(reader, handle, total);
    handle.flush();
  } finally {
    handle.close();
  }
  // The final count is always reported, whatever the throttle says.
  report({ kind: 'progress', progress: progressOf(received, total) });
  return received;
}

async function transferInto(folder: FileSystemDirectoryHandle, temporaryName: string, job: TransferJob): Promise<void> {
  try {
    const response = await fetchSource(job.source);
    const total = announcedTotal(response.headers.get('Content-Length'), response.headers.get('Content-Encoding'));
    await checkRoom(total);
    const temporary = await folder.getFileHandle(temporaryName, { create: true });
    const received = await writeBody(response, temporary, total);
    if (!isBodyComplete(received, total)) {
      throw new TransferFailure(TransferCode.CONNECTION, `body ended short: ${received} of ${total} bytes`);
    }
    await (temporary as MovableFileHandle).move(folder, job.targetName);
  } catch (error) {
    await removeIfPresent(folder, temporaryName).catch(() => undefined);
    throw error;
  }
}

async function run(job: TransferJob): Promise<void> {
  try {
    const folder = await storageFolder();
    await sweepTemporaries(folder);
    const temporaryName = TEMPORARY_PREFIX + crypto.randomUUID();
    await navigator.locks.request(temporaryLockName(temporaryName), () => transferInto(folder, temporaryName, job));
    report({ kind: 'done' });
  } catch (error) {
    const failure = asFailure(error);
    report({ kind: 'failed', code: failure.code, message: failure.message });
  }
}

self.onmessage = (event: MessageEvent<WorkerCommand>) => {
  const command = event.data;
  if (command.kind === 'abort') aborter.abort();
  else void run(command.job);
};
