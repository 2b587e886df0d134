// The page's end of the SQL worker: a runner whose calls travel as messages.
import {
  SqlErrorCode,
  SqlFailure,
  type BoundValue,
  type StatementOutcome,
  type WorkerRequest,
  type WorkerResponse,
} from './protocol.shared';
import type { RunnerTransaction, SqlRunner } from './transaction';

/**
 * The conditional type applies Omit to each member of the union separately. A plain Omit on the
 * union would keep only the keys that all requests share, losing dbName, txId and sql.
 */
type RequestBody = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id'> : never) : never;

interface Pending {
  resolve(value: unknown): void;
  reject(reason: SqlFailure): void;
}

export interface WorkerRunner extends SqlRunner {
  /** Starts the worker now, so the engine loads while the page gets ready. */
  start(): void;
  /** Whether the worker may keep the database's files between transactions. */
  hold(hold: boolean): void;
}

export function createWorkerRunner(startWorker: () => Worker): WorkerRunner {
  let worker: Worker | undefined;
  let nextId = 1;
  let holding = true;
  const pending = new Map<number, Pending>();

  function failAll(message: string): void {
    const failure = new SqlFailure(SqlErrorCode.database, message);
    for (const waiting of pending.values()) waiting.reject(failure);
    pending.clear();
  }

  // A worker that failed (its script did not load, or it broke) is dropped;
  // the next transaction starts a fresh one.
  function drop(stopped: Worker, message: string): void {
    // A late event from a worker that was already replaced must not stop its successor or reject
    // the successor's requests.
    if (worker !== stopped) return;
    stopped.terminate();
    worker = undefined;
    failAll(message);
  }

  function start(): Worker {
    if (worker) return worker;
    const started = startWorker();
    started.onmessage = (event: MessageEvent<WorkerResponse>) => settle(event.data);
    started.onerror = (event) => {
      // Keeps the worker's error from also being reported as uncaught on the page; the waiting
      // requests are told instead.
      event.preventDefault();
      // A script that fails to load fires a plain Event without a message, so the reason is
      // optional.
      const reason = event instanceof ErrorEvent && event.message ? `: ${event.message}` : '';
      drop(started, `The database engine stopped${reason}.`);
    };
    started.onmessageerror = () => drop(started, 'The database engine sent an unreadable answer.');
    // Must be set before the call below: call() runs start() again, which would otherwise create
    // another worker without end.
    worker = started;
    // A fresh worker has not heard an earlier hold(false), so it is repeated here. It goes out
    // ahead of the request that caused the start, because call() takes its id only after start()
    // returns: on a first start, hold gets id 1 and begin gets id 2.
    if (!holding) void call({ op: 'hold', hold: false }).catch(() => undefined);
    return started;
  }

  function settle(response: WorkerResponse): void {
    const waiting = pending.get(response.id);
    // Requests already rejected by failAll() are gone from the map, so an answer to them is
    // dropped.
    if (!waiting) return;
    pending.delete(response.id);
    if (response.ok) waiting.resolve(response.value);
    else waiting.reject(new SqlFailure(response.error.code, response.error.message));
  }

  // Sends one request and settles when the answer with the same id arrives, or when the worker is
  // dropped. Failing to start the worker or to post the message rejects too, always with an
  // SqlFailure.
  function call(body: RequestBody): Promise<unknown> {
    return new Promise((resolve, reject) => {
      let target: Worker;
      try {
        target = start();
      } catch (thrown) {
        const reason = thrown instanceof Error ? `: ${thrown.message}` : '';
        reject(new SqlFailure(SqlErrorCode.database, `The database engine could not be started${reason}.`));
        return;
      }
      const id = nextId++;
      pending.set(id, { resolve, reject });
      try {
        target.postMessage({ ...body, id });
      } catch (thrown) {
        // Nothing was sent, so no answer will ever clear this entry.
        pending.delete(id);
        const reason = thrown instanceof Error ? thrown.message : String(thrown);
        reject(
          new SqlFailure(SqlErrorCode.database, `The request could not be sent to the database engine: ${reason}`),
        );
      }
    });
  }

  return {
    start() {
      try {
        start();
      } catch {
        // Reported to the first transaction, which tries again.
      }
    },
    hold(hold) {
      // Remembered even when no worker runs; the setting alone does not start one, and start()
      // passes it on later.
      holding = hold;
      if (worker) void call({ op: 'hold', hold }).catch(() => undefined);
    },
    async begin(dbName): Promise<RunnerTransaction> {
      const txId = (await call({ op: 'begin', dbName })) as number;
      return {
        // Resolves with ok: false when the SQL itself fails; it rejects only when the request
        // could not be carried out, which transaction.ts treats as a lost transaction.
        exec: (sql: string, params: readonly BoundValue[]) =>
          call({ op: 'exec', txId, sql, params: [...params] }) as Promise<StatementOutcome>,
        commit: async () => void (await call({ op: 'commit', txId })),
        rollback: async () => void (await call({ op: 'rollback', txId })),
      };
    },
  };
}
