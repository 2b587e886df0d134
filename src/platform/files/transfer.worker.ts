// One transfer of a remote file into the storage, off the page's thread.
// The body is written as it arrives through a synchronous access handle into
// a temporary file, which is moved to the target name only once it is whole
// and of the kind expected; whatever goes wrong, the temporary file is
// removed and the target untouched.

import { looksLike, SIGNATURE_BYTES } from './content_kind.shared';
import { TEMPORARY_PREFIX, moveLockName, temporaryLockName } from './address.shared';
import { fileHandleIfPresent, removeIfPresent, storageFolder, sweepTemporaries } from './storage.shared';
import {
  ProgressReporter,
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
import { PROGRESS_INTERVAL_MS } from './transfer_settings';

// Not yet in TypeScript's library: moves (and renames) a file, replacing one
// of the same name.
interface MovableFileHandle extends FileSystemFileHandle {
  move(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
}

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

/** Gives the transfer up when nothing arrives for a while: a lost connection sends no close. */
class StallWatch {
  private timer: ReturnType<typeof setTimeout> | undefined;
  stalled = false;

  constructor(private readonly timeoutMs: number) {}

  /** Something arrived (or the wait begins): the timeout starts anew. */
  rearm(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.stalled = true;
      aborter.abort();
    }, this.timeoutMs);
  }

  stop(): void {
    clearTimeout(this.timer);
  }
}

let watch = new StallWatch(Number.POSITIVE_INFINITY);

/** The failure of a transfer whose fetch was stopped: by the page, or by the stall watch. */
function stoppedFailure(): TransferFailure {
  if (watch.stalled) return new TransferFailure(TransferCode.CONNECTION, 'nothing received: connection stalled');
  return new TransferFailure(TransferCode.ABORTED, 'aborted');
}

function isNamed(error: unknown, name: string): boolean {
  return error instanceof DOMException && error.name === name;
}

function storageFailure(error: unknown): TransferFailure {
  if (isNamed(error, 'QuotaExceededError')) return new TransferFailure(TransferCode.STORAGE_FULL, 'storage full');
  const detail = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return new TransferFailure(TransferCode.FILE_NOT_FOUND, `cannot store the file (${detail})`);
}

function asFailure(error: unknown): TransferFailure {
  if (error instanceof TransferFailure) return error;
  if (aborter.signal.aborted) return stoppedFailure();
  return storageFailure(error);
}

async function fetchSource(source: string): Promise<Response> {
  let response: Response;
  try {
    response = await fetch(source, { cache: 'no-store', signal: aborter.signal });
  } catch (error) {
    if (aborter.signal.aborted) throw stoppedFailure();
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
    throw new TransferFailure(TransferCode.STORAGE_FULL, 'storage full');
  }
}

async function nextChunk(reader: ReadableStreamDefaultReader<Uint8Array>): Promise<Uint8Array | null> {
  try {
    const { done, value } = await reader.read();
    return done ? null : value;
  } catch (error) {
    if (aborter.signal.aborted) throw stoppedFailure();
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
  if (written !== chunk.byteLength) throw new TransferFailure(TransferCode.STORAGE_FULL, 'storage full');
}

/** What a body brought: its length and its first bytes. */
interface Received {
  bytes: number;
  head: Uint8Array;
}

function grownHead(head: Uint8Array, chunk: Uint8Array): Uint8Array {
  if (head.length >= SIGNATURE_BYTES) return head;
  const grown = new Uint8Array(Math.min(SIGNATURE_BYTES, head.length + chunk.length));
  grown.set(head);
  grown.set(chunk.subarray(0, grown.length - head.length), head.length);
  return grown;
}

async function copyChunks(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  handle: FileSystemSyncAccessHandle,
  total: number | null,
  progress: ProgressReporter,
): Promise<Received> {
  progress.sendNow(progressOf(0, total));
  const received: Received = { bytes: 0, head: new Uint8Array(0) };
  for (;;) {
    const chunk = await nextChunk(reader);
    if (chunk === null) return received;
    watch.rearm();
    writeAt(handle, chunk, received.bytes);
    received.bytes += chunk.byteLength;
    received.head = grownHead(received.head, chunk);
    progress.offer(progressOf(received.bytes, total));
  }
}

/** Writes the whole body into the file. */
async function writeBody(response: Response, file: FileSystemFileHandle, total: number | null): Promise<Received> {
  const progress = new ProgressReporter(
    PROGRESS_INTERVAL_MS,
    () => performance.now(),
    (p) => report({ kind: 'progress', progress: p }),
  );
  const handle = await file.createSyncAccessHandle();
  let received: Received = { bytes: 0, head: new Uint8Array(0) };
  try {
    handle.truncate(0);
    const reader = response.body?.getReader();
    if (reader !== undefined) received = await copyChunks(reader, handle, total, progress);
    handle.flush();
  } finally {
    progress.cancel();
    handle.close();
  }
  // The final count is always reported, whatever the interval says.
  progress.sendNow(progressOf(received.bytes, total));
  return received;
}

async function sameBytes(a: File, b: File): Promise<boolean> {
  if (a.size !== b.size) return false;
  const step = 1 << 20;
  for (let at = 0; at < a.size; at += step) {
    const [x, y] = await Promise.all([a.slice(at, at + step).arrayBuffer(), b.slice(at, at + step).arrayBuffer()]);
    const left = new Uint8Array(x);
    const right = new Uint8Array(y);
    for (let i = 0; i < left.length; i++) if (left[i] !== right[i]) return false;
  }
  return true;
}

/** Whether the target already holds exactly what the temporary file holds. */
async function targetIsIdentical(
  folder: FileSystemDirectoryHandle,
  temporary: FileSystemFileHandle,
  targetName: string,
): Promise<boolean> {
  const target = await fileHandleIfPresent(folder, targetName);
  return target !== null && sameBytes(await temporary.getFile(), await target.getFile());
}

/**
 * Moves the whole file into place. Moves into one name go one at a time
 * across tabs; a move that finds (or loses a race to) an identical whole
 * file leaves that file as it is, and counts as done.
 */
async function moveIntoPlace(
  folder: FileSystemDirectoryHandle,
  temporary: FileSystemFileHandle,
  targetName: string,
): Promise<void> {
  await navigator.locks.request(moveLockName(targetName), async () => {
    if (await targetIsIdentical(folder, temporary, targetName)) {
      await removeIfPresent(folder, temporary.name);
      return;
    }
    try {
      await (temporary as MovableFileHandle).move(folder, targetName);
    } catch (error) {
      if (!isNamed(error, 'NoModificationAllowedError')) throw error;
      if (!(await targetIsIdentical(folder, temporary, targetName))) throw error;
      await removeIfPresent(folder, temporary.name);
    }
  });
}

function checkContent(job: TransferJob, received: Received, total: number | null): void {
  if (!isBodyComplete(received.bytes, total)) {
    throw new TransferFailure(TransferCode.CONNECTION, `body ended short: ${received.bytes} of ${total} bytes`);
  }
  if (job.expect !== undefined && !looksLike(job.expect, received.head)) {
    throw new TransferFailure(TransferCode.WRONG_CONTENT, `the body is not of the kind expected (${job.expect})`);
  }
}

async function transferInto(folder: FileSystemDirectoryHandle, temporaryName: string, job: TransferJob): Promise<void> {
  try {
    watch.rearm();
    const response = await fetchSource(job.source);
    watch.rearm();
    const total = announcedTotal(response.headers.get('Content-Length'), response.headers.get('Content-Encoding'));
    await checkRoom(total);
    const temporary = await folder.getFileHandle(temporaryName, { create: true });
    const received = await writeBody(response, temporary, total);
    watch.stop();
    checkContent(job, received, total);
    await moveIntoPlace(folder, temporary, job.targetName);
  } catch (error) {
    await removeIfPresent(folder, temporaryName).catch(() => undefined);
    throw error;
  } finally {
    watch.stop();
  }
}

async function run(job: TransferJob): Promise<void> {
  watch = new StallWatch(job.stallTimeoutMs);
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
