// Timing pieces of the database benchmarks: a hook that notes when a page's
// first database transaction is done, and the lines they print.
import { median } from './harness';

export interface Hooked {
  __workerStartAt?: number;
  __firstBeginAt?: number;
  __firstTxDoneAt?: number;
  __failed?: string;
}

/**
 * Runs in every page before its scripts: watches the app's SQL worker and
 * notes (performance.now()) when the answer to its first commit arrives.
 * The bare pages note it themselves.
 */
export function firstTransactionHook(): void {
  const hooked = globalThis as unknown as Hooked & { __kirovanTestHooks?: boolean };
  hooked.__kirovanTestHooks = true;
  const NativeWorker = globalThis.Worker;
  globalThis.Worker = class extends NativeWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      if (options?.name !== 'kirovan-sql') return;
      hooked.__workerStartAt ??= performance.now();
      const commits = new Set<number>();
      const post = this.postMessage.bind(this) as (message: unknown, transfer?: Transferable[]) => void;
      this.postMessage = ((message: { op?: string; id?: number }, transfer?: Transferable[]) => {
        if (message.op === 'commit' && message.id !== undefined) commits.add(message.id);
        if (message.op === 'begin') hooked.__firstBeginAt ??= performance.now();
        post(message, transfer);
      }) as Worker['postMessage'];
      this.addEventListener('message', (event: MessageEvent<{ id?: number; ok?: boolean }>) => {
        if (event.data.ok && event.data.id !== undefined && commits.has(event.data.id))
          hooked.__firstTxDoneAt ??= performance.now();
      });
    }
  };
}

/** "label: app X ms, bare Y ms, ratio Z". */
export function report(label: string, app: number[], bare: number[]): string {
  const ratio = median(app) / median(bare);
  return `${label}: app ${median(app).toFixed(0)} ms, bare page ${median(bare).toFixed(0)} ms, ratio ${ratio.toFixed(2)}`;
}

export function targetLine(label: string, ratio: number, limit: number): string {
  return `  ${label}: ${ratio.toFixed(2)}× (target ≤ ${limit}×): ${ratio <= limit ? 'met' : 'NOT met'}`;
}
