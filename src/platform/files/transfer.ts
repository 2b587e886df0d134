// The page's side of a transfer: one dedicated worker per transfer fetches
// the source and writes it into the storage (transfer.worker.ts), so the page
// stays responsive and its memory flat whatever the size.
//
// A transfer resolves only once the whole file sits under the target's name,
// replacing an earlier file of that name. It rejects with a TransferError
// (codes: TransferCode in transfer.shared.ts) when the network fails, the
// source answers an error status, the body ends short of its Content-Length,
// nothing arrives for the stall timeout, the storage is full, the body is not
// of the kind expected or the transfer is aborted; an earlier file of that
// name then stays as it was, and no new file is left behind. A transfer cut
// off by leaving the page leaves at most its temporary file, which the next
// sweep (sweepLeftTransfers, the next transfer) removes.

import type { LocalFile } from './index';
import { fileNameOf } from './address.shared';
import type { ContentKind } from './content_kind.shared';
import { storageFolder, sweepTemporaries } from './storage.shared';
import {
  TransferCode,
  type TransferCodeValue,
  type TransferProgress,
  type TransferReport,
  type WorkerCommand,
} from './transfer.shared';
import { stallTimeoutMs } from './transfer_settings';

/** What a failed transfer rejects with: an Error carrying the source, target and code. */
export class TransferError extends Error {
  override readonly name = 'TransferError';

  constructor(
    readonly source: string,
    readonly target: string,
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export interface TransferOptions {
  /** Aborting stops the transfer; it then rejects with code 4. */
  signal?: AbortSignal;
  /** The kind of file expected: a body that does not begin like one rejects with code 7. */
  expect?: ContentKind;
}

function httpSource(source: string): string | null {
  try {
    const url = new URL(source, location.href);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** After a worker that died: its temporary file goes. */
async function cleanUpAfterWorker(): Promise<void> {
  await sweepTemporaries(await storageFolder());
}

function deliver(onProgress: (p: TransferProgress) => void, progress: TransferProgress): void {
  try {
    onProgress(progress);
  } catch (error) {
    // A fault in the caller's display must not break the transfer.
    console.error(error);
  }
}

export function transfer(
  source: string,
  target: LocalFile,
  onProgress: (p: TransferProgress) => void,
  options: TransferOptions = {},
): Promise<void> {
  return new Promise((resolve, reject) => {
    const fail = (code: TransferCodeValue, message: string): void => {
      reject(new TransferError(source, target.localAddress, code, message));
    };
    const targetName = fileNameOf(target.localAddress);
    const url = httpSource(source);
    if (targetName === null) return fail(TransferCode.INVALID_URL, 'target is not a local address');
    if (url === null) return fail(TransferCode.INVALID_URL, 'source is not an http(s) address');
    const { signal } = options;
    if (signal?.aborted) return fail(TransferCode.ABORTED, 'aborted');

    const worker = new Worker(new URL('./transfer.worker.ts', import.meta.url), { type: 'module' });
    const abort = (): void => worker.postMessage({ kind: 'abort' } satisfies WorkerCommand);
    const end = (): void => {
      worker.terminate();
      signal?.removeEventListener('abort', abort);
    };
    worker.onmessage = (event: MessageEvent<TransferReport>) => {
      const message = event.data;
      if (message.kind === 'progress') return deliver(onProgress, message.progress);
      end();
      if (message.kind === 'done') resolve();
      else fail(message.code, message.message);
    };
    worker.onerror = (event) => {
      event.preventDefault();
      end();
      void cleanUpAfterWorker()
        .catch(() => undefined)
        .then(() => fail(TransferCode.ABORTED, `transfer stopped: ${event.message}`));
    };
    signal?.addEventListener('abort', abort);
    const job = { source: url, targetName, stallTimeoutMs: stallTimeoutMs(), expect: options.expect };
    worker.postMessage({ kind: 'start', job } satisfies WorkerCommand);
  });
}
